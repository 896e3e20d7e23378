/*
 * Runs the state side of a weighing dialog: actions come in, effects look at them first, and the
 * reducers fold them into a new state. Two actions carry a hideKeyboard field that an effect fills
 * from the scale's connection before handing the action on with next; the reducer then reads it.
 * The start-sale number arrives by a query at init and is held in the state, where the confirm
 * effect reads it for its check. Closing goes through the stash's seams, with a result after an
 * accepted confirm and without one on close.
 */
import Decimal from "decimal.js";
import { ComponentLifecycleOnInit, type Effect, type Reducer } from "../../redux/redux-store";
import { combineEffect, combineReducers, TypedEffect, TypedReducer } from "../../redux/typed-reducer";
import { DoubleConvert, isNum, toDoubleAsFixedByDecimal } from "../../utils/decimal-text";
import type { CookingWeightStepBo } from "../cook/unmake-control";
import type { FoodWeightBo } from "./food-weight-bo";

/** The dialog's state; every reducer answers a new one. */
export class FoodWeightState {
  constructor(
    readonly keyboardHidden: boolean,
    readonly electricConnected: boolean,
    readonly startNumber: number | null = null,
  ) {}

  /**
   * An undefined startNumber keeps the old value while null clears it, which is why that field is
   * compared with undefined instead of using the ?? of the two flags.
   */
  copyWith(over: Partial<FoodWeightState>): FoodWeightState {
    return new FoodWeightState(
      over.keyboardHidden ?? this.keyboardHidden,
      over.electricConnected ?? this.electricConnected,
      over.startNumber === undefined ? this.startNumber : over.startNumber,
    );
  }

  equals(other: FoodWeightState): boolean {
    return (
      this.keyboardHidden === other.keyboardHidden &&
      this.electricConnected === other.electricConnected &&
      this.startNumber === other.startNumber
    );
  }

  /**
   * A scale connected from the start also hides the keyboard, since readings will fill the field.
   */
  static initial(connected: boolean): FoodWeightState {
    return new FoodWeightState(connected, connected);
  }
}

export class FoodWeightElectricConnectAction {
  hideKeyboard: boolean | undefined;
  constructor(readonly connected: boolean) {}
}
export class FoodWeightEditTextChangedAction {
  /**
   * Undefined until the effect sets it; the reducer answers the same state if it is still
   * undefined.
   */
  hideKeyboard: boolean | undefined;
}
export class FoodWeightHideKeyboardAction {}
export class FoodWeightUpdateStartNumberAction {
  constructor(readonly value: number) {}
}
export class FoodWeightOnConfirmAction {
  constructor(
    readonly text: string,
    readonly strokeAfterWeigh: boolean,
  ) {}
}
export class FoodWeightOnCloseAction {}

/** What the effects work with: the dish, and the dialog's ways out. */
export class FoodWeightStash {
  constructor(
    readonly bo: FoodWeightBo,
    readonly seams: {
      /** Closes the dialog's route with the result, or without one. */
      close(result?: CookingWeightStepBo): void;
      toast(text: string): void;
      stationId(): bigint | null;
      /** The dish's start-sale number, or null when the catalogue gives none. */
      queryStartNumber(skuId: string): Promise<number | null>;
    },
  ) {}
}

/**
 * Text that isNum rejects counts as 0, so it meets the zero refusal instead of making the Decimal
 * constructor throw.
 */
const decimal = (text: string) => (isNum(text) ? new Decimal(text.trim()) : new Decimal(0));

