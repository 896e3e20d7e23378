/*
 * Drives the quantity, stall and result dialogs inside a mounted kit app, tapping real buttons and
 * checking both what a dialog answers and how many routes the navigator holds. A test mounts the
 * app first, opens a dialog through startAsync, which hands back the still pending answer wrapped
 * in an object, and then taps. One route means that only the home page is left; two mean that a
 * dialog lies over it. The hooks give elements a fixed measured size and, after a test, reset Lumo
 * and bring back the real timers.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { w } from "../../lumo/util/size-helper";
import { ErrorEntity } from "../../utils/error-entity";
import { askStrokeNumber } from "./ask-stroke-number";
import { showPassNumSelectMoreDialog } from "./pass-num-select-more-dialog";
import { ResultKind, showPassResultToast } from "./pass-result-toast";
import { mountKitApp, startAsync } from "./testing";
import { showPassStallSelDlg } from "./pass-stall-sel-dlg";

/**
 * The void drops the boolean that fireEvent returns, so act sees a plain synchronous callback.
 * Tests await the result, which lets React finish the work the click queued before the next
 * expectation reads the screen.
 */
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Takes the last match in document order, so with several close buttons the one rendered last is
 * tapped. getAllByRole throws when there is none, so the assertion never hides an undefined.
 */
const closeX = () => screen.getAllByRole("button", { name: "关闭" }).at(-1)!;
/**
 * Texts come in document order, so comparing them also pins the layout order. A button without
 * text yields an empty string, like the tenth key of the keypad.
 */
const buttonTexts = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole("button")
    .map((b) => b.textContent);

// A DOM without layout, such as jsdom, measures elements as zero; here they report 1920 by 1080
// instead.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  // Tests that fake the clock don't switch it back themselves. Left frozen, it could stall the
  // polling findByText in the next test's mountKitApp.
  vi.useRealTimers();
});

