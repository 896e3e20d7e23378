/*
 * Draws the dialog in which a dish's stock setting is edited and joins its view model to the
 * panels, the keyboard and the bottom buttons. `SellOutDialog` gets one view model, starts its
 * load and puts it into a scope; the parts inside read it from there and redraw as it changes.
 * Keys go to whichever field the model names as active, so choosing another kind of setting has to
 * move that field too. The buttons hand over to the flows of sell-out-actions, which check, ask
 * and save, and report a change through `onSuccess`. Nothing here removes the dialog: the parent
 * does so when a callback runs.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useState } from "react";
import { useController } from "../../facade/use-controller";
import { LumoButton, LumoOutlinedButton } from "../../lumo/general/lumo-buttons";
import { LumoTitleDialog } from "../../lumo/general/lumo-dialog";
import { LumoKeyboardKey } from "../../lumo/keyboard/lumo-keyboard-key";
import { LumoNumberKeyboard } from "../../lumo/keyboard/lumo-number-keyboard";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { TipContainer } from "../../cards/elements/tip-container";
import { LumoTip } from "../../lumo/popup/lumo-tip";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, sp, w } from "../../lumo/util/size-helper";
import { EditTextBundle } from "./edit-text-bundle";
import { cancelSetting, notSell, notSellText, saveSetting, type SellOutActionUi } from "./sell-out-actions";
import { buildSellOutConfirmDialog, buildSellOutDialog } from "./sell-out-confirm";
import { InputMode, LimitHandler, SaleModel, SelloutType } from "./sell-out-enums";
import { SellOutScopeProvider, useInputFormatters, useSellOutScope } from "./sell-out-fields";
import { SellOutModel, type ISellOutModel } from "./sell-out-model";
import { toGoodsQty } from "./sell-out-numbers";
import { PANEL_MARGIN, PeriodPanel, TotalPanel } from "./sell-out-panels";
import { Divider, FIELD_WIDTH, SelloutCheckButton, sellOutColors } from "./sell-out-parts";
import { SelloutDialogViewModel, type SelloutDialogUi } from "./sellout-dialog-view-model";

/** What the dialog uses of the application; each has the application's own by default. */
export interface SellOutDialogDeps {
  /**
   * A factory and not an instance, so that each view model built here gets a model of its own.
   */
  makeSellOutModel(): ISellOutModel;
  /**
   * Serves three users: the view model takes all of it, while the scope and the button flows take
   * its `toast`.
   */
  readonly ui: SelloutDialogUi;
  /**
   * Must give true for a clear yes alone: on true the flow sets the quantity to 0 and saves. The
   * application's dialog turns an answer of undefined into false.
   */
  confirmNotSell(content: string): Promise<boolean>;
  confirmCancel(): Promise<boolean>;
}

/**
 * Kept at module level, so a dialog opened without `deps` sees the same object on each render.
 */
export const applicationSellOutDeps: SellOutDialogDeps = {
  makeSellOutModel: () => new SellOutModel(),
  ui: {
    // Without a status the options are an empty object, so the key is absent and not present with
    // the value undefined.
    showLoading: (status) => LumoLoadingDialog.show(status === undefined ? {} : { status }),
    closeLoading: () => LumoLoadingDialog.dismiss(),
    toast: (text) => LumoToast.show(text),
  },
  confirmNotSell: buildSellOutDialog,
  confirmCancel: buildSellOutConfirmDialog,
};

export interface SellOutDialogProps {
  /**
   * Needs at least one id. The first is the one loaded and the one whose setting is cancelled; a
   * save sends the whole list. The dialog copies the list when it mounts, so a later change of the
   * prop has no effect.
   */
  readonly skuIds: readonly string[];
  /**
   * Decides whether the cancel button is offered. It is the caller's word and is not updated from
   * the loaded stock.
   */
  readonly hasStockSetting: boolean;
  /**
   * Handed to the view model when it is built, before the load has answered.
   */
  readonly isWeighDish: boolean;
  /** The dialog is to close without a change (also after a failed load). */
  onCancel(): void;
  /** The stock changed; the dialog is to close and the stock screen to refetch. */
  onSuccess(): void;
  readonly deps?: SellOutDialogDeps;
}

