/*
 * Shows the weighing dialog for one dish and answers with the confirmed weight, or with nothing
 * when it is closed. The opener puts the component on a dialog route; the component builds a stash
 * of callbacks and a store, and the view inside dispatches actions to that store. The typed text
 * lives in a controller outside the store, shared by the text field, the keypad and the scale
 * readings, and it enters the store's logic only on confirm. While mounted, the view holds the
 * single electric scale operator and must let it go again on unmount.
 */
import { useEffect, useRef, useState } from "react";
import { ElectricOperator } from "../../device/electric-operator";
import { LumoButton, LumoSecondaryOutlinedButton } from "../../lumo/general/lumo-buttons";
import { CloseIcon } from "../../lumo/general/close-icon";
import { LumoNumberKeyboard } from "../../lumo/keyboard/lumo-number-keyboard";
import { LumoKeyboardKey } from "../../lumo/keyboard/lumo-keyboard-key";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { FocusNode } from "../../lumo/text-field/focus-node";
import { LumoInputDecoration } from "../../lumo/text-field/lumo-input-decoration";
import { LumoNumberLimitFormatter } from "../../lumo/text-field/lumo-number-limit-formatter";
import { LumoTextField } from "../../lumo/text-field/lumo-text-field";
import { LumoTextEditingController } from "../../lumo/text-field/text-editing-controller";
import { argb } from "../../lumo/util/color";
import { DesignFontSize, type DesignFontSizeUnit } from "../../lumo/util/design-font-size";
import { h, r, w } from "../../lumo/util/size-helper";
import { ReduxComponent, useReduxState, useReduxStore } from "../../redux/redux-component";
import { DoubleConvert } from "../../utils/decimal-text";
import { weighingStartNumber } from "../../entities/goods/dish-sku-query-resp";
import { kdsGoodsFacade } from "../../facade/goods/kds-goods-facade";
import { DishSkuInfoQueryRequest } from "../../facade/goods/request/sku-requests";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { DependencyRegistry } from "../../core/dependency-registry";
import type { CookingWeightStepBo } from "../cook/unmake-control";
import { useCloseOwnRoute } from "../../screen-kit/stroke-dialog-route";
import { currentStationId } from "../../station/view/current-station-id";
import type { FoodWeightBo } from "./food-weight-bo";
import {
  fieldAfterReading,
  FoodWeightEditTextChangedAction,
  FoodWeightElectricConnectAction,
  FoodWeightHideKeyboardAction,
  FoodWeightOnCloseAction,
  FoodWeightOnConfirmAction,
  foodWeightEffect,
  foodWeightReducer,
  FoodWeightStash,
  FoodWeightState,
} from "./food-weight-store";

/** Five digits before the point, three after, at most 99999.999, refused rather than clamped. */
const WEIGHT_FORMATTERS = [new LumoNumberLimitFormatter(5, 3, 99999.999, false)];

/**
 * Shared by the text and the icon of the scale banner, which is drawn on the pale shade below.
 */
const GREEN = LUMO_PALETTE.successColor;
const PALE_GREEN = 0xffe8f8ef;

/**
 * The size table is looked up at each call rather than stored at load, so a style follows the
 * sizes in force when it is rendered.
 */
const font = (size: DesignFontSizeUnit, weight = 400, color: number = LUMO_PALETTE.primaryTextColor) => ({
  fontFamily: LUMO_FONT_FAMILY,
  fontSize: DesignFontSize.get()[size],
  fontWeight: weight,
  color: argb(color),
});

/**
 * Text and selection are set in one assignment, so listeners never see the new text with the old
 * selection. With "2.5" the selection runs from 0 to 3 and the next key replaces the whole weight;
 * an empty text gives a collapsed selection at 0.
 */
const selectAll = (controller: LumoTextEditingController, text: string) => {
  controller.value = { text, selection: { baseOffset: 0, extentOffset: text.length } };
};

