/*
 * Drives the call panel through its DOM and checks what leaves it. The show helper renders
 * CdsCallComponent with a real stash over a fake case source and returns the arrays that the fakes
 * fill, plus a tap function. Each test taps orders, keys, tabs or the close icon and then compares
 * the recorded requests, toasts and close calls. The mocks and the Lumo state are reset after each
 * test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CallOrderBO, FulfillOrderBatchBO } from "../../entities/fulfill/order-fulfill-bo";
import type { CaseSource } from "../../facade/controller-deps";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { ManualCallRequest } from "../../facade/fulfill/request/manual-call-request";
import { right } from "../../ground/either";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { CdsCallComponent } from "./cds-call-pop";
import { CdsCallStash } from "./cds-call-store";

beforeEach(() => {
  // Test DOMs do no layout and measure elements as zero-sized, so every element reports a 1920 by
  // 1080 rectangle instead.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
});

async function show(orders: FulfillOrderBatchBO[]) {
  const calls: ManualCallRequest[] = [];
  const toasts: string[] = [];
  const closed: string[] = [];
  const cases: CaseSource = {
    get: ((token: unknown) => ({
      executeWithAspect: async (request: unknown) => {
        // The same orders answer a query for either tab. A request under another token is recorded
        // as a manual call, so queries never show up in calls.
        if (token === kdsFulfillFacade.cases.CaseKdsFulfillQueryCallOrders)
          return right(new CallOrderBO({ callOrders: orders }));
        calls.push(request as ManualCallRequest);
        return right({ state: true });
      },
    })) as CaseSource["get"],
  };
  const stash = new CdsCallStash(
    cases,
    () => 5n,
    { show: (t) => toasts.push(t), failure: (t) => toasts.push(`failure ${t}`) },
    { startCall: () => {}, recordAndEnd: () => {} },
  );
  render(<LumoTestApp home={<CdsCallComponent close={() => closed.push("close")} stash={stash} />} />);
  await screen.findByTestId("cds-call-panel");
  // The panel is already there while its first query runs; this empty act lets the answer arrive,
  // so tests start from the list and not the loading indicator.
  await act(async () => {});
  // The async act waits for the promises a click sets off, so a request or toast is recorded
  // before the next expect.
  const tap = async (element: Element) => {
    await act(async () => {
      fireEvent.click(element);
    });
  };
  return { calls, toasts, closed, tap };
}

const keypadCall = () => screen.getByTestId("cds-keypad-call");

describe("the call panel", () => {
  it("lists the production orders, calls one, and stays open", async () => {
    const { calls, toasts, closed, tap } = await show([
      new FulfillOrderBatchBO({ orderId: "O-7", fulfillCode: "A07" }),
    ]);
    expect(screen.getByText("A07")).toBeTruthy();
    expect(screen.getByTestId("cds-hint").textContent).toBe("仅进行叫号播报，不支持划菜，制作状态不变");
    // The button is looked up inside the order's card because the panel's title has the same text,
    // 叫号.
    await tap(screen.getByTestId("cds-order").querySelector("button")!);
    expect(calls.map((c) => [c.callType, c.orderId, c.mealCode])).toEqual([["ORDER_CALL", "O-7", null]]);
    expect(toasts).toEqual(["已发起叫号"]);
    expect(closed).toEqual([]);
    expect(screen.getByTestId("cds-call-panel")).toBeTruthy();
  });

  it("types a code on the keypad, whose 叫号 is disabled while the code is empty", async () => {
    const { calls, tap } = await show([]);
    expect(screen.getByText("当前暂无制作中订单")).toBeTruthy();
    await tap(screen.getByText("点击输入取餐号叫号"));
    expect(keypadCall().dataset.enabled).toBe("false");
    // Falls back to the wrapper if the button renders no button element. Either way an empty code
    // must send nothing.
    await tap(keypadCall().querySelector("button") ?? keypadCall());
    expect(calls).toEqual([]);
    // The code grows as "1", "100", then "10" after the delete key, and ends as "108".
    for (const key of ["1", "00", "x", "8"])
      await tap(screen.getByTestId("cds-keypad").querySelector(`[data-key="${key}"]`)!);
    expect(screen.getByTestId("cds-meal-code").textContent).toBe("108");
    expect(keypadCall().dataset.enabled).toBe("true");
    await tap(keypadCall().querySelector("button") ?? keypadCall());
    expect(calls.map((c) => [c.callType, c.orderId, c.mealCode])).toEqual([["CUSTOM_CALL", null, "108"]]);
    // Hiding the keypad also empties the code, which is why the prompt returns below in place of
    // "108".
    await tap(screen.getByText("点击关闭键盘"));
    expect(screen.queryByTestId("cds-keypad")).toBeNull();
    expect(screen.getByText("点击输入取餐号叫号")).toBeTruthy();
  });

  it("the finished tab says which orders it lists; the close icon closes", async () => {
    const { closed, tap } = await show([]);
    await tap(screen.getByText("已制作"));
    expect(screen.getByTestId("cds-hint").textContent).toBe("仅显示 最近10分钟 的已制作订单");
    expect(screen.getByText("最近10分钟没有已制作订单")).toBeTruthy();
    await tap(screen.getByLabelText("关闭"));
    expect(closed).toEqual(["close"]);
  });
});
