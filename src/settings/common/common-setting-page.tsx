/*
 * Draws the store-wide kitchen settings page and provides the yes-or-no question asked before the
 * print mode changes. The page obtains one controller, has it load the settings after the first
 * render, then reads the controller's state and hands every tap back to it, so no setting lives in
 * component state. The page and its merge block are MobX observers and redraw when the view object
 * changes; the plain switch block is redrawn through its props. Confirmation, print question and
 * numeric pop-up reach the controller as dependencies, so a caller can replace them one by one.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import { useController } from "../../facade/use-controller";
import {
  DishTaskSortEnum,
  DishTaskSortEnumExtension,
  MergeTypeEnum,
  MergeTypeEnumExtension,
} from "../../facade/facade-enums";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { SelectorForm, SelectorFormItem, SelectorType } from "../form/selector-form";
import { StorePageEmpty, StorePageFrame, StorePageLoading, SwitchPicture } from "../pages/settings-widgets";
import { confirmOperation } from "./setting-page-view";
import { showCommonSetPop } from "./common-set-pop";
import { CommonSettingController, type CommonSettingDeps } from "./common-setting-controller";

/**
 * Colours are kept as ARGB numbers with alpha in the top byte, so 0xff333333 is fully opaque. Both
 * `argb` and `withOpacity` take this form, which lets the title and the 60 percent explanation
 * text share one constant.
 */
const TEXT_COLOR = 0xff333333;
const PERIOD_COLOR = 0xff2d2d2d;

/**
 * Keyed by the direction of the change, not by the current mode. Moving to the host warns that the
 * old kitchen printing settings stop working; moving back warns that ticket styling and reprints
 * are lost and that outlets already created must be deleted by hand.
 */
const PRINT_DIALOGS = {
  toHost: {
    title: "升级打印模式？",
    message:
      "请保证收银pos在v1.32版本及以上，升级后，将变为在POS/QuelmApp/商家中心统一配置KDS打印，原KDS打印设置将无法使用",
    cancel: "取消",
    ok: "升级",
  },
  back: {
    title: "恢复原打印模式？",
    message:
      "原KDS打印设置将恢复，但你将无法使用修改小票样式、补打等功能（若已创建KDS相关出票口，请手动将其删除）",
    cancel: "暂不恢复",
    ok: "仍然恢复",
  },
} as const;

/** The print-mode question; true when the user goes on. A tap beside it leaves it open. */
export function askPrintSwitch(toHost: boolean): Promise<boolean> {
  const texts = toHost ? PRINT_DIALOGS.toHost : PRINT_DIALOGS.back;
  // Both buttons close the dialog through the navigator, and the popped value becomes the dialog's
  // result. Without a navigator the optional call does nothing.
  const close = (go: boolean) => LumoContext.navigator?.pop(go);
  // With the barrier not dismissible, the question has to be answered by a button. The strict
  // comparison with true at the end turns a close that carries no value into a no, so only the
  // positive button lets the switch go on.
  return showLumoDialog<boolean>(
    () => (
      <LumoAlertDialog
        title={texts.title}
        message={texts.message}
        actions={[
          LumoAlertDialog.negativeButton(() => close(false), texts.cancel),
          LumoAlertDialog.positiveButton(() => close(true), texts.ok),
        ]}
      />
    ),
    { barrierDismissible: false },
  ).then((go) => go === true);
}

/**
 * The defaults of the running application. They leave out `refreshTab`, which the page adds from
 * its own callback.
 */
const applicationDeps: CommonSettingDeps = {
  confirm: confirmOperation,
  askPrintSwitch,
  // The argument order changes here: the controller passes kind, view object, save callback, while
  // the pop-up takes the callback second. The pop-up's result is dropped, so an edited value gets
  // back only through `onSave` or the shared view object.
  openPop: (kind, vo, onSave) => void showCommonSetPop(kind, onSave, vo),
};

/** A white block with its title and explanation at the left and the switch at the right; a tap anywhere toggles. */
function SwitchBlock({
  title,
  explanation,
  on,
  onTap,
}: {
  /**
   * Also written to the `data-block` attribute, so rewording a title changes what anything
   * selecting on that attribute has to look for.
   */
  title: string;
  explanation: string;
  /**
   * Controlled by the caller: a tap does not flip the picture by itself, it changes once the new
   * value comes down as this prop.
   */
  on: boolean;
  onTap: () => void;
}) {
  // The click handler sits on the whole row and the switch picture gets none, so a tap on the
  // picture bubbles up and counts once.
  return (
    <div
      data-block={title}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(24),
        padding: r(24),
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(12),
        cursor: "pointer",
      }}
    >
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <div style={{ fontSize: sp(27), fontWeight: 600, color: argb(TEXT_COLOR) }}>{title}</div>
        <div style={{ marginTop: h(12), fontSize: sp(24), color: withOpacity(TEXT_COLOR, 0.6) }}>
          {explanation}
        </div>
      </div>
      <div
        style={{
          width: w(88),
          height: h(48),
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SwitchPicture on={on} />
      </div>
    </div>
  );
}

/**
 * The enum value is given twice because an item needs both a key, which `chosen` compares with the
 * host's text, and the data that a tap passes to the controller. The list is built when the module
 * loads, so its labels are fixed from then on.
 */
const SORT_ITEMS = [DishTaskSortEnum.ORDER_TIME_SORT, DishTaskSortEnum.MIND_SORT].map(
  (sort) => new SelectorFormItem(sort, sort, DishTaskSortEnumExtension.label(sort)),
);
const MERGE_ITEMS = [MergeTypeEnum.MERGE_ALL, MergeTypeEnum.MERGE_PERIOD].map(
  (type) => new SelectorFormItem(type, type, MergeTypeEnumExtension.label(type)),
);
/** The choice of `key`; none when the host's value names no choice. */
const chosen = <T,>(items: readonly SelectorFormItem<T>[], key: string | null) =>
  items.filter((item) => item.key === key);