export const foodWeightReducer: Reducer<FoodWeightState> = combineReducers([
  new TypedReducer(FoodWeightElectricConnectAction, (state: FoodWeightState, a) =>
    state.copyWith({ keyboardHidden: a.hideKeyboard === true, electricConnected: a.connected }),
  ),
  new TypedReducer(FoodWeightEditTextChangedAction, (state: FoodWeightState, a) =>
    a.hideKeyboard === undefined ? state : state.copyWith({ keyboardHidden: a.hideKeyboard }),
  ),
  new TypedReducer(FoodWeightHideKeyboardAction, (state: FoodWeightState) =>
    state.copyWith({ keyboardHidden: !state.keyboardHidden }),
  ),
  new TypedReducer(FoodWeightUpdateStartNumberAction, (state: FoodWeightState, a) =>
    state.copyWith({ startNumber: a.value }),
  ),
]);

/** The refusal of a weight, or null when it may be saved. */
export function weightRefusal(bo: FoodWeightBo, startNumber: number | null, text: string): string | null {
  const weight = decimal(text);
  if (weight.isZero()) return bo.doubleWeight ? "计价重量不可为空值或0" : "重量不能为空值或0";
  // With a start number of 2, "1.5" is refused and "2" passes, because the comparison is strict. A
  // null start number or a double-weight item skips this check.
  if (!bo.doubleWeight && startNumber !== null && weight.gt(0) && weight.lt(new Decimal(startNumber)))
    return `菜品净重 ${text}${bo.unitName} 不满足起售数 ${DoubleConvert.doubleToStr(startNumber)}${bo.unitName}`;
  return null;
}

export const foodWeightEffect: Effect<FoodWeightState> = combineEffect<FoodWeightState>([
  new TypedEffect(ComponentLifecycleOnInit, (store) => {
    const { bo, seams } = store.getStash(FoodWeightStash);
    const skuId = bo.item.bo?.skuId ?? "";
    // Without a skuId there is nothing to query, so startNumber stays null and no minimum applies.
    if (skuId === "") return;
    void seams.queryStartNumber(skuId).then((n) => {
      // 0 is treated like null: the state keeps null, and no minimum is enforced.
      if (n !== null && n !== 0) store.dispatch(new FoodWeightUpdateStartNumberAction(n));
    });
  }),
  new TypedEffect(FoodWeightOnConfirmAction, (store, a) => {
    const { bo, seams } = store.getStash(FoodWeightStash);
    const refusal = weightRefusal(bo, store.state.startNumber, a.text);
    if (refusal !== null) {
      seams.toast(refusal);
      return;
    }
    seams.close({
      stationId: seams.stationId(),
      weight: toDoubleAsFixedByDecimal(a.text),
      orderId: bo.orderId,
      strokeAfterWeigh: a.strokeAfterWeigh,
    });
  }),
  new TypedEffect(FoodWeightEditTextChangedAction, (store, a, next) => {
    // Must be set before next, because the reducer decides by this field.
    a.hideKeyboard = store.state.electricConnected;
    next(a);
  }),
  new TypedEffect(FoodWeightElectricConnectAction, (store, a, next) => {
    // A repeated report of the same connection state is not passed on, so it cannot undo a keypad
    // the user has toggled since.
    if (a.connected === store.state.electricConnected) return;
    a.hideKeyboard = a.connected;
    next(a);
  }),
  new TypedEffect(FoodWeightOnCloseAction, (store) => store.getStash(FoodWeightStash).seams.close()),
]);

/**
 * The weight field's text after a scale reading, or undefined to leave it: a reading equal to
 * the field stays, 0 clears it, any other reading writes the portions it stands for.
 */
export function fieldAfterReading(
  bo: FoodWeightBo,
  text: string,
  reading: number | null,
): string | undefined {
  const shown = toDoubleAsFixedByDecimal(text);
  if (reading !== null && reading === shown && reading !== 0) return undefined;
  if (reading === 0) return "";
  // The reading is turned into portions: at 0.5 per portion, a reading of 1.2 writes "2.4". A
  // count of 0 or below clears the field.
  const count = bo.calculateCount(reading);
  return count > 0 || Number.isNaN(count) ? String(toDoubleAsFixedByDecimal(String(count))) : "";
}
