/*
 * Renders the editor for one display station and swaps it for a picker while one is open. The page
 * itself holds just the typed station name; the remaining form values live in the presenter's
 * observable view object, whose pageEnum decides which screen is drawn. A row tap calls the
 * presenter, which writes to that object, and the observer components redraw from it. Pickers hand
 * their result to the presenter, which stores it and switches back to the form. Saving passes the
 * typed name along, and the presenter reaches dialogs and the success callback through the screen
 * object built here.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useState } from "react";
import { PrintUpdateNoticeBar } from "../../cards/notices/print-update-notice-bar";
import type { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import { useController } from "../../facade/use-controller";
import { getPageTitle } from "../../screen-kit/page-title";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { useScrollToEnd } from "../form/use-scroll-to-end";
import { EditorChoiceRow, EditorHint, EditorNameField, EditorRow, EditorSection } from "../form/editor-rows";
import { ChooseTypeEnum } from "../pickers/choose-type";
import { MultiChoosePage } from "../pickers/multi-choose-page";
import type { MultiChooseDeps } from "../pickers/multi-choose-presenter";
import { SingleChoosePage } from "../pickers/single-choose-page";
import type { SingleChooseDeps } from "../pickers/single-choose-presenter";
import { SingleChooseTypeEnum } from "../pickers/single-choose-vo";
import { confirmOperation } from "../common/setting-page-view";
import type { AddStationModel } from "./add-station-model";
import { AddStationPresenter } from "./add-station-presenter";
import { AddStationPageEnum, type AddStationVO } from "./add-station-vo";
import * as dialogs from "./station-dialogs";

const PAGE_BACKGROUND = 0xffe9ebf0;
const BLUE = 0xff427df7;
export const DELETE_CONFIRM_TEXT = "是否确认删除该屏显？";
/** Views of the monitor and the record pages, which a display station's row does not list. */
const HIDDEN_VIEWS = new Set([
  "MONITOR_DISH_DYNAMIC",
  "MONITOR_ORDER_DYNAMIC",
  "MONITOR_ALLOCATION",
  "STROKE_RECORD_BY_DISH",
  "STROKE_RECORD_BY_ORDER",
  "WEIGHT_RECORD",
]);

/**
 * A null kitchenStationDto opens the form for a new station, otherwise the given one is edited.
 * The station is read when the form is set up, so passing another one to a mounted page does not
 * refill it. Without model the presenter builds its own default, and both printer pickers share
 * the single entry of pickerDeps.
 */
export interface AddStationPageProps {
  readonly kitchenStationDto: KitchenStationDto | null;
  readonly onSuccess: () => void;
  readonly onBack: () => void;
  readonly model?: AddStationModel;
  readonly pickerDeps?: { multi?: MultiChooseDeps; single?: SingleChooseDeps };
}