/**
 * Keyed by the enum through Record, so a new kind without an explanation does not compile.
 */
const TYPE_EXPLANATIONS: Record<SelloutType, string> = {
  [SelloutType.PERIOD]: "（按周期沽清：可设置菜品每日可售数量，控制单个营业日内菜品的限售数量）",
  [SelloutType.TOTAL]: "（按总数沽清：可设置菜品可售总数量，控制菜品的限售总数量）",
};

const TitleLine = observer(function TitleLine() {
  const { model } = useSellOutScope();
  const theme = useLumoTheme();
  // Missing until the load has answered, and the title is drawn before that: it then shows an
  // empty name, an empty unit and a start number of 0.
  const stock = model.dishStock;
  // Tests for null and undefined and not for a falsy value, so a real 0 is still formatted by
  // `toGoodsQty`.
  const start =
    stock?.startNumber === null || stock?.startNumber === undefined ? "0" : toGoodsQty(stock.startNumber);
  // The pricing unit for a double-unit weighed dish, the sole unit for others. With 斤 here and 条
  // as the order unit, the line reads 点单单位：条 （ 计价单位：斤 丨 起售数：0.5）.
  const unit = stock?.unitName ?? "";
  const units =
    stock?.doubleUnitWeighDishFlag === "Y"
      ? `点单单位：${stock.orderUnitName ?? ""} （ 计价单位：${unit} 丨 起售数：${start}）`
      : `单位：${unit} 丨 起售数：${start}`;
  return (
    <div
      data-testid="sell-out-title"
      style={{ display: "flex", alignItems: "baseline", gap: w(16), minWidth: 0 }}
    >
      <span style={{ ...theme.textTheme.headline6, fontWeight: 500, ...ellipsisLine, maxWidth: w(430) }}>
        {`设置沽清-${stock?.dishSkuName ?? ""}`}
      </span>
      <span style={{ ...theme.textTheme.bodyText1, color: sellOutColors.grey, ...ellipsisLine, minWidth: 0 }}>
        {units}
      </span>
    </div>
  );
});

/** The keyboard of the active field; "." only for a weighed dish. */
const SellOutKeyboard = observer(function SellOutKeyboard() {
  const { model } = useSellOutScope();
  const formatters = useInputFormatters();
  // a field that is gone (no meal periods) leaves the keys nothing to edit
  const [spare] = useState(() => new EditTextBundle());
  // This is where the keys change their target: when the active field changes, the next render
  // gives the keyboard that field's controller and focus node. The spare bundle keeps both defined
  // when there is no such field.
  const bundle = model.activeBundle() ?? spare;
  return (
    <div data-testid="sell-out-keyboard" style={{ width: w(FIELD_WIDTH), height: h(480) }}>
      <LumoNumberKeyboard
        leftKey={model.isWeighed ? LumoKeyboardKey.dot : LumoKeyboardKey.placeHolder}
        rightKey={LumoKeyboardKey.delete}
        controller={bundle.controller}
        focusNode={bundle.focusNode}
        inputFormatters={formatters}
      />
    </div>
  );
});

/** The panel beside the keyboard: its fields and cards with a margin on either side. */
const PANEL_WIDTH = FIELD_WIDTH + 2 * PANEL_MARGIN;

/**
 * Choosing the other kind unmounts one panel and mounts the other, so typed text that must outlast
 * the change belongs in the model and not in a panel's state.
 */
const Centre = observer(function Centre() {
  const { model } = useSellOutScope();
  return (
    <div style={{ height: h(560), display: "flex", flex: "none" }}>
      <div style={{ width: w(PANEL_WIDTH), flex: "none" }}>
        {model.selloutType === SelloutType.TOTAL ? <TotalPanel /> : <PeriodPanel />}
      </div>
      <Divider vertical />
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SellOutKeyboard />
      </div>
    </div>
  );
});

