/*
 * Exercises UnMakeHandleView's release question, weighing dialog and outcome messages in a mounted
 * app, and the wording that resumeQuestion builds. mountView returns the view with a flag that can
 * make it count as gone, and the navigator, whose routes show whether a dialog is open. Started
 * scenes are read from the shared UserPerspectivePref and log lines are gathered in one array;
 * both are reset before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { LumoContext } from "../../lumo/app/lumo-context";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { S } from "../../messages/s";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { StrokeLog } from "../trace/stroke-log";
import { mountKitApp, startAsync } from "../dialogs/testing";
import { resumeQuestion, UnMakeHandleView } from "./un-make-handle-view";

let s: S;
const lines: string[] = [];
let restoreLog: () => void;
beforeAll(async () => {
  s = await S.load({ languageCode: "zh" });
});
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
  // A scene left running by an earlier test would be read by scene() and break the check that 取消
  // starts none.
  UserPerspectivePref.resetForTests();
  lines.length = 0;
  restoreLog = StrokeLog.use({ d: () => {}, i: (l) => lines.push(l) });
});
afterEach(() => {
  restoreLog();
  resetLumo();
});
afterAll(() => UserPerspectivePref.resetForTests());

async function mountView() {
  await mountKitApp();
  const mounted = { value: true };
  return {
    view: new UnMakeHandleView({ isMounted: () => mounted.value, s }),
    mounted,
    navigator: LumoContext.navigator!,
  };
}

const press = (name: string) => act(async () => void fireEvent.click(screen.getByRole("button", { name })));
const scene = () => UserPerspectivePref.instance.runningRule?.sceneName ?? null;

const dish = (spuName: string, displayUnit: string | null, over: Partial<DishCookingVO> = {}) =>
  DishCookingVO.of({ spuName, displayUnit, ...over });

describe("the release question", () => {
  // A null unit and an empty one both drop the slash. The first part of a combo does not borrow
  // the combo's unit: 可乐 stays without 套. Only a combo with no parts falls back to its own name
  // and unit.
  it.each([
    ["a unit", dish("清蒸鲈鱼", "斤"), "“清蒸鲈鱼/斤”是否起菜"],
    ["no unit", dish("宫保鸡丁", null), "“宫保鸡丁”是否起菜"],
    ["an empty unit", dish("宫保鸡丁", ""), "“宫保鸡丁”是否起菜"],
    [
      "a combo: its first part, even without a unit",
      dish("双人套餐", "套", { isCombo: true, subOrderItems: [dish("可乐", "")] }),
      "“可乐”是否起菜",
    ],
    [
      "a combo without parts: its own",
      dish("双人套餐", "套", { isCombo: true, subOrderItems: [] }),
      "“双人套餐/套”是否起菜",
    ],
  ])("with %s", (_name, d, question) => expect(resumeQuestion(d)).toBe(question));

  it("取消 answers false without a scene; 起菜 answers true and starts kds-resume", async () => {
    const { view } = await mountView();
    let { answer } = await startAsync(() => view.confirmResume(dish("清蒸鲈鱼", "斤")));
    // The text content runs together the title 设置起菜, the question and the two buttons 取消 and 起菜.
    expect(screen.getByRole("alertdialog").textContent).toBe("设置起菜“清蒸鲈鱼/斤”是否起菜取消起菜");
    await press("取消");
    expect([await answer, scene()]).toEqual([false, null]);
    ({ answer } = await startAsync(() => view.confirmResume(dish("清蒸鲈鱼", "斤"))));
    await press("起菜");
    expect([await answer, scene()]).toEqual([true, "kds-resume"]);
  });

  it("a view that has gone answers false and shows nothing", async () => {
    const { view, mounted, navigator } = await mountView();
    mounted.value = false;
    // The answer is awaited before the routes are counted, so a dialog opened on the way would
    // show as a second route.
    expect([await view.confirmResume(dish("鱼", null)), navigator.routes.length]).toEqual([false, 1]);
  });
});

describe("the weighing step", () => {
  // The order id sits in the wrapped FulfillItemBO and comes back in the weighing result as O1,
  // while the name and the number are set on the view object itself.
  const weighed = () =>
    Object.assign(new DishCookingVO(new FulfillItemBO({ unitName: "斤", orderId: "O1" })), {
      spuName: "清蒸鲈鱼",
      itemNumber: 1.5,
    });

  it("one dialog at a time: a second request logs and answers null; a closed one answers null and starts kds-weight", async () => {
    const { view, navigator } = await mountView();
    const { answer } = await startAsync(() => view.getWeightInputNumber(weighed()));
    expect(screen.getByText("修改重量-清蒸鲈鱼")).toBeTruthy();
    // Awaited while the first dialog is still open: the second request must come back at once and
    // not wait for that dialog.
    expect(await view.getWeightInputNumber(weighed())).toBeNull();
    expect(lines).toEqual(["当前页面已经被销毁了， 不能操作。展示状态true"]);
    expect(navigator.routes).toHaveLength(2);
    await press("关闭");
    // Unlike a cancelled release, a weighing closed without a result still starts its scene. The
    // flag has to be false again, or the next request would be turned away too.
    expect([await answer, scene(), view.isWeightDialogShowing]).toEqual([null, "kds-weight", false]);
    const again = await startAsync(() => view.getWeightInputNumber(weighed()));
    await press("确定重量");
    // Nothing was typed, so the weight is the dish's own 1.5.
    expect(await again.answer).toMatchObject({ weight: 1.5, orderId: "O1", strokeAfterWeigh: false });
  });
});

describe("the outcome of a weight change", () => {
  it("a success toasts; a failure, even without a message, opens 菜品重量修改失败; a gone view shows nothing", async () => {
    const { view, mounted, navigator } = await mountView();
    await act(async () => view.onModifyWeightToast(true, "修改重量成功", ""));
    expect(screen.getByText("修改重量成功")).toBeTruthy();
    // The empty message stays empty in the dialog; it is not replaced by 未知错误 as in
    // cookFailureToast.
    await act(async () => view.onModifyWeightToast(false, "", ""));
    expect([
      screen.getByText("菜品重量修改失败").textContent,
      screen.getByTestId("weight-failure").textContent,
    ]).toEqual(["菜品重量修改失败", ""]);
    // The first failure dialog is closed before the view goes, so a single route at the end proves
    // that the second failure opened nothing.
    await press("我知道了");
    mounted.value = false;
    await act(async () => view.onModifyWeightToast(false, "网络异常", ""));
    expect(navigator.routes).toHaveLength(1);
  });
});
