/*
 * Shows the print-station editor: the form, the stall picker or the printer picker, whichever the
 * presenter's `vo.pageEnum` names. Taps go to the presenter, which changes the view object, and
 * the observers here redraw from it. A picker's confirmation takes the same way and brings the
 * form back. The typed name is the exception: it lives in React state and reaches the presenter
 * with the save tap.
 */
import { observer } from "../../lumo/util/observer";
import { useState } from "react";
import type { PrinterStationDto } from "../../entities/dto/printer-station-dto";
import { useController } from "../../facade/use-controller";
import { h } from "../../lumo/util/size-helper";
import { BarButton, EditorBottomBar, EditorFrame } from "../form/editor-frame";
import { EditorChoiceRow, EditorHint, EditorNameField, EditorRow, EditorSection } from "../form/editor-rows";
import { blurOnFreeTap } from "../form/blur-on-free-tap";
import { useScrollToEnd } from "../form/use-scroll-to-end";
import { ChooseTypeEnum, StationTypeEnum } from "../pickers/choose-type";
import { MultiChoosePage } from "../pickers/multi-choose-page";
import type { MultiChooseDeps } from "../pickers/multi-choose-presenter";
import { SingleChoosePage } from "../pickers/single-choose-page";
import type { SingleChooseDeps } from "../pickers/single-choose-presenter";
import { SingleChooseTypeEnum } from "../pickers/single-choose-vo";
import { confirmOperation } from "../common/setting-page-view";
import { AddPrintStationPresenter, type AddPrintStationDeps } from "./add-print-station-presenter";
import { AddPrintStationPageEnum, TICKET_STYLES } from "./add-print-station-vo";

export interface AddPrintStationPageProps {
  /**
   * Null opens the form for a new station, with the defaults.
   */
  readonly printerStationDto: PrinterStationDto | null;
  /**
   * Runs after a successful save and after a successful delete, in both cases once the toast has
   * been asked for.
   */
  readonly onSuccess: () => void;
  /**
   * Leaves the whole editor. The pickers get a different handler, which returns to the form.
   */
  readonly onBack: () => void;
  /** The editor's host calls and pop-ups, and the pickers' own, for tests. */
  readonly deps?: Omit<Partial<AddPrintStationDeps>, "onSuccess">;
  readonly pickerDeps?: { multi?: MultiChooseDeps; single?: SingleChooseDeps };
}

/** The form of one print station, or the picker it opened in its place. */
export const AddPrintStationPage = observer(function AddPrintStationPage({
  printerStationDto,
  onSuccess,
  onBack,
  deps,
  pickerDeps,
}: AddPrintStationPageProps) {
  // The form is filled once, from the station handed in when the editor opens.
  const presenter = useController(() => {
    // The order of the spread matters: `deps` may replace the standard confirmation, but
    // `onSuccess` comes last and is taken from the page's own prop.
    const made = new AddPrintStationPresenter({ confirm: confirmOperation, ...deps, onSuccess });
    // Filling happens before the presenter is handed out, so the form never draws the unfilled
    // view object.
    made.init(printerStationDto);
    return made;
  });
  // The typed name stays here while a picker is shown; the save button hands it over.
  const [name, setName] = useState(() => printerStationDto?.stationName ?? "");
  const vo = presenter.vo;
  // No picker kind is passed, so going back also resets `chooseTypeEnum` to null.
  const back = () => presenter.changePageView(AddPrintStationPageEnum.DETAIL);
  // A picker replaces the form instead of covering it, so the form unmounts and loses its own
  // state, such as the scroll position. Whatever must survive a trip to a picker belongs in the
  // view object or, like the name, in this component.
  switch (vo.pageEnum) {
    case AddPrintStationPageEnum.DETAIL:
      return <PrintStationForm presenter={presenter} name={name} setName={setName} onBack={onBack} />;
    // Linked stalls are handed over as text for ticking: 301n becomes "301", and a link without a
    // stall id becomes an empty text. Confirming replaces all links at once. The ticks depend on
    // `chooseTypeEnum` being STALL_TYPE; with another kind `getValueList` gives an empty list.
    case AddPrintStationPageEnum.MULTI_CHOOSE:
      return (
        <MultiChoosePage
          chooseType={vo.chooseTypeEnum ?? ChooseTypeEnum.STALL_TYPE}
          chooseAll={vo.isNew}
          onBack={back}
          onConfirm={(items) => presenter.changeValueList(items)}
          valueList={presenter.getValueList()}
          stationInfo={{ stationType: StationTypeEnum.PRINT, stationId: vo.stationId }}
          deps={pickerDeps?.multi}
        />
      );
    // Confirming without a choice passes null, which clears the printer's id and name, and the
    // next save is then refused until a printer is chosen.
    case AddPrintStationPageEnum.SINGLE_CHOOSE:
      return (
        <SingleChoosePage
          kind={SingleChooseTypeEnum.PRINTER}
          value={vo.printerId}
          onBack={back}
          onSave={(item) => presenter.changePrint(item)}
          deps={pickerDeps?.single}
        />
      );
    // A page value without a case draws an empty element instead of failing.
    default:
      return <div />;
  }
});

/**
 * Needs its own observer: the flags and styles are read in this render, and the `presenter` prop
 * stays the same object, so without the wrapper a toggled switch would not redraw its row.
 */