describe("the quantity dialogs", () => {
  // Whole counts up to four give one button per portion. NaN is the edge case: it falls back to
  // the single button 1 instead of an empty row.
  it.each([
    [2, ["1", "2"]],
    [3, ["1", "2", "3"]],
    [4, ["1", "2", "3", "4"]],
    [1, ["1"]],
    [Number.NaN, ["1"]],
  ])("an open quantity of %d gets the one-row buttons %j", async (count, labels) => {
    const navigator = await mountKitApp();
    const { answer } = await startAsync(() =>
      askStrokeNumber({ dishName: "宫保鸡丁", unitText: "份", count }),
    );
    expect(buttonTexts("num-row")).toEqual(labels);
    expect(screen.getByText("选择传菜份数")).toBeTruthy();
    // The last label is the largest quantity on offer, so the row for 3 must answer the number 3
    // and the NaN row 1. One route afterwards shows that the choice also closed the dialog.
    await tap(button(labels.at(-1)!));
    expect(await answer).toBe(Number(labels.at(-1)));
    expect(navigator.routes).toHaveLength(1);
  });

  it("a single button is half the row wide; three share it with gaps of 20", async () => {
    await mountKitApp();
    void (await startAsync(() => askStrokeNumber({ dishName: "汤", unitText: "", count: 1 })));
    expect(within(screen.getByTestId("num-row")).getByRole("button").style.width).toBe(`${w(570 / 2)}px`);
    // The first dialog has to go before the second opens, since getByTestId throws when two rows
    // match.
    await tap(closeX());
    void (await startAsync(() => askStrokeNumber({ dishName: "汤", unitText: "", count: 3 })));
    // Three buttons leave two gaps of 20, so each gets (570 - 40) / 3, about 176.67, before w
    // scales it. Passing the expected value through w keeps the check independent of the current
    // scale.
    expect(within(screen.getByTestId("num-row")).getAllByRole("button")[0].style.width).toBe(
      `${w((570 - 40) / 3)}px`,
    );
  });

  // 4.5 and 5 lie just past the largest one-row count of 4, so together with the table above they
  // pin the border between row and keypad.
  it.each([4.5, 5])("an open quantity of %d gets the keypad", async (count) => {
    await mountKitApp();
    void (await startAsync(() => askStrokeNumber({ dishName: "烤串", unitText: "串", count })));
    expect(screen.getByTestId("num-pad")).toBeTruthy();
  });

  it("the keypad shows all, takes digits, clears, and answers in pick mode", async () => {
    await mountKitApp();
    const { answer } = await startAsync(() =>
      askStrokeNumber({ dishName: "羊肉串", unitText: "串", count: 7.5, pickMode: true }),
    );
    expect(screen.getByTestId("num-input").textContent).toBe("7.5");
    expect(screen.getByText("/ 7.5")).toBeTruthy();
    expect(buttonTexts("num-pad")).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", "清除"]);
    // The entry starts at the full 7.5. With a 9 it would exceed that, so it is emptied and the
    // warning appears, rather than being cut down to 7.5.
    await tap(button("9"));
    expect(screen.getByTestId("num-input").textContent).toBe("");
    expect(screen.getByText("输入数量超过可传菜数量")).toBeTruthy();
    // A valid digit goes in first so that the clear key has something to remove.
    await tap(button("6"));
    await tap(button("清除"));
    await tap(button("确认数量"));
    // In pick mode an empty entry counts as 0 and is accepted; the next test shows the same entry
    // refused outside it.
    expect(await answer).toBe(0);
  });

  it("outside pick mode an empty entry is refused with a toast and the dialog stays", async () => {
    const navigator = await mountKitApp();
    void (await startAsync(() => askStrokeNumber({ dishName: "羊肉串", unitText: "串", count: 12 })));
    await tap(button("清除"));
    await tap(button("确认划菜"));
    expect(screen.getByText("请输入数量后再点击确认！")).toBeTruthy();
    // The second route is the dialog itself, still open; the toast adds none.
    expect(navigator.routes).toHaveLength(2);
  });

  it("the close X answers nothing", async () => {
    await mountKitApp();
    const { answer } = await startAsync(() =>
      askStrokeNumber({ dishName: "羊肉串", unitText: "串", count: 12 }),
    );
    await tap(closeX());
    // Cancelling gives undefined, not 0, so a caller can tell it from an empty entry confirmed in
    // pick mode.
    expect(await answer).toBeUndefined();
  });

  it("the heating chooser answers 1 to 5, -1 for 更多, nothing for its X", async () => {
    await mountKitApp();
    let { answer } = await startAsync(() => showPassNumSelectMoreDialog("【A12】加热单打印份数"));
    expect(screen.getByText("【A12】加热单打印份数")).toBeTruthy();
    await tap(button("更多"));
    expect(await answer).toBe(-1);
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block. Reusing the variable makes the last check read the second dialog's answer.
    ({ answer } = await startAsync(() => showPassNumSelectMoreDialog("【A12】加热单打印份数")));
    await tap(closeX());
    expect(await answer).toBeUndefined();
  });
});

