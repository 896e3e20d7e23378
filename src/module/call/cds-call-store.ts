/*
 * Keeps the state of a call panel: a tab of call orders, a keypad code and manual calls. Reducers
 * make the plain state changes on a clone, while the effect runs the use cases held by the stash
 * and reports failures as toasts. Opening the panel or changing the tab reloads the list: one
 * update turns loading on, and a second turns it off whether the query succeeded or not. Sending a
 * call dispatches nothing, so the list and the typed code stay as they are.
 */
import type { FulfillOrderBatchBO } from "../../entities/fulfill/order-fulfill-bo";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { ManualCallRequest } from "../../facade/fulfill/request/manual-call-request";
import { QueryCallOrdersRequest } from "../../facade/fulfill/request/query-call-orders-request";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ApplicationContext } from "../../context/application-context";
import { ComponentLifecycleOnInit, type ReduxStore } from "../../redux/redux-store";
import { combineEffect, combineReducers, TypedEffect, TypedReducer } from "../../redux/typed-reducer";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import {
  ActionCallOrder,
  ActionKeyboard,
  ActionKeyboardVisibleChange,
  ActionUpdateData,
  CdsCallState,
  ChangeCallTab,
} from "./cds-call-state";

export const CALL_SENT = "已发起叫号";

/** What the call panel's effect reaches: the host's use cases, the bound station, toasts and scenes. */
export class CdsCallStash {
  /**
   * Each dependency has its own default, so one can be replaced without supplying those after it.
   * The station id is a function, so it is looked up for each request, and it gives null while no
   * station is bound.
   */
  constructor(
    readonly cases: CaseSource = registryCases,
    readonly stationId: () => bigint | null = () =>
      ApplicationContext._getInstance().station?.stationId ?? null,
    readonly toast: { show(text: string): void; failure(text: string): void } = LumoToast,
    readonly scenes: { startCall(): void; recordAndEnd(): void } = {
      startCall: () => UserPerspectivePref.instance.startScene(UserPerspectiveRules.kdsCallCds),
      recordAndEnd: () => UserPerspectivePref.instance.recordFrameRT(true),
    },
  ) {}
}

type Store = ReduxStore<CdsCallState>;

/**
 * `edit` assigns to the clone, not to the current state object; its return value is ignored.
 */
const changed = (state: CdsCallState, edit: (copy: CdsCallState) => void) => {
  const copy = state.clone();
  edit(copy);
  return copy;
};

/** The code after `key`: "AC" empties it, "x" drops its last character, any other key is appended. */
export function nextMealCode(code: string, key: string): string {
  // From "A12", "x" gives "A1", "3" gives "A123" and "AC" gives an empty code; "x" on an empty
  // code leaves it empty.
  if (key === "AC") return "";
  if (key === "x") return code.slice(0, -1);
  return code + key;
}

export const cdsCallReducer = combineReducers<CdsCallState>([
  new TypedReducer(ChangeCallTab, (s, a) => changed(s, (c) => (c.isFulfilling = a.isFulfilling))),
  new TypedReducer(ActionUpdateData, (s, a) =>
    changed(s, (c) => {
      c.data = a.data ?? [];
      c.loading = a.loading;
    }),
  ),
  new TypedReducer(ActionKeyboardVisibleChange, (s, a) =>
    changed(s, (c) => {
      c.keyboardVisible = a.visible;
      if (!a.visible) c.mealCode = "";
    }),
  ),
  new TypedReducer(ActionKeyboard, (s, a) => {
    const code = nextMealCode(s.mealCode, a.key);
    // A key that changes nothing, such as "x" on an empty code, returns the same state object and
    // makes no copy.
    return code === s.mealCode ? s : changed(s, (c) => (c.mealCode = code));
  }),
]);

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function reloadData(store: Store, isFulfilling: boolean): Promise<void> {
  const stash = store.getStash(CdsCallStash);
  // The old list is passed along with the loading flag, because the reducer turns a null list into
  // an empty one.
  store.dispatch(new ActionUpdateData(true, store.state.data));
  const request = new QueryCallOrdersRequest({
    stationId: stash.stationId(),
    fulfillStatus: isFulfilling ? "FULFILLING" : "FINISH",
  });
  let orders: readonly FulfillOrderBatchBO[] | null = null;
  let failure: string | null = null;
  try {
    const result = await stash.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryCallOrders)
      .executeWithAspect(request);
    if (result.isRight) orders = result.value.callOrders ?? [];
    else failure = result.value.message;
  } catch (e) {
    failure = errorText(e);
  }
  stash.scenes.recordAndEnd();
  // Compared with null rather than tested for truth, so an empty error message still counts as a
  // failure.
  if (failure === null) store.dispatch(new ActionUpdateData(false, orders));
  else {
    store.dispatch(new ActionUpdateData(false, store.state.data));
    stash.toast.failure(failure);
  }
}

async function call(store: Store, action: ActionCallOrder): Promise<void> {
  const stash = store.getStash(CdsCallStash);
  stash.scenes.startCall();
  // Exactly one way of naming the order is used: with `orderCall` false and code "A12", the
  // request carries a null order id, "A12" and CUSTOM_CALL.
  const request = new ManualCallRequest({
    stationId: stash.stationId(),
    orderId: action.orderCall ? action.orderId : null,
    mealCode: action.orderCall ? null : action.mealCode,
    callType: action.orderCall ? "ORDER_CALL" : "CUSTOM_CALL",
  });
  let failure: string | null = null;
  try {
    const result = await stash.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillManualCall)
      .executeWithAspect(request);
    if (!result.isRight) failure = result.value.message;
  } catch (e) {
    failure = errorText(e);
  }
  // Reached on success and failure alike, since the catch above turns a thrown error into text;
  // the scene started at the top is thus ended either way.
  stash.scenes.recordAndEnd();
  if (failure === null) stash.toast.show(CALL_SENT);
  else stash.toast.failure(failure);
}

export const cdsCallEffect = combineEffect<CdsCallState>([
  new TypedEffect(
    ComponentLifecycleOnInit,
    (store: Store) => void reloadData(store, store.state.isFulfilling),
  ),
  new TypedEffect(ChangeCallTab, (store: Store, action, next) => {
    // The action is passed on before the reload starts; the reload takes the tab from the action,
    // not from the state.
    next(action);
    void reloadData(store, action.isFulfilling);
  }),
  new TypedEffect(ActionCallOrder, (store: Store, action) => void call(store, action)),
]);
