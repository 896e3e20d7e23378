/*
 * Drives the pop-ups through a mounted navigator and checks the bubble's geometry. Each test
 * starts with the home page as the single route, so a route count of 2 means a pop-up is open and
 * 1 means it has closed. Several tests record that count inside a callback to prove whether
 * closing came before or after it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { LumoContext } from "../../lumo/app/lumo-context";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoTestApp, testNavigatorKey } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { BubbleWidget, bubbleInset, bubblePath, correctBubble, BUBBLE_DEFAULTS } from "./bubble-widget";
import { showExitConfirm } from "./exit-confirm";
import { LogoutPopup, showPopRoute } from "./logout-popup";
import { showOperationConfirm, type OperationConfirmKind } from "./operation-confirm";

beforeEach(async () => {
  // jsdom does no layout and would report empty boxes, so each HTML element gets a fixed 1920 ×
  // 1080 one.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  render(<LumoTestApp home={<div>home</div>} />);
  // The pop-ups find their navigator through LumoContext, and showPopRoute throws without one, so
  // no test may start before it is set.
  await waitFor(() => expect(LumoContext.navigator).toBeTruthy());
});
afterEach(() => resetLumo());

const routes = () => testNavigatorKey.current!.routes.length;
/**
 * The async act lets state updates and promise callbacks set off by the click finish before the
 * test goes on.
 */
const tap = async (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));

/** Opens the card; the answer comes wrapped, so that awaiting the opening does not wait for it. */
async function open<V>(...args: Parameters<typeof showOperationConfirm<V>>) {
  // A placeholder that satisfies the type checker, which cannot see that the callback below
  // assigns the variable.
  let answer: Promise<1 | null> = Promise.resolve(null);
  await act(async () => void (answer = showOperationConfirm(...args)));
  return { answer };
}

describe("the confirmation card", () => {
  // No row passes onConfirm, which is why confirming kind 0 answers 1 here. The columns are name,
  // kind, own title, button to tap and expected answer.
  it.each<[string, OperationConfirmKind, string | null, string, 1 | null]>([
    ["kind 0's confirm answers 1", 0, null, "确认", 1],
    ["kind 0's cancel answers null", 0, null, "取消", null],
    ["kind 0 takes its own title and button", 0, "设置起菜", "起菜", 1],
    ["kind 2's sync answers 1", 2, null, "同步数据", 1],
    ["kind 2's decline answers null", 2, null, "暂不同步", null],
  ])("%s", async (_, kind, title, button, expected) => {
    const { answer } = await open(null, "“宫保鸡丁”是否起菜", kind, {
      title,
      okTitle: title ? "起菜" : null,
    });
    // Kind 2 has a fixed title; kind 0 shows its own or the default.
    const shownTitle = kind === 2 ? "配置数据同步" : (title ?? "操作确认");
    expect(screen.getByTestId("confirm-title").textContent).toBe(shownTitle);
    await tap(button);
    expect(await answer).toBe(expected);
    expect(routes()).toBe(1);
  });

  it("kind 0 with a callback calls it with the value before closing, then answers null", async () => {
    const seen: [string, number][] = [];
    const { answer } = await open("S-9", "是否确认删除该屏显？", 0, {
      // Notes the route count at the moment of the call: 2 below means home plus the card still
      // open.
      onConfirm: (value) => seen.push([value, routes()]),
    });
    await tap("确认");
    expect(seen).toEqual([["S-9", 2]]);
    expect(await answer).toBeNull();
  });

  it("kind 1 shows the value as title and one button that closes first, then calls back", async () => {
    const seen: number[] = [];
    const { answer } = await open("KDS主机已切换", "建议新主机重启完成后，再执行重启", 1, {
      // The same probe for kind 1 must read 1, since the card is popped before the callback.
      onConfirm: () => seen.push(routes()),
    });
    expect(screen.getByTestId("confirm-title").textContent).toBe("KDS主机已切换");
    // Comparing the whole list also proves that there is no cancel button.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["重启KDS"]);
    await tap("重启KDS");
    expect(seen).toEqual([1]);
    expect(await answer).toBeNull();
  });

  it("the back key closes it without an answer and a second tap does nothing", async () => {
    const onConfirm = vi.fn();
    const { answer } = await open("S-1", "是否确认删除该打印机？", 0, { onConfirm });
    // Pops through the navigator and bypasses the card's own close, so the null comes from the
    // dialog ending without a result.
    await act(async () => void testNavigatorKey.current!.maybePop());
    expect(await answer).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(routes()).toBe(1);
  });
});