describe("the stall dialog", () => {
  // The shares are picked to take different paths: 1 needs no quantity page, 3 fits the button
  // row, 6 needs the keypad and 2.5 is a fraction. The order matters, because the callback reports
  // a position in this array, not a stall id.
  const flows = [
    new StallTaskBO({ itemNum: 1, stallName: "炒锅", stallId: 301n, taskFlowIds: ["TF1"] }),
    new StallTaskBO({ itemNum: 3, stallName: "蒸柜", stallId: 304n, taskFlowIds: ["TF2"] }),
    new StallTaskBO({ itemNum: 6, stallName: "烧腊", stallId: 305n, taskFlowIds: ["TF3"] }),
    new StallTaskBO({ itemNum: 2.5, stallName: "称重", stallId: 306n, taskFlowIds: ["TF4"] }),
  ];

  async function openStalls(wholeQuantity = false) {
    const navigator = await mountKitApp();
    const chosen: [number, number][] = [];
    const { answer: done } = await startAsync(() =>
      showPassStallSelDlg({
        dishName: "叉烧",
        unitText: "份",
        stallTaskFlows: flows,
        wholeQuantity,
        onStallSelected: (i, n) => chosen.push([i, n]),
      }),
    );
    // The closing promise travels inside the object on purpose. Returned bare from an async
    // function it would be awaited too, and openStalls would not finish until the dialog had
    // closed.
    return { navigator, chosen, done };
  }
  const tiles = () => screen.getAllByTestId("stall-tile");

  it("preselects the first stall; one portion is stroked at once", async () => {
    const { navigator, chosen, done } = await openStalls();
    expect(screen.getByText("请选择划菜档口")).toBeTruthy();
    expect(tiles().map((t) => t.getAttribute("aria-pressed"))).toEqual(["true", "false", "false", "false"]);
    await tap(tiles()[0]);
    await tap(button("确认"));
    await done;
    // Index 0 with quantity 1, and the dialog is gone after a single confirm.
    expect([chosen, navigator.routes.length]).toEqual([[[0, 1]], 1]);
  });

  it("three portions open the one-row page 1 to 3 in the same pop-up", async () => {
    const { navigator, chosen } = await openStalls();
    await tap(tiles()[1]);
    expect(tiles()[1].getAttribute("aria-pressed")).toBe("true");
    await tap(button("确认"));
    expect(buttonTexts("num-row")).toEqual(["1", "2", "3"]);
    // Still two routes, so the quantity page replaced the stall page inside the same pop-up
    // instead of being pushed over it.
    expect(navigator.routes).toHaveLength(2);
    await tap(button("2"));
    expect([chosen, navigator.routes.length]).toEqual([[[1, 2]], 1]);
  });

  it("six portions open the keypad with all preselected", async () => {
    const { chosen } = await openStalls();
    await tap(tiles()[2]);
    await tap(button("确认"));
    expect(screen.getByTestId("num-input").textContent).toBe("6");
    // This keypad does not run in pick mode, so its confirm button reads 确认划菜. Confirming without
    // typing sends the preselected 6.
    expect(screen.queryByText("确认数量")).toBeNull();
    await tap(button("确认划菜"));
    expect(chosen).toEqual([[2, 6]]);
  });

  it("a weighed share is stroked whole as it is: 2.5 stays 2.5", async () => {
    // With wholeQuantity set, confirming the stall is enough: no quantity page comes up, and the
    // fraction is passed on without rounding.
    const { chosen } = await openStalls(true);
    await tap(tiles()[3]);
    await tap(button("确认"));
    expect(chosen).toEqual([[3, 2.5]]);
  });

  it("the close X on the stall page or a quantity page never chooses", async () => {
    let rig = await openStalls();
    await tap(closeX());
    // The promise must settle on a cancel as well, or a caller awaiting it would hang.
    await rig.done;
    expect([rig.chosen, rig.navigator.routes.length]).toEqual([[], 1]);
    // The second openStalls mounts another app within the same test, so Lumo is reset here as it
    // is between tests.
    resetLumo();
    rig = await openStalls();
    await tap(tiles()[2]);
    await tap(button("确认"));
    // The X on the keypad page ends the whole dialog rather than going back to the stalls, hence
    // one route below.
    await tap(closeX());
    await rig.done;
    expect([rig.chosen, rig.navigator.routes.length]).toEqual([[], 1]);
  });
});

