/*
 * Runs the stall-order presenter and its real model against a simulated host, and checks both the
 * request body that arrives and the order the store keeps. One rig serves all the tests; each test
 * attaches a fresh ShopStore to it, and the recorded requests are emptied afterwards, so that a
 * test sees just its own calls. What the view is told and what the model logs are collected as
 * plain strings.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { requestBody } from "../../../test/pos-host/pos-host";
import { COMMON_KEYS } from "../../../test/pos-host/request-keys";
import { ShopStore } from "../../../test/pos-host/shop/shop-store";
import { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { SortStallModel } from "./sort-stall-model";
import { SortStallPresenter } from "./sort-stall-presenter";

const SORT = "/kds/setting/batchUpdateSort";

let rig: LanRig;
let store: ShopStore;
beforeAll(async () => {
  rig = await startLanRig("127.0.141.2");
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  store = new ShopStore().attach(rig.host!);
});
afterEach(() => {
  // Setting the length empties the host's own array in place, so the host goes on recording into
  // the same one.
  rig.host!.requests.length = 0;
});

const sent = () => rig.host!.requests.filter((r) => r.action === SORT).map(requestBody);

/** The page's presenter over the real model, with the store's stalls as the list hands them. */
function page(stalls: readonly StallListBO[]) {
  const shown: string[] = [];
  const lines: string[] = [];
  const presenter = new SortStallPresenter({
    model: new SortStallModel(undefined, (line) => lines.push(line)),
    view: {
      showLoadingState: () => {},
      endLoadingState: () => {},
      onError: () => shown.push("system error"),
      onSortStallSuccess: () => shown.push("saved"),
      toast: (text) => shown.push(`toast ${text}`),
    },
  });
  presenter.init(stalls);
  return { presenter, shown, lines };
}

/**
 * Reads the store anew on each call, so calling it after a save shows what the host has kept. The
 * spread copy keeps the sort from reordering the store's own array.
 */
const storeStalls = () =>
  [...store.state.stalls]
    .sort((a, b) => a.sort - b.sort)
    .map((s) => new StallListBO(BigInt(s.id), BigInt(s.sort), s.stallName));

describe("the stall order against the simulated host", () => {
  it("sends every stall with 1..n in the shown order, then the eight common keys as null; the host keeps it", async () => {
    const stalls = storeStalls();
    const { presenter, shown, lines } = page(stalls);
    presenter.onReorder(stalls.length - 1, 0);
    await presenter.sortStall();
    const [body] = sent();
    // Object.keys gives the fields in the order they were sent, so this checks their order as well
    // as their names.
    expect(Object.keys(body!)).toEqual(["stallSortList", ...COMMON_KEYS]);
    expect(COMMON_KEYS.map((key) => body![key])).toEqual(COMMON_KEYS.map(() => null));
    const moved = [stalls.at(-1)!, ...stalls.slice(0, -1)];
    // The ids are bigints in the page's list but plain numbers in the parsed body, hence the
    // conversion.
    expect(body!.stallSortList).toEqual(moved.map((s, i) => ({ stallId: Number(s.id), sort: i + 1 })));
    expect(shown).toEqual(["saved"]);
    expect(storeStalls().map((s) => s.stallName)).toEqual(moved.map((s) => s.stallName));
    // Cuts each line from its dashes on, leaving the fixed prefix; the s flag lets the dot run
    // across line breaks in the logged text.
    expect(lines.map((l) => l.replace(/----.*/s, ""))).toEqual([
      "query stall detail request",
      "query stall detail result",
    ]);
  });

  it("an empty list sends an empty stallSortList; a stall without a name goes by its id", async () => {
    // Both saves happen in one test, so sent() holds two bodies, in call order.
    await page([]).presenter.sortStall();
    await page([new StallListBO(301n, null, null)]).presenter.sortStall();
    expect(sent().map((b) => b.stallSortList)).toEqual([[], [{ stallId: 301, sort: 1 }]]);
  });

  it("a refusal toasts the host's reason and keeps the stored order", async () => {
    // The call itself succeeds and only the inner state is false, so this covers a refusal in the
    // answer and not a failed request.
    rig.host!.onAction(SORT, {
      answer: { success: true, data: { state: false, hint: null, failReason: "档口已变更，请刷新" } },
    });
    const before = storeStalls().map((s) => s.stallName);
    const { presenter, shown } = page(storeStalls());
    // The 2 counts places before the row is taken out, so row 0 ends at index 1 and the first two
    // stalls swap.
    presenter.onReorder(0, 2);
    await presenter.sortStall();
    expect(shown).toEqual(["toast 档口已变更，请刷新"]);
    // The page keeps the order the user made even though the host refused it; the store below
    // still has the old one.
    expect(presenter.vo.stallList.map((s) => s.stallName)).toEqual([
      before[1],
      before[0],
      ...before.slice(2),
    ]);
    expect(storeStalls().map((s) => s.stallName)).toEqual(before);
  });
});