/**
 * Names the quantity that blocks the combos at 0: the total kind has one, while the period kind
 * has one for the business day and one for meal periods.
 */
const COMBO_QUANTITY = {
  total: "「可售总数量」",
  day: "「今日可售余量」",
  meal: "「某餐段可售余量」",
} as const;

/** Names the combos this dish is a required part of, while it stops selling at 0. */
export const ComboWarning = observer(function ComboWarning() {
  const { model } = useSellOutScope();
  // The hook above has to stay before this return, since React needs the same hooks on each
  // render. For a handler other than AUTO_STOP the sentence about reaching 0 would not hold.
  if (model.comboNames.length === 0 || model.limitHandler !== LimitHandler.AUTO_STOP) return null;
  const quantity =
    model.selloutType === SelloutType.TOTAL
      ? COMBO_QUANTITY.total
      : model.saleModel === SaleModel.BUSINESS
        ? COMBO_QUANTITY.day
        : COMBO_QUANTITY.meal;
  // May be shortened; then 更多 follows it and the tip holds the full text. Three combos can read
  // (双人套餐、家庭套餐、单人...更多), while the count in the sentence is still 3.
  const shown = model.getComboText();
  const style = { fontSize: sp(21), color: sellOutColors.comboText };
  const detail = model.comboTextCut ? (
    <LumoTip
      child={
        <span style={style}>
          ({shown}
          <span style={{ color: sellOutColors.blue }}>更多</span>)
        </span>
      }
      tip={<TipContainer up width={w(540)} message={model.getOriginComboText()} />}
      offset={{ dx: w(120), dy: 0 }}
      alignment="innerLeftBottom"
    />
  ) : (
    `(${shown})`
  );
  return (
    <div
      data-testid="combo-warning"
      style={{
        height: h(48),
        display: "flex",
        alignItems: "center",
        padding: `0 ${w(24)}px`,
        background: sellOutColors.comboBand,
        ...style,
        flex: "none",
      }}
    >
      此菜品是{model.comboNames.length}个套餐{detail}的必选子菜，若此菜品{quantity}为0时，上述套餐则不可加购
    </div>
  );
});

/** What the bottom buttons act on and through. */
interface ActionsProps {
  /**
   * The dialog's own copy of the ids, so the buttons act on the same dish that was loaded.
   */
  readonly skuIds: readonly string[];
  readonly hasStockSetting: boolean;
  readonly actions: SellOutActionUi;
}

/**
 * The press handlers drop the promises of the flows on purpose: a failed check comes back as a
 * toast and a success through `onSuccess`, so there is no result to wait for here.
 */
const BottomBar = observer(function BottomBar({ skuIds, hasStockSetting, actions }: ActionsProps) {
  const { model } = useSellOutScope();
  // Shared by two or three buttons, depending on whether there is a setting to cancel.
  const size = { width: w(285), height: h(78) };
  return (
    <div
      data-testid="sell-out-actions"
      style={{
        height: h(126),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: w(24),
        padding: `0 ${w(24)}px`,
        flex: "none",
      }}
    >
      <LumoOutlinedButton
        {...size}
        text={notSellText(model)}
        onPressed={() => void notSell(model, skuIds, actions)}
      />
      {hasStockSetting && (
        <LumoButton
          {...size}
          text="取消沽清设置"
          onPressed={() => void cancelSetting(model, skuIds, actions)}
        />
      )}
      <LumoButton {...size} text="确定沽清设置" onPressed={() => void saveSetting(model, skuIds, actions)} />
    </div>
  );
});