describe("the result pop-up", () => {
  it("a failed stroke shows the red badge, the title, 划菜失败: and the message, and stays until 关闭", async () => {
    const navigator = await mountKitApp();
    // Faked only after mounting, because mountKitApp waits for the home text with real timers.
    vi.useFakeTimers();
    const { answer: closed } = await startAsync(() =>
      showPassResultToast({
        dishInfo: "宫保鸡丁 ×2",
        result: new ErrorEntity("-1", "菜品已划完"),
        resultKind: ResultKind.stroke,
      }),
    );
    expect(screen.getByTestId("badge-failure")).toBeTruthy();
    expect(screen.getByTestId("result-title").textContent).toBe("宫保鸡丁 ×2");
    expect(screen.getByTestId("result-message").textContent).toBe("划菜失败:菜品已划完");
    // A minute is far beyond the 1200 ms after which a success closes itself, so a failure clearly
    // has no such timer.
    await act(async () => void vi.advanceTimersByTime(60_000));
    expect(navigator.routes).toHaveLength(2);
    await tap(button("关闭"));
    await closed;
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    // a stroke's pop-up says it in its own words; an undo's shows the words it was given
    [
      "a stroke",
      ResultKind.stroke,
      "宫保鸡丁 ×2",
      "网络错误，请稍后重试",
      "划菜结果未确认，请以刷新后的菜品为准",
    ],
    [
      "an undo",
      ResultKind.undo,
      "",
      "撤销结果未确认，请以刷新后的菜品为准",
      "撤销结果未确认，请以刷新后的菜品为准",
    ],
  ])(
    "%s without an answer is unconfirmed, never failed, and stays until 关闭",
    async (_, kind, title, sent, text) => {
      const navigator = await mountKitApp();
      vi.useFakeTimers();
      const { answer: closed } = await startAsync(() =>
        showPassResultToast({
          dishInfo: title,
          result: new ErrorEntity("BIZ_REQ_TIMEOUT", sent),
          resultKind: kind,
        }),
      );
      // The timeout code selects a badge of its own. queryByTestId gives null for the absent
      // badge, while getByTestId would throw if the expected one were not there.
      expect([screen.queryByTestId("badge-failure"), screen.getByTestId("badge-unconfirmed")]).toEqual([
        null,
        expect.anything(),
      ]);
      expect(screen.getByTestId("result-message").textContent).toBe(text);
      expect(screen.queryByText(/失败/)).toBeNull();
      await act(async () => void vi.advanceTimersByTime(60_000));
      expect(navigator.routes).toHaveLength(2);
      await tap(button("关闭"));
      await closed;
    },
  );

  it("an undo shows its message as returned, without the stroke words", async () => {
    await mountKitApp();
    void (await startAsync(() =>
      showPassResultToast({
        dishInfo: "划菜撤销失败:",
        result: new ErrorEntity("-1", "已超过撤销时限"),
        resultKind: ResultKind.undo,
      }),
    ));
    // The same error code as in the failed stroke above, yet no 划菜失败: prefix, because the kind is
    // undo.
    expect(screen.getByTestId("result-message").textContent).toBe("已超过撤销时限");
  });

  it("a success closes itself 1200 ms after its first frame", async () => {
    const navigator = await mountKitApp();
    // Only timeouts and animation frames are faked, since the closing delay depends on both; the
    // other clocks stay real.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    void (await startAsync(() =>
      showPassResultToast({
        dishInfo: "撤销成功",
        result: new ErrorEntity("0", "已恢复"),
        resultKind: ResultKind.undo,
      }),
    ));
    expect(screen.getByTestId("badge-success")).toBeTruthy();
    // Runs the first frame, which starts the countdown. After 1199 ms more the pop-up must still
    // stand, and one further millisecond closes it.
    await act(async () => void vi.advanceTimersByTime(16));
    await act(async () => void vi.advanceTimersByTime(1199));
    expect(navigator.routes).toHaveLength(2);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(navigator.routes).toHaveLength(1);
  });

  it("a success closed early by a tap outside leaves its timer without effect", async () => {
    const navigator = await mountKitApp();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    void (await startAsync(() =>
      showPassResultToast({
        dishInfo: "鱼 ×1",
        result: new ErrorEntity("0", ""),
        resultKind: ResultKind.stroke,
      }),
    ));
    // An empty message on a successful stroke is replaced by 划菜成功.
    expect(screen.getByTestId("result-message").textContent).toBe("划菜成功");
    await act(async () => void vi.advanceTimersByTime(16));
    await tap(screen.getByLabelText("show_dish_stroke_ret"));
    // Opens a second dialog while the first one's 1200 ms would still be running. If that timer
    // popped whatever route is on top, this dialog would vanish within the 2000 ms below.
    const { answer: other } = await startAsync(() =>
      askStrokeNumber({ dishName: "汤", unitText: "", count: 2 }),
    );
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(navigator.routes).toHaveLength(2);
    await tap(closeX());
    expect(await other).toBeUndefined();
  });
});
