/*
 * Tests the call panel's state logic and its host calls without rendering anything. The first
 * group applies the reducer, nextMealCode and orderTime directly to hand-made states. The second
 * runs a real store with the panel's reducer, effect and stash over a fake case source that holds
 * each request open until the test answers it, so the state can be checked both while a request is
 * pending and after it. Answers are handed out in the order the requests were made.
 */
import { describe, expect, it } from "vitest";
import { CallOrderBO, FulfillOrderBatchBO } from "../../entities/fulfill/order-fulfill-bo";
import type { CaseSource } from "../../facade/controller-deps";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { ManualCallRequest } from "../../facade/fulfill/request/manual-call-request";
import type { QueryCallOrdersRequest } from "../../facade/fulfill/request/query-call-orders-request";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { ComponentLifecycleOnInit } from "../../redux/redux-store";
import { ReduxStoreImpl } from "../../redux/redux-store";
import {
  ActionCallOrder,
  ActionKeyboard,
  ActionKeyboardVisibleChange,
  CdsCallState,
  ChangeCallTab,
} from "./cds-call-state";
import { CALL_SENT, CdsCallStash, cdsCallEffect, cdsCallReducer, nextMealCode } from "./cds-call-store";

/**
 * The extra fields are spread last, so a test can override the id or the derived code, which is
 * "A1" for order "1".
 */
const order = (orderId: string, fields: Record<string, unknown> = {}) =>
  new FulfillOrderBatchBO({ orderId, fulfillCode: `A${orderId}`, ...fields });

describe("the call panel's state", () => {
  it.each([
    [["1", "2", "x"], "1"],
    [["1", "2", "AC"], ""],
    [["0", "00", "7"], "0007"],
    [["x"], ""],
  ])("keys %j give the code %j", (keys, code) => {
    // Feeds the keys in one by one, starting from an empty code. The code is text, so "0", "00",
    // "7" gives "0007" with its leading zeros, and a delete on an empty code leaves it empty.
    expect(keys.reduce(nextMealCode, "")).toBe(code);
  });

  it("answers the same state when a key changes nothing, a copy otherwise", () => {
    const empty = new CdsCallState();
    // toBe compares identity: a key without effect must hand back the very same object, not an
    // equal copy.
    expect(cdsCallReducer(empty, new ActionKeyboard("x"))).toBe(empty);
    expect(cdsCallReducer(empty, new ActionKeyboard("AC"))).toBe(empty);
    const typed = cdsCallReducer(empty, new ActionKeyboard("5"));
    // Reading empty.mealCode again shows that the reducer left the state it was given untouched.
    expect([typed.mealCode, empty.mealCode]).toEqual(["5", ""]);
  });

  it("hiding the keypad empties the code; showing it keeps it", () => {
    // The arguments go by position: production tab, keypad shown, not loading, code "12".
    const typed = new CdsCallState(true, true, false, "12");
    expect(cdsCallReducer(typed, new ActionKeyboardVisibleChange(true)).mealCode).toBe("12");
    const hidden = cdsCallReducer(typed, new ActionKeyboardVisibleChange(false));
    expect([hidden.keyboardVisible, hidden.mealCode]).toEqual([false, ""]);
  });

  it("shows whole minutes since ordering, the finishing time of day, and nothing for an absent time", () => {
    const now = new Date(2026, 11, 31, 14, 30, 0).getTime();
    // 539,000 ms ago, which is 8.98 minutes; orderTime rounds down, so the line says 8 and not 9.
    // The times are bigint here, and orderTime converts them with Number before calculating.
    const ordered = BigInt(now - (8 * 60_000 + 59_000));
    const finished = BigInt(new Date(2026, 11, 31, 9, 5, 0).getTime());
    // The second order has neither time, so its line must be empty on both tabs.
    const data = [order("1", { servingTime: ordered, fulfillFinishTime: finished }), order("2")];
    const production = new CdsCallState(true, false, false, "", data);
    expect([production.orderTime(0, now), production.orderTime(1, now)]).toEqual(["已下单8分钟", ""]);
    const done = new CdsCallState(false, false, false, "", data);
    expect([done.orderTime(0, now), done.orderTime(1, now)]).toEqual(["09:05 制作完成", ""]);
  });
});