const Body = observer(function Body({ skuIds, hasStockSetting, actions }: ActionsProps) {
  const { model } = useSellOutScope();
  const theme = useLumoTheme();
  // Returns the tap handler for one kind. The type and the input mode change together because the
  // fields of the old kind leave the screen, and the keys need a field of the new one. The period
  // kind starts at its cycle total whatever the sale model is, and tapping the kind already chosen
  // moves the keys back to its total.
  const chooseType = (type: SelloutType) => () => {
    model.updateSelloutType(type);
    model.updateInputMode(type === SelloutType.TOTAL ? InputMode.TOTAL : InputMode.CYCLE_TOTAL);
  };
  return (
    <div data-testid="sell-out-body" style={{ display: "flex", flexDirection: "column" }}>
      <div
        style={{
          display: "flex",
          alignItems: "baseline",
          gap: w(8),
          padding: `${h(4)}px ${w(24)}px ${h(16)}px`,
        }}
      >
        <span style={{ ...theme.textTheme.subtitle1, fontWeight: 500, flex: "none" }}>沽清方式</span>
        <span style={{ ...theme.textTheme.bodyText1, color: sellOutColors.grey }}>
          {TYPE_EXPLANATIONS[model.selloutType]}
        </span>
      </div>
      <div
        role="radiogroup"
        aria-label="沽清方式"
        style={{ display: "flex", gap: w(24), padding: `0 ${w(24)}px ${h(24)}px` }}
      >
        <SelloutCheckButton
          text="按周期沽清"
          selected={model.selloutType === SelloutType.PERIOD}
          onTap={chooseType(SelloutType.PERIOD)}
        />
        <SelloutCheckButton
          text="按总数沽清"
          selected={model.selloutType === SelloutType.TOTAL}
          onTap={chooseType(SelloutType.TOTAL)}
        />
      </div>
      <Divider />
      <Centre />
      <Divider />
      <ComboWarning />
      <BottomBar skuIds={skuIds} hasStockSetting={hasStockSetting} actions={actions} />
    </div>
  );
});

/**
 * The sell-out dialog of one dish: loads its stock setting after the first frame and lets the
 * cook set a total or a cyclic limit, stop selling it, or cancel its setting.
 */
export const SellOutDialog = observer(function SellOutDialog({
  skuIds,
  hasStockSetting,
  isWeighDish,
  onCancel,
  onSuccess,
  deps = applicationSellOutDeps,
}: SellOutDialogProps) {
  // Data and overlays both reach the view model through `deps`, which is what lets a test run the
  // whole dialog over fakes.
  const model = useController(
    () => new SelloutDialogViewModel(deps.makeSellOutModel(), deps.ui, isWeighDish),
  );
  // Copied once on mount, so load, save and cancel agree on the ids even if the parent passes
  // another array while the dialog is open.
  const [ids] = useState(() => [...skuIds]);
  // The first id stands for the whole list: its setting fills the fields, though a save goes to
  // all ids. The load keeps the `onCancel` of the render that started it, so that callback must
  // still work if the load fails later.
  useEffect(() => {
    void model.getDishStockBySkuId(ids[0]!, onCancel);
    // one load for each model
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  // Built anew on each render, so a button pressed later uses the latest `onSuccess`; a flow
  // already under way keeps the object it was started with.
  const actions: SellOutActionUi = {
    toast: deps.ui.toast,
    confirmNotSell: deps.confirmNotSell,
    confirmCancel: deps.confirmCancel,
    onSuccess,
  };
  return (
    <SellOutScopeProvider value={{ model, toast: deps.ui.toast }}>
      <div role="dialog" aria-label="设置沽清" data-testid="sell-out-dialog">
        <LumoTitleDialog
          width={w(1260)}
          maxHeight={h(1000)}
          backgroundColor={LUMO_PALETTE.contentBackgroundColor}
          titleView={<TitleLine />}
          content={<Body skuIds={ids} hasStockSetting={hasStockSetting} actions={actions} />}
          onClose={onCancel}
        />
      </div>
    </SellOutScopeProvider>
  );
});
