/*
 * Checks the list presenter without rendering a page. The gated model holds every query open until
 * the test settles it, so states in the middle of a load can be asserted, and the recording view
 * keeps the messages a user would see. Tests settle a query and then await flush, because the
 * presenter finishes its load in promise callbacks.
 */
import { describe, expect, it } from "vitest";
import type { SettingPageView } from "../common/setting-page-view";
import { ListPageEnum, ListPagePresenter, type ListAnswer } from "./list-page-presenter";

/** A model whose answers the test releases one by one. */
function gatedModel() {
  // Index i is the order of the queryList calls, so answer(1, ...) settles the second load.
  // Settling a query that has not been asked yet fails on an undefined entry.
  const pending: { resolve: (a: ListAnswer<string>) => void; reject: (e: unknown) => void }[] = [];
  return {
    asked: () => pending.length,
    answer: (i: number, a: ListAnswer<string>) => pending[i].resolve(a),
    fail: (i: number, e: unknown) => pending[i].reject(e),
    model: {
      queryList: () =>
        new Promise<ListAnswer<string>>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    },
  };
}

function recordingView(): SettingPageView & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showLoadingState: () => {},
    endLoadingState: () => {},
    onCommonError: (m) => {
      // Null and empty messages leave no record, which is why the refusal without a message below
      // expects an empty array.
      if (m) shown.push(`toast ${m}`);
    },
    onError: (e) => shown.push(`error ${String(e)}`),
    toast: (t) => shown.push(`toast ${t}`),
  };
}

/**
 * A timer callback runs only after the pending promise callbacks, so the presenter's load has
 * processed its answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the settings list presenter", () => {
  it("loads one list at a time, clearing it at the start, and ignores a second init while loading", async () => {
    const gate = gatedModel();
    const p = new ListPagePresenter({ model: gate.model, view: recordingView() });
    p.init(ListPageEnum.ADD);
    expect([p.pageEnum, p.loadStatus]).toEqual([ListPageEnum.ADD, true]);
    // The load is still running, so this call must change nothing: neither a second query nor a
    // switch from the editor to the grid.
    p.init(ListPageEnum.LIST);
    expect([gate.asked(), p.pageEnum]).toEqual([1, ListPageEnum.ADD]);
    gate.answer(0, { success: true, items: ["热菜", "凉菜"] });
    await flush();
    expect([p.loadStatus, p.list]).toEqual([false, ["热菜", "凉菜"]]);
    // The first load has ended, so this init is accepted. Its query stays unanswered, which shows
    // that the list is emptied at the start and not when the answer arrives.
    p.init(ListPageEnum.LIST);
    expect(p.list).toEqual([]);
  });

  it.each([
    ["a refusal with its message", { success: false, message: "门店不存在" } as const, ["toast 门店不存在"]],
    ["a refusal without a message", { success: false, message: "" } as const, []],
  ])("%s leaves the list empty", async (_, answer, shown) => {
    const gate = gatedModel();
    const view = recordingView();
    const p = new ListPagePresenter({ model: gate.model, view });
    p.init();
    gate.answer(0, answer);
    await flush();
    expect([p.list, view.shown, p.loadStatus]).toEqual([[], shown, false]);
  });

  it("a thrown query ends the load and shows the system error", async () => {
    const gate = gatedModel();
    const view = recordingView();
    const p = new ListPagePresenter({ model: gate.model, view });
    p.init();
    gate.fail(0, new Error("no kitchenStationList"));
    await flush();
    // The record holds "error" twice: once as the prefix of the recording view and once from the
    // text form of the Error object.
    expect([p.loadStatus, view.shown]).toEqual([false, ["error Error: no kitchenStationList"]]);
  });

  it("the editor's back shows the list without a reload; its success reloads, after a running load", async () => {
    const gate = gatedModel();
    const p = new ListPagePresenter({ model: gate.model, view: recordingView() });
    p.init(ListPageEnum.ADD);
    // The save arrives during load 0, so the grid shows at once while the count of queries stays
    // at 1. The reload is only queued.
    p.onEditorSuccess();
    expect([p.pageEnum, gate.asked()]).toEqual([ListPageEnum.LIST, 1]);
    gate.answer(0, { success: true, items: ["old"] });
    await flush();
    // Answering load 0 starts the queued one: two queries asked and the presenter loading again.
    expect([gate.asked(), p.loadStatus]).toEqual([2, true]);
    gate.answer(1, { success: true, items: ["old", "new"] });
    await flush();
    p.onItemClick("new");
    expect([p.pageEnum, p.item]).toEqual([ListPageEnum.ADD, "new"]);
    p.changeView();
    expect([p.pageEnum, p.list, gate.asked(), p.loadStatus]).toEqual([
      ListPageEnum.LIST,
      ["old", "new"],
      2,
      false,
    ]);
  });

  it("asks the print mode beside each load that runs", async () => {
    const gate = gatedModel();
    let asked = 0;
    const p = new ListPagePresenter({
      model: gate.model,
      view: recordingView(),
      // The comma expression counts the call and then answers true.
      printOnHost: async () => (++asked, true),
    });
    p.init();
    p.init();
    await flush();
    // One count for two init calls, since the second returns before it reaches the print query.
    // The print mode has arrived although the list is still loading, so neither waits for the
    // other.
    expect([asked, p.posPrintOn, p.loadStatus]).toEqual([1, true, true]);
  });
});