/** The two use cases of the panel over queued answers; every request is recorded. */
function host() {
  const queries: QueryCallOrdersRequest[] = [];
  const calls: ManualCallRequest[] = [];
  const answers: { resolve: (value: unknown) => void }[] = [];
  // Each request gets a promise that stays open, with its resolver queued in answers. Queries and
  // calls share that one queue.
  const pending = <T>() =>
    new Promise<T>((resolve) => answers.push({ resolve: resolve as (value: unknown) => void }));
  const cases: CaseSource = {
    get: ((token: unknown) => ({
      executeWithAspect: (request: unknown) => {
        if (token === kdsFulfillFacade.cases.CaseKdsFulfillQueryCallOrders)
          queries.push(request as QueryCallOrdersRequest);
        else calls.push(request as ManualCallRequest);
        return pending();
      },
    })) as CaseSource["get"],
  };
  const toasts: string[] = [];
  const stash = new CdsCallStash(
    cases,
    () => 11013n,
    { show: (t) => toasts.push(`show ${t}`), failure: (t) => toasts.push(`failure ${t}`) },
    { startCall: () => {}, recordAndEnd: () => {} },
  );
  // Wired with the same reducer and effect as CdsCallComponent, so actions take the path they take
  // in the panel.
  const store = new ReduxStoreImpl({
    initialState: new CdsCallState(),
    reducer: cdsCallReducer,
    effect: cdsCallEffect,
    stash,
  });
  const answer = async (value: unknown) => {
    // Resolves the oldest open request. With none open, shift() gives undefined and this line
    // throws, so a request that was never sent fails the test.
    answers.shift()!.resolve(value);
    // The effect continues in microtasks after the promise resolves; five turns let it update the
    // state and toast before the test looks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { store, queries, calls, toasts, answer };
}

/**
 * toJson returns a Map, which is turned into a plain object for toMatchObject and
 * objectContaining.
 */
const json = (request: { toJson(): Map<string, unknown> }) => Object.fromEntries(request.toJson());

describe("the call panel's host calls", () => {
  it("opens on the production tab; a switch queries the finished orders with the old list kept meanwhile", async () => {
    const { store, queries, answer } = host();
    // No component is mounted here, so the test dispatches the lifecycle action that triggers the
    // first query.
    store.dispatch(new ComponentLifecycleOnInit());
    expect(store.state.loading).toBe(true);
    await answer(right(new CallOrderBO({ callOrders: [order("1")] })));
    expect([store.state.loading, store.state.data.map((o) => o.orderId)]).toEqual([false, ["1"]]);

    store.dispatch(new ChangeCallTab(false));
    expect(store.state.isFulfilling).toBe(false);
    // Before the answer comes, the tab has already changed and loading is on, while order "1" is
    // still in the data. The answer then replaces the list instead of adding to it.
    expect([store.state.loading, store.state.data.map((o) => o.orderId)]).toEqual([true, ["1"]]);
    await answer(right(new CallOrderBO({ callOrders: [order("2"), order("3")] })));
    expect(store.state.data.map((o) => o.orderId)).toEqual(["2", "3"]);
    expect(queries.map((q) => q.fulfillStatus)).toEqual(["FULFILLING", "FINISH"]);
    expect(json(queries[0]!)).toMatchObject({ stationId: 11013n, fulfillStatus: "FULFILLING" });
  });

  it("a failed query keeps the old list and toasts the message", async () => {
    const { store, toasts, answer } = host();
    store.dispatch(new ComponentLifecycleOnInit());
    await answer(right(new CallOrderBO({ callOrders: [order("1")] })));
    // Choosing the tab that is already selected sends a query too; the answer below depends on
    // that request being open.
    store.dispatch(new ChangeCallTab(true));
    await answer(left(new AppError("E", "网络异常")));
    expect([store.state.loading, store.state.data.map((o) => o.orderId)]).toEqual([false, ["1"]]);
    expect(toasts).toEqual(["failure 网络异常"]);
  });

  it("an order call and a typed call send their own request; the code stays after the call", async () => {
    const { store, calls, toasts, answer } = host();
    store.dispatch(new ComponentLifecycleOnInit());
    await answer(right(new CallOrderBO({ callOrders: [] })));
    store.dispatch(new ActionCallOrder(true, "O-1", null));
    await answer(right({ state: true }));
    store.dispatch(new ActionKeyboardVisibleChange(true));
    // Typed as separate keys, the code becomes "007" and is sent as text, so the zeros survive
    // into the request.
    for (const key of ["0", "0", "7"]) store.dispatch(new ActionKeyboard(key));
    store.dispatch(new ActionCallOrder(false, null, store.state.mealCode));
    await answer(left(new AppError("E", "叫号失败")));
    expect(calls.map(json)).toEqual([
      expect.objectContaining({ stationId: 11013n, orderId: "O-1", mealCode: null, callType: "ORDER_CALL" }),
      expect.objectContaining({ stationId: 11013n, orderId: null, mealCode: "007", callType: "CUSTOM_CALL" }),
    ]);
    // A field without a value must still have its key in the map, as orderId does in the typed
    // call and mealCode in the order call.
    for (const c of calls)
      expect(["stationId", "orderId", "mealCode", "callType"].every((k) => c.toJson().has(k))).toBe(true);
    expect(toasts).toEqual([`show ${CALL_SENT}`, "failure 叫号失败"]);
    // The code stays even though this call failed, so it can be sent again without retyping.
    expect(store.state.mealCode).toBe("007");
  });
});