const PrintStationForm = observer(function PrintStationForm({
  presenter,
  name,
  setName,
  onBack,
}: {
  presenter: AddPrintStationPresenter;
  /**
   * Held by the parent, because this component goes away while a picker is shown.
   */
  name: string;
  setName: (name: string) => void;
  onBack: () => void;
}) {
  const vo = presenter.vo;
  // The ref must sit on the element that scrolls; `scrollToEnd` is used below when rows appear at
  // a spot the user may not see.
  const [scroller, scrollToEnd] = useScrollToEnd();
  // Flags are the texts "Y" and "N", and both are truthy, so they have to be compared and cannot
  // be tested directly. The two results decide which dependent rows are drawn. Hiding a row does
  // not keep its value out of the save: the request carries the bar code flags and styles whatever
  // the main switch says.
  const make = vo.makeFlag === "Y";
  const material = vo.materialFlag === "Y";
  return (
    <EditorFrame
      testId="add-print-station-page"
      title={vo.title}
      onBack={onBack}
      bottom={
        <EditorBottomBar
          left={
            vo.isNew ? null : <BarButton text="删除站点" danger onTap={() => void presenter.onDeleteTap()} />
          }
          right={<BarButton text="保存" onTap={() => void presenter.onSaveTap(name)} />}
        />
      }
    >
      <div
        ref={scroller}
        data-testid="print-station-form"
        onPointerDown={blurOnFreeTap}
        style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", paddingBottom: h(20) }}
      >
        <EditorSection text="基础信息" />
        <EditorRow title="打印站点名称" caption="方便您区分打印站点，例：热菜打印站点">
          <EditorNameField label="打印站点名称" hint="请输入站点名称" value={name} onChange={setName} />
        </EditorRow>
        <EditorRow
          title="关联打印机"
          caption="绑定您需要出票的打印机"
          value={vo.printerName}
          empty="请选择"
          onTap={() => presenter.changePageView(AddPrintStationPageEnum.SINGLE_CHOOSE)}
        />
        <EditorRow
          title="关联档口"
          caption="绑定您需要用作打印的档口，绑定后将打印档口中的菜品"
          value={vo.stallList.map((s) => s.stallName ?? "").join(",")}
          onTap={() =>
            presenter.changePageView(AddPrintStationPageEnum.MULTI_CHOOSE, ChooseTypeEnum.STALL_TYPE)
          }
        />
        <EditorRow
          title="套餐名称显示"
          caption="开启后将打印套餐名称"
          flag={vo.comboShowFlag}
          onTap={() => presenter.toggleComboFlag()}
        />
        <EditorSection text="打印配置" />
        <EditorHint text="传菜单、标签请前往后厨屏显进行配置" />
        <EditorRow
          title="打印制作单"
          caption="当菜品或订单开始制作时触发打印"
          flag={vo.makeFlag}
          onTap={() => presenter.changeMakeFlag()}
        />
        {make && (
          <EditorRow
            title="打印任务条形码"
            caption="开启后将新增打印菜品或订单的条形码，主要用作扫码划菜"
            flag={vo.barCodeFlag}
            gap={8}
            onTap={() => presenter.changeBarCodeFlag()}
          />
        )}
        {make && (
          <EditorChoiceRow
            title="制作单打印方式"
            chosen={vo.fulfillTicketStyle}
            options={TICKET_STYLES}
            onTap={(code) => presenter.changePrinterStyleForMake(code)}
          />
        )}
        <EditorRow
          title="打印备料单"
          caption="开启后将打印已下单的菜品或订单"
          flag={vo.materialFlag}
          onTap={() => {
            // True means the switch went on and its dependent rows are about to appear below, so
            // the form scrolls. Switching off returns false and leaves the position alone.
            if (presenter.changeMaterialFlag()) scrollToEnd();
          }}
        />
        {material && (
          <EditorRow
            title="仅打印等叫菜品"
            oneLine
            flag={vo.waitCallFlag}
            onTap={() => presenter.changeWaitCallFlag()}
          />
        )}
        {material && (
          <EditorRow
            title="打印任务条形码"
            caption="特殊状态菜品要求：等叫菜起菜后、待称重菜称重完成、前置菜品出品后、待分配菜品完成分配后可执行扫码划菜"
            flag={vo.materialBarCodeFlag}
            gap={8}
            onTap={() => {
              // Scrolls on switching on, as above. For a new station this flag starts at "Y", so
              // the first tap switches it off without scrolling and the second one scrolls.
              if (presenter.changeMaterialBarCodeFlag()) scrollToEnd();
            }}
          />
        )}
        {material && (
          <EditorChoiceRow
            title="备料单单打印方式"
            chosen={vo.printerStyle}
            options={TICKET_STYLES}
            onTap={(code) => presenter.changePrinterStyle(code)}
          />
        )}
        <EditorRow
          title="打印退菜单"
          caption="开启后将打印已退菜品或加料"
          flag={vo.refundTicketFlag}
          onTap={() => presenter.changeRefundFlag()}
        />
        {vo.refundTicketFlag === "Y" && (
          <EditorChoiceRow
            title="退菜单打印方式"
            chosen={vo.refundTicketStyle}
            options={TICKET_STYLES}
            onTap={(code) => presenter.changePrinterStyleForReturn(code)}
          />
        )}
        <EditorRow
          title="打印加热单"
          caption="开启后可在划菜页面点击【加热】选择桌台打印加热单"
          flag={vo.heatFlag}
          gap={20}
          onTap={() => presenter.toggleHeatingFlag()}
        />
        <div style={{ height: h(20) }} />
      </div>
    </EditorFrame>
  );
});