it("the lost-connection card says the network failed and its one button restarts", async () => {
  const restart = vi.fn();
  await act(async () => void showExitConfirm("与服务端网络连接断开", restart));
  expect(screen.getByText("网络异常")).toBeTruthy();
  expect(screen.getByText("与服务端网络连接断开")).toBeTruthy();
  await tap("重启KDS应用");
  expect(restart).toHaveBeenCalledTimes(1);
  expect(routes()).toBe(1);
});

it("a tap on the positioned panel closes the route once and runs onTap once; a tap beside it only closes", async () => {
  const onTap = vi.fn();
  const page = () => <LogoutPopup left={40} top={60} onTap={onTap} child={<span>说明</span>} />;
  await act(async () => void showPopRoute(page));
  const panel = screen.getByTestId("logout-popup-panel");
  expect([panel.style.left, panel.style.top]).toEqual(["40px", "60px"]);
  // Both clicks share one act, so the panel is still on the page for the second, and the done flag
  // in LogoutPopup is what makes the pair count once.
  await act(async () => {
    fireEvent.click(screen.getByText("说明"));
    fireEvent.click(screen.getByText("说明"));
  });
  expect([onTap.mock.calls.length, routes()]).toEqual([1, 1]);
  // A new route draws a new LogoutPopup with a fresh done flag, so it can be closed again.
  await act(async () => void showPopRoute(page));
  await act(async () => void fireEvent.click(screen.getByTestId("logout-popup")));
  // The count is still the 1 from the panel tap: the layer closed the route without running onTap.
  expect([onTap.mock.calls.length, routes()]).toEqual([1, 1]);
});

describe("the explanation bubble", () => {
  // The overrides are spread last, so a case changes just the values it names.
  const g = (over: Partial<Parameters<typeof correctBubble>[0]> = {}) =>
    correctBubble({ width: 300, height: 100, length: 40, ...BUBBLE_DEFAULTS, ...over });

  // The arrow is 12 deep and half its base is 12 × tan 30° = 6.928. The base therefore runs from y
  // 50 up to 36.144, with the tip at 50 - 6.928 = 43.072.
  it("draws four corners and the arrow on the left side, its tip half-way along its base", () => {
    expect(bubblePath(g())).toBe(
      "M 12 10 A 10 10 0 0 1 22 0 L 290 0 A 10 10 0 0 1 300 10 L 300 90 A 10 10 0 0 1 290 100 " +
        "L 22 100 A 10 10 0 0 1 12 90 L 12 50 L 0 43.072 L 12 36.144 L 12 10 Z",
    );
  });

  // A centred arrow has length 50 - 6.928 - 10 = 33.072: half the height, less half the base, less
  // the radius. The limit case is 100 - 2 × 10 = 80, which already counts as too long.
  it.each([
    ["an angle of 180 becomes 60", { arrowAngle: 180 }, { arrowAngle: 60 }],
    ["a negative arrow height becomes 0", { arrowHeight: -3 }, { arrowHeight: 0 }],
    ["a radius over half the height becomes 0", { radius: 51 }, { radius: 0 }],
    [
      "a length at height − 2 × radius centres the arrow",
      { length: 80 },
      { length: 50 - 12 * Math.tan(Math.PI / 6) - 10 },
    ],
    ["a negative length centres the arrow", { length: -1 }, { length: 50 - 12 * Math.tan(Math.PI / 6) - 10 }],
    ["a padding of half the height becomes 2", { innerPadding: 50 }, { innerPadding: 2 }],
  ])("%s", (_, input, expected) => {
    expect(g(input)).toMatchObject(expected);
  });

  it("keeps its content clear of the arrow", () => {
    // The left inset is the 6 of the other sides plus the arrow's 12.
    expect(bubbleInset(g())).toEqual({ top: 6, right: 6, bottom: 6, left: 18 });
    render(
      <BubbleWidget width={300} height={100} strokeColor="rgba(0,0,0,0.2)" length={40}>
        <span>提示</span>
      </BubbleWidget>,
    );
    expect(screen.getByTestId("bubble-content").style.left).toBe("18px");
  });
});