function FoodWeightView({ bo }: { bo: FoodWeightBo }) {
  // The store is for dispatching; the state from the next line is what makes the view render
  // again.
  const store = useReduxStore<FoodWeightState>();
  const state = useReduxState<FoodWeightState>();
  // Created once through the initialiser function and kept across renders. The field and the
  // keypad get the same controller and focus node, so both edit one text at one cursor.
  const [controller] = useState(() => new LumoTextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const fieldText = useRef(bo.weightStr);

  // Prepares the field first, then the scale. All dependencies but the dish are stable for the
  // life of the view, so the effect runs on mount and again only if another dish object arrives,
  // which also resets the text to that dish's weight.
  useEffect(() => {
    // The starting weight is preselected, so the first key overwrites it instead of adding digits
    // to it.
    selectAll(controller, bo.weightStr);
    const listening = controller.addListener(() => (fieldText.current = controller.text));
    focusNode.requestFocus();
    const operator = ElectricOperator._instance;
    // One callback serves both registrations below, so a connection change reaches the store
    // whichever of them reports it.
    const onConnect = (connected: boolean) => store.dispatch(new FoodWeightElectricConnectAction(connected));
    // The scale is used only for a dish with a weight per portion; a missing or zero one arrives
    // here as null and switches it off.
    operator.enableElectric(bo.dishSkuWeight !== null);
    operator.connectElectric(onConnect);
    operator.closeRepeatStable();
    let ready = true;
    // Readings are taken up one frame later, after the field has its starting text. The flag and
    // the cancelled frame both keep a view that has already gone from registering a listener.
    const frame = requestAnimationFrame(() => {
      if (!ready) return;
      operator.connectListener(onConnect, (_connected, value) => {
        // The current text is read from the controller at each reading, not from a render, so the
        // decision sees what the cook has typed since. A callback without a value counts as a null
        // weight.
        const next = fieldAfterReading(bo, controller.text, value?.weight ?? null);
        // Undefined means that the field stays as it is, cursor included. An empty string is a
        // real answer and clears it, which is why the test is not for truthiness.
        if (next !== undefined) selectAll(controller, next);
      });
    });
    // Undoes the setup: the pending frame goes first, so that no listener is added after the
    // disconnects below. The operator is a shared instance that outlives this view, and a listener
    // left on it would keep writing to a controller no longer on screen.
    return () => {
      ready = false;
      cancelAnimationFrame(frame);
      listening.dispose();
      operator.disconnectListener();
      operator.disconnectElectric();
      focusNode.unfocus();
    };
  }, [bo, controller, focusNode, store]);

  // Both confirm buttons end here and differ only in the flag, which tells the store whether the
  // dish is to be stroked as well. The raw text is sent along unparsed; closing the dialog is left
  // to the store's side.
  const confirm = (strokeAfterWeigh: boolean) => {
    focusNode.unfocus();
    store.dispatch(new FoodWeightOnConfirmAction(controller.text, strokeAfterWeigh));
  };
  // Used for the start-sale line only. A double-weight item is sold by its order unit while its
  // weight is entered in the plain unit, so the field's suffix keeps showing the plain one.
  const unit = bo.doubleWeight ? bo.orderUnitName : bo.unitName;
  // Judged by the dish's starting weight, not by the field, so the title does not change while the
  // cook types. A quantity of 0 gives an empty starting text and the title 称重; a quantity of 2
  // gives 修改重量.
  const title = `${bo.weightStr.trim() === "" ? "称重" : "修改重量"}-${bo.item.spuName ?? ""}`;
  const row = { display: "flex", alignItems: "center", flex: "none" } as const;
  return (
    <div
      data-testid="food-weight"
      style={{
        width: w(630),
        // the panel's own height, grown when every part shows at once (a scale, the start-sale
        // line and the keypad add up to 860 of a double-weight item's 831): nothing spills out
        minHeight: h(bo.doubleWeight ? 831 : 743),
        background: argb(LUMO_PALETTE.contentBackgroundColor),
        borderRadius: r(12),
        padding: `0 ${w(24)}px ${h(24)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ ...row, height: h(96), justifyContent: "space-between", gap: w(12) }}>
        <div style={{ ...font(30, 600), ...ellipsisLine, minWidth: 0 }}>{title}</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => store.dispatch(new FoodWeightOnCloseAction())}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer", flex: "none" }}
        >
          <CloseIcon size={r(40)} color={argb(LUMO_PALETTE.secondaryTextColor)} />
        </button>
      </div>
      {state.startNumber !== null && state.startNumber > 0 && (
        <div style={{ ...row, height: h(48), ...font(26, 400, LUMO_PALETTE.secondaryTextColor) }}>
          {`起售份数（${unit}）：${DoubleConvert.doubleToStr(state.startNumber)}`}
        </div>
      )}
      {state.electricConnected && (
        <div
          data-testid="scale-banner"
          style={{
            ...row,
            height: h(48),
            gap: w(8),
            padding: `0 ${w(16)}px`,
            background: argb(PALE_GREEN),
            borderRadius: r(8),
            ...font(26, 500, GREEN),
          }}
        >
          <svg width={r(28)} height={r(28)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 20h16l-2-10H6z M12 10V5 M8 5h8" stroke={argb(GREEN)} strokeWidth={2} fill="none" />
          </svg>
          电子秤已连接
        </div>
      )}
      {bo.doubleWeight && (
        <div
          data-testid="order-row"
          style={{
            ...row,
            height: h(74),
            marginTop: h(12),
            gap: w(16),
            padding: `0 ${w(20)}px`,
            background: argb(LUMO_PALETTE.contentBackgroundDarkColor),
            borderRadius: r(8),
          }}
        >
          <span style={font(28, 500)}>点单数量</span>
          <span style={font(28, 600)}>{bo.orderUnitNum}</span>
          <span style={{ ...font(24, 400, LUMO_PALETTE.assistTextColor), flex: 1 }}>仅支持在POS修改</span>
          <span style={font(28)}>{bo.orderUnitName}</span>
        </div>
      )}
      <div style={{ marginTop: h(12), flex: "none" }}>
        <LumoTextField
          height={h(76)}
          showClear={false}
          forbidKeyboard
          controller={controller}
          focusNode={focusNode}
          inputFormatters={WEIGHT_FORMATTERS}
          style={font(32, 600)}
          decoration={
            new LumoInputDecoration(
              {
                background: argb(LUMO_PALETTE.contentBackgroundDarkColor),
                border: "none",
                borderRadius: r(8),
              },
              {
                labelText: bo.labelWeight,
                hintText: "请称重（必填）",
                suffix: <span style={font(28)}>{bo.unitName}</span>,
              },
            )
          }
          onTap={() => {
            store.dispatch(new FoodWeightEditTextChangedAction());
            // Setting the same text again changes only the selection, so a tap on the field
            // readies the whole weight for replacement.
            selectAll(controller, controller.text);
          }}
        />
      </div>
      {state.electricConnected && (
        <button
          type="button"
          onClick={() => {
            // A click can move focus to this button, so it is given back to the field, where the
            // weight is edited.
            focusNode.requestFocus();
            store.dispatch(new FoodWeightHideKeyboardAction());
          }}
          style={{
            ...row,
            height: h(32),
            marginTop: h(12),
            gap: w(6),
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            ...font(26, 500, LUMO_PALETTE.primaryColor),
          }}
        >
          手动修改重量
          <span aria-hidden="true">{state.keyboardHidden ? "▼" : "▲"}</span>
        </button>
      )}
      {!state.keyboardHidden && (
        <div
          data-testid="weight-keypad"
          style={{ height: h(330), marginTop: h(12), flex: "none" }}
          onClick={(e) => e.stopPropagation()}
        >
          <LumoNumberKeyboard
            leftKey={LumoKeyboardKey.dot}
            rightKey={LumoKeyboardKey.delete}
            controller={controller}
            focusNode={focusNode}
            inputFormatters={WEIGHT_FORMATTERS}
          />
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ ...row, marginTop: h(8), gap: w(16), height: h(76) }}>
        {!bo.hideStrokeButton && (
          <div style={{ flex: 1, height: "100%", display: "flex" }}>
            <LumoSecondaryOutlinedButton
              text="确定重量并划菜"
              width="100%"
              height="100%"
              onPressed={() => confirm(true)}
            />
          </div>
        )}
        <div style={{ flex: 1, height: "100%", display: "flex" }}>
          <LumoButton text="确定重量" width="100%" height="100%" onPressed={() => confirm(false)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Taken from the stash's own type, so a callback added there becomes replaceable here without a
 * second declaration.
 */
export type FoodWeightSeams = FoodWeightStash["seams"];

/** The start-sale number from the catalogue; a failed query gives none. */
async function queryStartNumber(skuId: string): Promise<number | null> {
  // The request takes a list, here with a single dish, and the same id then picks that dish out of
  // the answer.
  const answer = await DependencyRegistry.getInstance()
    .get(kdsGoodsFacade.cases.CaseKdsGoodsQueryDishSku)
    .executeWithAspect(new DishSkuInfoQueryRequest({ dishSkuIds: [skuId] }));
  // A left answer becomes null, and the view shows the start-sale line only for a number above 0,
  // so a failed query simply leaves the line out.
  return answer.isRight ? weighingStartNumber(answer.value, skuId, null) : null;
}

/**
 * The weighing dialog's content: its store over the dish. It closes its own route, with the
 * weighing result or without one; `seams` replaces the catalogue, the station and the toast.
 */
export function FoodWeightComponent({
  bo,
  seams = {},
}: {
  bo: FoodWeightBo;
  seams?: Partial<FoodWeightSeams>;
}) {
  // Bound to the route this dialog was opened on, so closing does not depend on which route
  // happens to be on top.
  const close = useCloseOwnRoute();
  // Built on the first render only: a later change of the dish or the seams does not reach the
  // stash, so one mounted component serves one dish.
  const [stash] = useState(
    () =>
      new FoodWeightStash(bo, {
        // These are the defaults; the seams are spread after them and replace any of the same
        // name, the close callback included.
        close: (result) => close(result),
        toast: (text) => LumoToast.show(text),
        stationId: currentStationId,
        queryStartNumber,
        ...seams,
      }),
  );
  // The connection state is read up front because a scale may have been connected before the
  // dialog opened; later changes arrive through the view's callback.
  return (
    <ReduxComponent
      initialState={FoodWeightState.initial(ElectricOperator._instance.isConnected)}
      reducer={foodWeightReducer}
      effect={foodWeightEffect}
      stash={stash}
    >
      <FoodWeightView bo={bo} />
    </ReduxComponent>
  );
}

/** Opens the weighing dialog, which a tap outside does not close; its answer, or none when closed. */
export function showFoodWeightDialog(bo: FoodWeightBo): Promise<CookingWeightStepBo | undefined> {
  // The value passed when the route closes becomes the promise's answer. No seams are given, so
  // the real catalogue, station and toast are used.
  return showLumoDialog<CookingWeightStepBo>(() => <FoodWeightComponent bo={bo} />, {
    barrierDismissible: false,
  });
}
