import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { TEXT } from "../../cards/elements/kds-text";
import { PrintUpdateNoticeBar } from "../../cards/notices/print-update-notice-bar";
import type { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import { useController } from "../../facade/use-controller";
import { getPageTitle } from "../../fulfill/presenter/page-title";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { ArrowPicture, SwitchPicture } from "../pages/settings-widgets";
import { ChooseTypeEnum } from "../pickers/choose-type";
import { MultiChoosePage } from "../pickers/multi-choose-page";
import type { MultiChooseDeps } from "../pickers/multi-choose-presenter";
import { SingleChoosePage } from "../pickers/single-choose-page";
import type { SingleChooseDeps } from "../pickers/single-choose-presenter";
import { SingleChooseTypeEnum } from "../pickers/single-choose-vo";
import { confirmOperation } from "../shell/setting-page-view";
import type { AddStationModel } from "./add-station-model";
import { AddStationPresenter } from "./add-station-presenter";
import { AddStationPageEnum, type AddStationVO } from "./add-station-vo";
import * as dialogs from "./station-dialogs";

const PAGE_BACKGROUND = 0xffe9ebf0;
const TITLE_COLOR = 0xff333333;
const GREY_TEXT = 0xff999999;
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
          confirmDelete: () => confirmOperation(DELETE_CONFIRM_TEXT),
          warnDelete: () => dialogs.showDeleteWarning(),
          showConfigurationDialog: () => void dialogs.showConfigurationDialog(),
          showLowVersion: () => void dialogs.showLowVersion(),
          onSuccess,
        },
      }),
  );
  const [name, setName] = useState(kitchenStationDto?.stationName ?? "");
  useEffect(() => {
    presenter.init(kitchenStationDto);
    void presenter.checkPrintChannel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);
  const vo = presenter.vo;
  const back = () => presenter.changePageView(AddStationPageEnum.DETAIL);
  switch (vo.pageEnum) {
    case AddStationPageEnum.DETAIL:
      return <StationForm presenter={presenter} name={name} setName={setName} onBack={onBack} />;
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
    default:
      return <div />;
  }
});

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
  const scroller = useRef<HTMLDivElement>(null);
  // Rows that just appeared come into sight.
  const scrollToEnd = () =>
    setTimeout(
      () => scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: "smooth" }),
      50,
    );
  const open = (kind: ChooseTypeEnum) => presenter.changePageView(AddStationPageEnum.MULTI_CHOOSE, kind);
  const pass = vo.printPassFlag === "Y";
  const label = vo.labelPrintFlag === "Y";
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
        <Header text="基础信息" />
        <Row title="屏显名称" caption="方便您区分后厨屏显，例：热菜显示屏">
          <input
            aria-label="屏显名称"
            value={name}
            maxLength={50}
            placeholder="请输入屏显名称"
            onChange={(e) => setName(e.target.value)}
            style={{
              width: w(600),
              height: h(45),
              textAlign: "right",
              border: "none",
              outline: "none",
              fontSize: sp(28),
              fontFamily: "inherit",
              background: "transparent",
            }}
          />
        </Row>
        <Row
          title="厨显界面"
          caption="选择菜品及订单的展示模式"
          value={viewsText(vo)}
          onTap={() => open(ChooseTypeEnum.VIEW_TYPE)}
        />
        <Row
          title="关联档口"
          caption="绑定您需要展示的档口，绑定后该后厨屏显将展示档口中的菜品信息"
          value={vo.stallList.map((s) => s.stallName ?? "").join(",")}
          onTap={() => open(ChooseTypeEnum.STALL_TYPE)}
        />
        <Row
          title="语音提示"
          caption="开启后在有新订单、退菜、菜品超时、催菜、菜品叫起等情况时进行语音提醒"
          value={vo.voiceWarnList.map((v) => v.explain ?? "").join(",")}
          onTap={() => open(ChooseTypeEnum.VOICE_WARN)}
        />
        <Row
          title="叫号设置"
          caption="支持自动触发叫号及手动叫号"
          value={vo.callSetting.displayString()}
          onTap={() => open(ChooseTypeEnum.CALL_NUMBER)}
        />
        <Row
          title="套餐名称显示"
          caption="开启后将展示套餐名称"
          flag={vo.comboShowFlag}
          onTap={() => presenter.toggleComboFlag()}
        />
        <Header text="打印配置" />
        {!PrintUpdateManager.isPosPrintOn && (
          <div style={{ margin: `${h(8)}px ${w(60)}px 0`, fontSize: sp(24), color: argb(GREY_TEXT) }}>
            备料单、制作单、退菜单请前往打印站点进行配置
          </div>
        )}
        {!tovo && (
          <div style={{ margin: `${h(12)}px ${w(36)}px 0` }}>
            <PrintUpdateNoticeBar />
          </div>
        )}
        <Row
          title="打印传菜单"
          caption="开启后将在菜品制作完成后触发打印"
          flag={vo.printPassFlag}
          onTap={() => void presenter.changePrintPassFlag()}
        />
        {pass && !tovo && (
          <Row
            title="选择打印机"
            oneLine
            value={vo.printerName}
            empty="请选择"
            onTap={() => presenter.changePageView(AddStationPageEnum.SINGLE_CHOOSE)}
          />
        )}
        {pass && (
          <Choices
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
          <Choices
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
          <Choices
            title="传菜单打印触发时机"
            chosen={vo.printOpportunity}
            options={[
              ["DISH_FINISH", "菜品完成时打印"],
              ["DISH_STROKE", "划菜后打印"],
            ]}
            onTap={(code) => {
              presenter.changePrintOpportunity(code);
              if (code === "DISH_STROKE") scrollToEnd();
            }}
          />
        )}
        {pass && vo.printOpportunity === "DISH_STROKE" && (
          <Row
            title="打印任务条码"
            caption="当菜品进入最后环节，划菜后不打印条形码"
            flag={vo.printFulfillCodeFlag}
            onTap={() => presenter.changePrintCodeFlag()}
          />
        )}
        <Row
          title="打印标签"
          caption="开启后划菜会触发标签打印"
          flag={vo.labelPrintFlag}
          gap={20}
          onTap={() =>
            void presenter.changelabelPrintFlag().then((on) => {
              if (on) scrollToEnd();
            })
          }
        />
        {label && !tovo && (
          <Row
            title="选择标签打印机"
            oneLine
            value={vo.labelPrinterName}
            empty="请选择"
            onTap={() => presenter.changePageView(AddStationPageEnum.PRINTER_LABEL)}
          />
        )}
        {label && !tovo && (
          <Row
            title="合并相同菜"
            caption="按钮关闭，菜品按份数打印，一份一打；按钮开启，相同菜品在同一商品行将合并打印在一张标签单上"
            flag={vo.labelMergeDishFlag}
            onTap={() => presenter.toggleMergeDish()}
          />
        )}
        {label && (
          <Choices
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

function viewsText(vo: AddStationVO): string {
  return vo.viewList
    .filter((v) => !HIDDEN_VIEWS.has(v.viewType ?? ""))
    .map((v) => v.explain ?? "")
    .join(",");
}

function Header({ text }: { text: string }) {
  return (
    <div
      style={{
        margin: `${h(30)}px ${w(60)}px ${h(4)}px`,
        fontSize: sp(30),
        fontWeight: 900,
        color: argb(GREY_TEXT),
      }}
    >
      {text}
    </div>
  );
}

const oneLineText = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/** A white row: title (and caption) at the left; at the right a field, a value with an arrow, or a switch. */
function Row({
  title,
  caption,
  value,
  empty,
  flag,
  oneLine = false,
  gap,
  onTap,
  children,
}: {
  title: string;
  caption?: string;
  value?: string;
  empty?: string;
  flag?: string;
  oneLine?: boolean;
  gap?: number;
  onTap?: () => void;
  children?: ReactNode;
}) {
  const topGap = gap ?? (oneLine || caption === undefined ? 8 : 20);
  return (
    <div
      role={onTap ? "button" : undefined}
      data-testid={`row-${title}`}
      onClick={onTap}
      style={{
        margin: `${h(topGap)}px ${w(60)}px 0`,
        height: h(oneLine || caption === undefined ? 90 : 114),
        boxSizing: "border-box",
        padding: `0 ${w(30)}px`,
        background: "#ffffff",
        borderRadius: r(12),
        display: "flex",
        alignItems: "center",
        gap: w(24),
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <div style={{ flex: "none", maxWidth: "60%" }}>
        <div style={{ fontSize: sp(30), fontWeight: 700, color: argb(TITLE_COLOR) }}>{title}</div>
        {caption !== undefined && <div style={oneLineText}>{TEXT.createCaption(caption)}</div>}
      </div>
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
        {children}
        {value !== undefined && (
          <span
            style={{
              ...oneLineText,
              fontSize: sp(28),
              color: argb(value === "" && empty !== undefined ? GREY_TEXT : TITLE_COLOR),
            }}
          >
            {value === "" ? (empty ?? "") : value}
          </span>
        )}
      </div>
      {value !== undefined && <ArrowPicture color={argb(GREY_TEXT)} />}
      {flag !== undefined && <SwitchPicture on={flag !== "N"} />}
    </div>
  );
}

/** A one-line row of two options, each with its circle; a tap on an option reports its code. */
function Choices({
  title,
  chosen,
  options,
  onTap,
}: {
  title: string;
  chosen: string;
  options: readonly (readonly [string, string])[];
  onTap: (code: string) => void;
}) {
  return (
    <Row title={title} oneLine>
      <div role="radiogroup" aria-label={title} style={{ display: "flex", gap: w(50) }}>
        {options.map(([code, text]) => (
          <button
            key={code}
            type="button"
            role="radio"
            aria-checked={chosen === code}
            onClick={(e) => {
              e.stopPropagation();
              onTap(code);
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(10),
              border: "none",
              background: "none",
              cursor: "pointer",
              font: "inherit",
              fontSize: sp(28),
              color: argb(TITLE_COLOR),
            }}
          >
            <svg
              width={r(32)}
              height={r(32)}
              viewBox="0 0 32 32"
              aria-hidden="true"
              data-picture={chosen === code ? "img_circle_select" : "img_circle_unselect"}
            >
              <circle
                cx="16"
                cy="16"
                r="14"
                fill="none"
                stroke={argb(chosen === code ? BLUE : GREY_TEXT)}
                strokeWidth="3"
              />
              {chosen === code && <circle cx="16" cy="16" r="8" fill={argb(BLUE)} />}
            </svg>
            {text}
          </button>
        ))}
      </div>
    </Row>
  );
}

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