/** "通用设置": the store's kitchen rules, each sent to the host as it is changed. */
export const CommonSettingPage = observer(function CommonSettingPage({
  onPrintModeChanged,
  deps,
}: {
  /** The settings shell's tabs follow the print mode. */
  onPrintModeChanged?: (printOnHost: boolean) => void;
  /**
   * Replaces single defaults; entries not given keep the application's version.
   */
  deps?: CommonSettingDeps;
}) {
  const s = useS();
  // Spread order decides who wins: application defaults first, then the page's tab callback, then
  // the caller's `deps`. A `refreshTab` inside `deps` therefore overrides `onPrintModeChanged`.
  const controller = useController(
    () => new CommonSettingController({ ...applicationDeps, refreshTab: onPrintModeChanged, ...deps }),
  );
  // Loads after the first render, and again only if the controller instance changes. `void` keeps
  // the promise from being returned, since React would take an effect's return value for its
  // cleanup function.
  useEffect(() => void controller.queryKdsSetting(), [controller]);
  // Loading is tested before emptiness, so a reload shows the spinner even while earlier entries
  // are still in the list. The blocks appear only when the host listed at least one setting.
  const vo = controller.vo;
  return (
    <StorePageFrame title={s.common_config} testId="common-setting">
      {vo.loadStatus ? (
        <StorePageLoading />
      ) : vo.kdsSettingList.length === 0 ? (
        <StorePageEmpty text={s.tmp_no_data} />
      ) : (
        <div
          style={{
            padding: `${h(20)}px ${w(36)}px ${h(20)}px`,
            display: "flex",
            flexDirection: "column",
            gap: h(20),
          }}
        >
          <SwitchBlock
            title="多厨师共用同一屏幕"
            explanation="开启后，一个屏幕可多个厨师上班，每个人的划菜都会记录工作量，登录多人后可手动分配档口制作任务"
            on={vo.switch_work_fulfill}
            onTap={() => void controller.switchWorkerFullFill()}
          />
          <SwitchBlock
            title="双单位称重菜拆分称重"
            explanation="当菜品未在POS修改重量/数量时，进入KDS后将被拆分成多张单份菜品卡或多行单份订单菜品展示"
            on={controller.divideOn}
            onTap={() => void controller.onChangeDivide()}
          />
          <SelectorForm
            title="菜品排序方式（标准划菜）"
            description={
              "按进单时间排序：按菜品下单时间排序展示，越早下单的菜品排在越前面\n智能排序：兼顾相同菜合并与菜品先进先展示"
            }
            items={SORT_ITEMS}
            initialSelected={chosen(SORT_ITEMS, vo.taskSortType)}
            type={SelectorType.single}
            onItemTap={(item) => void controller.onOrderTap(item.data)}
          />
          <MergeBlock controller={controller} />
          {controller.showPrintSetUI && (
            <SwitchBlock
              title="打印模式升级"
              explanation="开启后，将变为在收银pos/QuelmApp/商家中心统一配置KDS打印，支持修改小票样式、补打等功能（关闭可恢复原KDS打印设置）"
              on={vo.TOvoPrint}
              onTap={() => void controller.onPrintSwitchTap()}
            />
          )}
        </div>
      )}
    </StorePageFrame>
  );
});

/** The merge selector and, for merging by period, the period row that opens the pop-up. */
const MergeBlock = observer(function MergeBlock({ controller }: { controller: CommonSettingController }) {
  const theme = useLumoTheme();
  // The view object holds the rule by reference, so assigning a new rule is what notifies this
  // block. A merge type that matches neither item selects nothing and also hides the period row,
  // because that row needs exactly MERGE_PERIOD.
  const rule = controller.vo.mergeRule;
  return (
    <div style={{ background: argb(LUMO_KIT_COLORS.white), borderRadius: r(8) }}>
      <SelectorForm
        title="菜品合并周期（串烤划菜）"
        description={
          "永久合并：菜品合并效果将一直存在，不会根据时间自动分割\n按周期合并：可以设定一个并菜周期，系统仅会将该周期内出现的同规格菜品合并"
        }
        items={MERGE_ITEMS}
        initialSelected={chosen(MERGE_ITEMS, rule.mergeType)}
        type={SelectorType.single}
        onItemTap={(item) => void controller.onMergeTypeTap(item.data)}
      />
      {rule.mergeType === MergeTypeEnum.MERGE_PERIOD && (
        <>
          <div style={{ height: 1, margin: `0 ${w(24)}px`, background: argb(LUMO_PALETTE.dividerColor) }} />
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: `${h(16)}px ${w(24)}px`,
            }}
          >
            <span style={{ ...theme.textTheme.subtitle1, fontWeight: 500 }}>设置合并周期</span>
            <button
              type="button"
              data-testid="merge-period"
              onClick={() => controller.onMergePeriodTap()}
              style={{
                width: w(160),
                height: h(48),
                boxSizing: "border-box",
                padding: `0 ${w(16)}px`,
                border: `1px solid ${argb(LUMO_PALETTE.dividerColor)}`,
                borderRadius: r(4),
                background: argb(LUMO_KIT_COLORS.white),
                textAlign: "right",
                fontFamily: "inherit",
                fontSize: sp(24),
                color: argb(PERIOD_COLOR),
                cursor: "pointer",
              }}
            >
              {`${rule.shownMergePeriod.toString()} 分钟`}
            </button>
          </div>
        </>
      )}
    </div>
  );
});