/** The form of one display station, or the picker it opened. */
export const AddStationPage = observer(function AddStationPage({
  kitchenStationDto,
  onSuccess,
  onBack,
  model,
  pickerDeps,
}: AddStationPageProps) {
  const presenter = useController(
    () =>
      new AddStationPresenter({
        model,
        screen: {
          // The presenter passes the station id as text, but this question is the same for all
          // stations, so the argument is dropped.
          confirmDelete: () => confirmOperation(DELETE_CONFIRM_TEXT),
          warnDelete: () => dialogs.showDeleteWarning(),
          // This dialog and the low-version one are fired without waiting: by then the presenter
          // has already decided to leave the switch off, so no answer is needed.
          showConfigurationDialog: () => void dialogs.showConfigurationDialog(),
          showLowVersion: () => void dialogs.showLowVersion(),
          onSuccess,
        },
      }),
  );
  // The name is kept here rather than in StationForm because the form unmounts while a picker is
  // shown; held any lower, typed text would be lost on return. It reaches the view object only
  // when a save passes its checks.
  const [name, setName] = useState(kitchenStationDto?.stationName ?? "");
  // Runs again only for another presenter. Listing kitchenStationDto as a dependency would refill
  // the form and discard edits whenever the parent passed a new object.
  useEffect(() => {
    // The fill is synchronous and comes first; the print channel's answer is written later, from a
    // promise callback, so it lands on an already filled view object.
    presenter.init(kitchenStationDto);
    void presenter.checkPrintChannel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);
  const vo = presenter.vo;
  // Leaves a picker without applying anything. As no kind is passed, chooseTypeEnum goes back to
  // null as well.
  const back = () => presenter.changePageView(AddStationPageEnum.DETAIL);
  switch (vo.pageEnum) {
    case AddStationPageEnum.DETAIL:
      return <StationForm presenter={presenter} name={name} setName={setName} onBack={onBack} />;
    // One picker page serves views, stalls, voice prompts and call settings; chooseTypeEnum tells
    // it which, and the presenter uses the same field to supply the current values and to file the
    // confirmed ones. chooseAll is set just for the view list of a new station, so an existing
    // station's own selection is not overridden.
    case AddStationPageEnum.MULTI_CHOOSE:
      return (
        <MultiChoosePage
          chooseType={vo.chooseTypeEnum ?? ChooseTypeEnum.VIEW_TYPE}
          chooseAll={vo.chooseTypeEnum === ChooseTypeEnum.VIEW_TYPE && vo.isNew}
          onBack={back}
          onConfirm={(items) => presenter.changeValueList(items)}
          valueList={presenter.getValueList()}
          dataSource={presenter.getDataSource()}
          stationInfo={{ stationType: "KITCHEN", stationId: vo.stationId }}
          deps={pickerDeps?.multi}
        />
      );
    // The printer for the pass ticket. The label printer below uses the same component with
    // another kind, and its choice goes to separate fields, so the two can differ.
    case AddStationPageEnum.SINGLE_CHOOSE:
      return (
        <SingleChoosePage
          kind={SingleChooseTypeEnum.PRINTER}
          value={vo.printerId}
          onBack={back}
          onSave={(item) => presenter.changePrint(item)}
          deps={pickerDeps?.single}
        />
      );
    case AddStationPageEnum.PRINTER_LABEL:
      return (
        <SingleChoosePage
          kind={SingleChooseTypeEnum.PRINTERS_BY_TYPE}
          value={vo.labelPrinterId}
          onBack={back}
          onSave={(item) => presenter.changePrintLabel(item)}
          deps={pickerDeps?.single}
        />
      );
    // Draws an empty element for a page value without a case, so the component still returns
    // something valid.
    default:
      return <div />;
  }
});

/**
 * The form itself, which draws its rows from the view object. Three conditions decide which print
 * rows exist: the pass ticket switched on, labels switched on, and whether the POS host prints. A
 * hidden row keeps its value unless the presenter clears it.
 */
const StationForm = observer(function StationForm({
  presenter,
  name,
  setName,
  onBack,
}: {
  presenter: AddStationPresenter;
  name: string;
  setName: (name: string) => void;
  onBack: () => void;
}) {
  const vo = presenter.vo;
  // Rows that just appeared come into sight.
  const [scroller, scrollToEnd] = useScrollToEnd();
  // Sets page and kind in one call; the picker needs both, since its values are looked up by kind.
  const open = (kind: ChooseTypeEnum) => presenter.changePageView(AddStationPageEnum.MULTI_CHOOSE, kind);
  // Switches are stored as text, and just "Y" counts as on. Any other value, null included, hides
  // the dependent rows.
  const pass = vo.printPassFlag === "Y";
  const label = vo.labelPrintFlag === "Y";
  // While the POS host prints, the rows for picking a printer disappear. The presenter's save
  // check drops its printer requirement under the same condition; change one without the other and
  // users could be asked for a printer they cannot select.
  const tovo = vo.tovoPrintOn;
  return (
    <section
      data-testid="add-station-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: argb(PAGE_BACKGROUND),
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      {getPageTitle(vo.title, onBack)}
      <div ref={scroller} style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", paddingBottom: h(20) }}>
        <EditorSection text="基础信息" />
        <EditorRow title="屏显名称" caption="方便您区分后厨屏显，例：热菜显示屏">
          <EditorNameField label="屏显名称" hint="请输入屏显名称" value={name} onChange={setName} />
        </EditorRow>
        <EditorRow
          title="厨显界面"
          caption="选择菜品及订单的展示模式"
          value={viewsText(vo)}
          onTap={() => open(ChooseTypeEnum.VIEW_TYPE)}
        />
        <EditorRow
          title="关联档口"
          caption="绑定您需要展示的档口，绑定后该后厨屏显将展示档口中的菜品信息"
          value={vo.stallList.map((s) => s.stallName ?? "").join(",")}
          onTap={() => open(ChooseTypeEnum.STALL_TYPE)}
        />
        <EditorRow
          title="语音提示"
          caption="开启后在有新订单、退菜、菜品超时、催菜、菜品叫起等情况时进行语音提醒"
          value={vo.voiceWarnList.map((v) => v.explain ?? "").join(",")}
          onTap={() => open(ChooseTypeEnum.VOICE_WARN)}
        />
        <EditorRow
          title="叫号设置"
          caption="支持自动触发叫号及手动叫号"
          value={vo.callSetting.displayString()}
          onTap={() => open(ChooseTypeEnum.CALL_NUMBER)}
        />
        <EditorRow
          title="套餐名称显示"
          caption="开启后将展示套餐名称"
          flag={vo.comboShowFlag}
          onTap={() => presenter.toggleComboFlag()}
        />
        <EditorSection text="打印配置" />
        {!PrintUpdateManager.isPosPrintOn && (
          <EditorHint text="备料单、制作单、退菜单请前往打印站点进行配置" />
        )}
        {!tovo && (
          <div style={{ margin: `${h(12)}px ${w(36)}px 0` }}>
            <PrintUpdateNoticeBar />
          </div>
        )}
        <EditorRow
          title="打印传菜单"
          caption="开启后将在菜品制作完成后触发打印"
          flag={vo.printPassFlag}
          onTap={() => void presenter.changePrintPassFlag()}
        />
        {pass && !tovo && (
          <EditorRow
            title="选择打印机"
            oneLine
            value={vo.printerName}
            empty="请选择"
            onTap={() => presenter.changePageView(AddStationPageEnum.SINGLE_CHOOSE)}
          />
        )}
        {pass && (
          <EditorChoiceRow
            title="传菜单打印逻辑"
            chosen={vo.printMode}
            options={[
              ["DEFAULT", "始终打印"],
              ["DISH_CHANGE", "菜品所属桌台信息改变后打印"],
            ]}
            onTap={(code) => presenter.changePrintMode(code)}
          />
        )}
        {pass && !tovo && (
          <EditorChoiceRow
            title="打印方式"
            chosen={vo.passTicketStyle}
            options={[
              ["ORDER", "整单"],
              ["DISH", "一菜一切"],
            ]}
            onTap={(code) => presenter.changePrinterStyle(code)}
          />
        )}
        {pass && (
          <EditorChoiceRow
            title="传菜单打印触发时机"
            chosen={vo.printOpportunity}
            options={[
              ["DISH_FINISH", "菜品完成时打印"],
              ["DISH_STROKE", "划菜后打印"],
            ]}
            onTap={(code) => {
              presenter.changePrintOpportunity(code);
              // Choosing DISH_STROKE adds the barcode row underneath, possibly out of sight. The
              // other option adds no row, so the scroll position is left alone.
              if (code === "DISH_STROKE") scrollToEnd();
            }}
          />
        )}
        {pass && vo.printOpportunity === "DISH_STROKE" && (
          <EditorRow
            title="打印任务条码"
            caption="当菜品进入最后环节，划菜后不打印条形码"
            flag={vo.printFulfillCodeFlag}
            onTap={() => presenter.changePrintCodeFlag()}
          />
        )}
        <EditorRow
          title="打印标签"
          caption="开启后划菜会触发标签打印"
          flag={vo.labelPrintFlag}
          gap={20}
          onTap={() =>
            void presenter.changelabelPrintFlag().then((on) => {
              // The switch may first have to ask for the ticket outlet, so the label rows appear
              // only once the promise settles. It yields true just when labels ended up on;
              // switching off or a refused check does not scroll.
              if (on) scrollToEnd();
            })
          }
        />
        {label && !tovo && (
          <EditorRow
            title="选择标签打印机"
            oneLine
            value={vo.labelPrinterName}
            empty="请选择"
            onTap={() => presenter.changePageView(AddStationPageEnum.PRINTER_LABEL)}
          />
        )}
        {label && !tovo && (
          <EditorRow
            title="合并相同菜"
            caption="按钮关闭，菜品按份数打印，一份一打；按钮开启，相同菜品在同一商品行将合并打印在一张标签单上"
            flag={vo.labelMergeDishFlag}
            onTap={() => presenter.toggleMergeDish()}
          />
        )}
        {label && (
          <EditorChoiceRow
            title="标签打印触发时机"
            chosen={vo.labelPrintOpportunity}
            options={[
              ["DISH_FINISH", "菜品完成时打印"],
              ["DISH_STROKE", "划菜后打印"],
            ]}
            onTap={(code) => {
              presenter.changePrintOpportunity(code, { label: true });
              if (code === "DISH_STROKE") scrollToEnd();
            }}
          />
        )}
      </div>
      <BottomBar
        canDelete={!vo.isNew}
        onDelete={() => presenter.onDeleteTap()}
        onSave={() => void presenter.onSaveTap(name)}
      />
    </section>
  );
});

/**
 * Builds the text of the view row. Hidden types are left out of the text only; they stay in
 * viewList and are still handed to the picker. With MONITOR_ALLOCATION "A" and a listed view "B"
 * the result is "B". A view without an explanation adds an empty part, which leaves its comma.
 */
function viewsText(vo: AddStationVO): string {
  return vo.viewList
    .filter((v) => !HIDDEN_VIEWS.has(v.viewType ?? ""))
    .map((v) => v.explain ?? "")
    .join(",");
}

/**
 * Keeps a fixed height below the scrolling rows. Delete is missing for a new station, which has
 * nothing stored to remove; the stretching spacer holds the save button at the right edge in both
 * cases.
 */
function BottomBar({
  canDelete,
  onDelete,
  onSave,
}: {
  canDelete: boolean;
  onDelete: () => void;
  onSave: () => void;
}) {
  const button = {
    width: w(240),
    height: h(92),
    borderRadius: r(12),
    fontSize: sp(30),
    fontWeight: 700,
    cursor: "pointer",
    fontFamily: "inherit",
  } as const;
  return (
    <div
      style={{
        height: h(140),
        flex: "none",
        borderTop: `1px solid ${argb(0xffcccccc)}`,
        padding: `0 ${w(60)}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      {canDelete && (
        <button
          type="button"
          onClick={onDelete}
          style={{ ...button, border: "none", background: "#ffffff", color: argb(0xffff0000) }}
        >
          删除屏显
        </button>
      )}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        onClick={onSave}
        style={{ ...button, border: "none", background: argb(BLUE), color: "#ffffff" }}
      >
        保存
      </button>
    </div>
  );
}
