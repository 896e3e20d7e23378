/*
 * Checks the presenter without a page or a network: a stub model gives the answer each case
 * chooses, and a recording view writes down what would be shown. The first group covers the order
 * after `init` and after a drop. The second runs saves to each kind of outcome, then holds an
 * answer back to test a second tap and a page left midway.
 */
import { describe, expect, it } from "vitest";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import type { ISortStallModel } from "./sort-stall-model";
import { SortStallPresenter, type ISortStallPage } from "./sort-stall-presenter";

type Answer = CommonBizResult<CommonBizDTO>;

/**
 * A call that went through, with the outcome in its payload. Fields not given are null, so `{
 * state: false }` is a refusal without a reason; undefined gives an answer with no payload.
 */
function answered(outcome: { state?: boolean | null; failReason?: string | null } | undefined): Answer {
  const result = new CommonBizResult<CommonBizDTO>(true);
  result.payload = outcome && new CommonBizDTO({ state: null, hint: null, failReason: null, ...outcome });
  return result;
}

/** A presenter whose model answers `answer` (a thrown error when it is one) and whose view records. */
function presenterWith(answer: () => Promise<Answer>) {
  // One array for all the view's methods, so that a case also checks the order of the calls.
  const shown: string[] = [];
  const sent: (string | null)[][] = [];
  const model: ISortStallModel = {
    sortStall: (vo) => {
      // The names are copied at the time of the call, because the presenter moves stalls within
      // the same list later. One entry stands for one save.
      sent.push(vo.stallList.map((s) => s.stallName));
      return answer();
    },
  };
  const view: ISortStallPage = {
    showLoadingState: (text) => shown.push(`loading ${text}`),
    endLoadingState: () => shown.push("end"),
    onError: () => shown.push("system error"),
    onSortStallSuccess: () => shown.push("saved"),
    toast: (text) => shown.push(`toast ${text}`),
  };
  return { presenter: new SortStallPresenter({ view, model }), shown, sent };
}

/**
 * The flag and the work mode are filled in so that a test can see `init` leave them out of its
 * copies.
 */
const stall = (id: number, sort: number | null, name: string | null) =>
  new StallListBO(BigInt(id), sort === null ? null : BigInt(sort), name, {
    netDishFlag: "Y",
    workMode: "MAKE_DISH",
  });

const names = (p: SortStallPresenter) => p.vo.stallList.map((s) => s.stallName);

describe("the shown order", () => {
  it("puts stalls without a value first in the order they came, then by value, and keeps only id, name and sort", () => {
    const { presenter } = presenterWith(() => Promise.resolve(answered({ state: true })));
    presenter.init([
      stall(1, 3, "炒锅"),
      stall(2, null, "烧烤"),
      stall(3, 1, "面档"),
      stall(4, null, "凉菜"),
    ]);
    // The comparator answers 0 for two nulls and the sort is stable, so stalls 2 and 4 keep the
    // order they came in.
    expect(presenter.vo.stallList.map((s) => s.sort)).toEqual([null, null, 1n, 3n]);
    expect(names(presenter)).toEqual(["烧烤", "凉菜", "面档", "炒锅"]);
    expect([presenter.vo.stallList[0]!.netDishFlag, presenter.vo.stallList[0]!.workMode]).toEqual([
      null,
      null,
    ]);
  });

  // The target counts places before the row is taken out. Moving 0 to 3 therefore inserts at 2,
  // and 4, the list's length, means the end; upwards, as from 3 to 0, nothing is subtracted.
  it.each([
    ["the first below the third", 0, 3, ["b", "c", "a", "d"]],
    ["the last to the top", 3, 0, ["d", "a", "b", "c"]],
    ["the second one down", 1, 3, ["a", "c", "b", "d"]],
    ["the third to the end", 2, 4, ["a", "b", "d", "c"]],
  ])("a drop of %s (%i, %i)", (_, from, to, order) => {
    const { presenter } = presenterWith(() => Promise.resolve(answered({ state: true })));
    presenter.init(["a", "b", "c", "d"].map((name, i) => stall(i + 1, i + 1, name)));
    presenter.onReorder(from, to);
    expect(names(presenter)).toEqual(order);
  });
});

describe("the save", () => {
  // The last three cases meet in the presenter's catch: a missing payload and a missing reason are
  // thrown there as errors. The loading has already ended for those two, yet "end" may appear just
  // once.
  it.each([
    ["accepted", () => Promise.resolve(answered({ state: true })), ["loading 正在保存...", "end", "saved"]],
    [
      "refused with a reason",
      () => Promise.resolve(answered({ state: false, failReason: "档口不存在" })),
      ["loading 正在保存...", "end", "toast 档口不存在"],
    ],
    [
      "a failed answer",
      () => Promise.resolve(new CommonBizResult<CommonBizDTO>(false, { errorMsg: "网络异常" })),
      ["loading 正在保存...", "end", "toast 网络异常"],
    ],
    [
      "an answer without data",
      () => Promise.resolve(answered(undefined)),
      ["loading 正在保存...", "end", "system error"],
    ],
    [
      "a refusal without a reason",
      () => Promise.resolve(answered({ state: false })),
      ["loading 正在保存...", "end", "system error"],
    ],
    [
      "an exception",
      () => Promise.reject(new Error("socket closed")),
      ["loading 正在保存...", "end", "system error"],
    ],
  ])("%s", async (_, answer, shown) => {
    const page = presenterWith(answer);
    page.presenter.init([stall(1, 2, "炒锅"), stall(2, 1, "烧烤")]);
    // `init` puts 烧烤 (1) before 炒锅 (2); this drop inserts at 2 - 1 = 1 and swaps them, so the
    // check below can tell the user's order from the sorted one.
    page.presenter.onReorder(0, 2);
    await page.presenter.sortStall();
    expect(page.shown).toEqual(shown);
    // the user's order stays whatever the outcome
    expect(names(page.presenter)).toEqual(["炒锅", "烧烤"]);
  });

  it("ignores a tap while a save runs, and takes one after it", async () => {
    // Set as soon as the model is called, which `sortStall` does before its first wait; the test
    // can then answer whenever it likes.
    let answer!: (result: Answer) => void;
    const page = presenterWith(() => new Promise((resolve) => (answer = resolve)));
    page.presenter.init([stall(1, 1, "炒锅")]);
    const first = page.presenter.sortStall();
    // Returns without calling the model, so this await ends although the first save is still open.
    await page.presenter.sortStall();
    answer(answered({ state: false, failReason: "稍后再试" }));
    // The saving mark is cleared when the first save finishes; a new tap before that would be
    // ignored.
    await first;
    expect(page.sent.length).toBe(1);
    const second = page.presenter.sortStall();
    answer(answered({ state: true }));
    await second;
    expect(page.sent.length).toBe(2);
  });

  it("left while saving: the loading ends with the page and the late answer shows nothing", async () => {
    let answer!: (result: Answer) => void;
    const page = presenterWith(() => new Promise((resolve) => (answer = resolve)));
    page.presenter.init([stall(1, 1, "炒锅")]);
    const saving = page.presenter.sortStall();
    // Ends the loading at once, while the model's answer is still open.
    page.presenter.dispose();
    answer(answered({ state: true }));
    await saving;
    // A single "end" and no "saved": after its wait the save sees that the presenter is disposed
    // and returns.
    expect(page.shown).toEqual(["loading 正在保存...", "end"]);
  });
});
