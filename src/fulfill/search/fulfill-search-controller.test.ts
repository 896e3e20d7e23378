import { afterEach, describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { SearchItemTipBO, SearchTipBO } from "../../entities/fulfill/search-tip-bo";
import { right } from "../../ground/either";
import { OrderFullFillMessage } from "../../lan/calls/push-events";
import { KDSKeyboardEvent } from "../../lumo/keyboard/kds-keyboard-event";
import { toDisposable } from "../../platform/disposable";
import { EventBus } from "../../core/event-bus";
import { silentPresenterLog } from "../presenter/testing";
import { ScanManager } from "../scan/scan-manager";
import { FulfillSearchController } from "./fulfill-search-controller";
import { UpdateScanStroke } from "./search-events";
import type { SearchSeams } from "./search-seams";

/**
 * The four dishes cover a lower-case index, a fractional number, a zero number and a missing
 * index.
 */
const TIPS = [
  new SearchItemTipBO({ itemName: "羊肉串", itemNum: 10, itemNameIndex: "yrc" }),
  new SearchItemTipBO({ itemName: "宫保鸡丁", itemNum: 1.5, itemNameIndex: "GBJD" }),
  new SearchItemTipBO({ itemName: "鱼香肉丝", itemNum: 0, itemNameIndex: "Y" }),
  new SearchItemTipBO({ itemName: "米饭", itemNum: 2, itemNameIndex: null }),
];
/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved load has reached
 * the controller by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function box({
  hint = true,
  fixKeyboard = true,
  monitor = false,
  keyword: initial = "" as string | null,
} = {}) {
  const searches: [string, boolean, string | null][] = [];
  let keyword = initial;
  const seams: SearchSeams = {
    keyword: () => keyword,
    searchKeyChange: (key, precise, alt) => {
      // The controller filters by the keyword seam, not by its own text, so the new key must be
      // stored here or the suggestions would stay filtered by the initial word.
      keyword = key;
      searches.push([key, precise, alt]);
    },
    filterByType: () => "TAKE_AWAY",
    stationId: () => 11013n,
    viewType: () => "DINNER_DISH_DYNAMIC",
    stallIds: () => [301n],
    isMonitor: () => monitor,
    tabIsEmpty: () => true,
    // Scanning is always permitted here, which leaves the keyboard type, the keyword and the
    // scanner's own state to decide whether it restarts.
    config: () => ({ usingFixKeyboard: fixKeyboard, usingSearchHint: hint, userEnableScan: true }),
    toggleKeyboardType: () => {},
    toggleSearchHint: () => {},
  };
  const loads: unknown[][] = [];
  const bus = new EventBus();
  const fired: object[] = [];
  const toasts: string[] = [];
  // The key hook does nothing and the clock is virtual, so the scanner can be switched without
  // real key input or timers.
  const scanner = new ScanManager({
    keys: { install: () => toDisposable(() => {}) },
    clock: new VirtualClock(),
    log: silentPresenterLog(),
  });
  const controller = new FulfillSearchController({
    seams,
    scanner: () => scanner,
    model: () => ({
      // The same tips come back whatever the arguments, so any narrowing of the list is the
      // controller's own filtering.
      searchBBQTip: (...args: unknown[]) => {
        loads.push(args);
        return Promise.resolve(right(new SearchTipBO({ fulfillItemTips: TIPS })));
      },
    }),
    // Events fired by the controller are recorded and then forwarded, so it also hears its own
    // filter request. Events a test fires directly on bus do not appear in fired.
    events: () => ({
      fire: (event) => {
        fired.push(event);
        bus.fire(event);
      },
      addListener: (type, callback) => bus.on(type, callback),
    }),
    toast: (text) => void toasts.push(text),
    log: silentPresenterLog(),
  });
  return { controller, searches, loads, bus, fired, toasts, scanner };
}

const open: FulfillSearchController[] = [];
afterEach(() => {
  // Splicing empties the shared list as it hands over the controllers, so a later test does not
  // dispose them again.
  for (const c of open.splice(0)) c.dispose();
});
const make = (options?: Parameters<typeof box>[0]) => {
  const b = box(options);
  open.push(b.controller);
  return b;
};

describe("typing", () => {
  it("appends fixed-keyboard keys as a fuzzy key, deletes and clears; a no-op key sends nothing", () => {
    const { controller, searches, bus } = make({ hint: false });
    // Seven keys give five searches: the first delete and the second clear meet an empty box,
    // leave the text unchanged and are dropped.
    for (const key of ["|DEL|", "Y", "R", "|DEL|", "C", "|ALL_CLEAN|", "|ALL_CLEAN|"])
      bus.fire(new KDSKeyboardEvent(key));
    return flush().then(() => {
      expect(searches).toEqual([
        ["Y", false, null],
        ["YR", false, null],
        ["Y", false, null],
        ["YC", false, null],
        ["", false, null],
      ]);
      expect(controller.hintOpen).toBe(false);
    });
  });

  it("alternates taps between the whole text selected and the caret at the end", () => {
    const { controller } = make();
    // An empty box has nothing to select, so this tap requests no selection.
    controller.tapField(false);
    expect(controller.selection).toBeNull();
    controller.changeInput("GB", false);
    controller.tapField(false);
    expect([controller.selection, controller.allSelected]).toEqual(["all", true]);
    controller.tapField(true);
    expect([controller.selection, controller.allSelected]).toEqual(["end", false]);
    // The field reports its whole text as selected while allSelected is already false, and the
    // controller leaves both as they are.
    controller.tapField(true);
    expect(controller.allSelected).toBe(false);
  });

  // A null keyword becomes an empty text, and deleting from that sends no search. A held "B05"
  // loses its last character and sends "B0".
  it.each([
    ["the word the search holds", "B05", "B05", "B0"],
    ["nothing before the search is loaded", null, "", null],
  ])("a box built anew starts from %s and types on from there", (_, held, shown, afterDelete) => {
    const { controller, searches } = make({ hint: false, keyword: held });
    expect(controller.text).toBe(shown);
    controller.onFixedKey("|DEL|");
    expect(searches).toEqual(afterDelete === null ? [] : [[afterDelete, false, null]]);
  });

  it("with the whole text selected a character replaces it and a control word empties it", () => {
    const { controller, searches } = make();
    controller.changeInput("GBJD", false);
    controller.tapField(false);
    controller.onFixedKey("Y");
    expect(controller.text).toBe("Y");
    controller.tapField(false);
    // One delete empties the box instead of removing one character, because the selected state
    // turns it into a clear.
    controller.onFixedKey("|DEL|");
    expect(controller.text).toBe("");
    expect(searches.map((s) => s[0])).toEqual(["GBJD", "Y", ""]);
  });
});

describe("suggestions", () => {
  it("load when the list opens and on each order change, then filter locally", async () => {
    const { controller, loads, bus } = make();
    controller.tapField(false);
    await flush();
    expect(loads).toEqual([["TAKE_AWAY", 11013n, "DINNER_DISH_DYNAMIC", [301n]]]);
    // Headings and dishes share one list. The dish without an index comes first under an empty
    // heading, and the lower-case "yrc" falls under the capital Y, after the shorter "Y".
    expect(controller.displayItems.map((i) => i.getDisplayTitle())).toEqual([
      "",
      "米饭",
      "G",
      "宫保鸡丁",
      "Y",
      "鱼香肉丝",
      "羊肉串",
    ]);
    // Headings carry no count, and neither does the dish whose number is 0; 1.5 keeps its
    // fraction.
    expect(controller.displayItems.map((i) => i.getExtra1())).toEqual(["", "x2", "", "x1.5", "", "", "x10"]);
    controller.onFixedKey("Y");
    controller.onFixedKey("R");
    await flush();
    // Typing "YR" filtered the list without another load. It matches "yrc" regardless of case,
    // while the index "Y" is too short.
    expect(loads).toHaveLength(1);
    expect(controller.displayItems.map((i) => i.getDisplayTitle())).toEqual(["Y", "羊肉串"]);
    // A message of another type is ignored, so these two events add one load, from one to two.
    bus.fire(new OrderFullFillMessage("OTHER", new Map()));
    bus.fire(new OrderFullFillMessage("FULFILL_ORDER_CHANGE", new Map()));
    await flush();
    expect(loads).toHaveLength(2);
  });

  it("choosing a dish is a precise search for its name and closes the list; no initials puts the name", async () => {
    const { controller, searches } = make();
    controller.showHint();
    await flush();
    // The rice is picked out now because the next choice changes the keyword, which would filter
    // it from the list.
    const [, rice] = controller.displayItems;
    controller.choose(controller.displayItems.find((i) => i.getDisplayTitle() === "宫保鸡丁")!);
    expect(searches.at(-1)).toEqual(["GBJD", true, "宫保鸡丁"]);
    expect([controller.text, controller.hintOpen]).toEqual(["GBJD", false]);
    // With no index the search key falls back to the title, so the name serves as both key and
    // alternative name.
    controller.choose(rice);
    expect(searches.at(-1)).toEqual(["米饭", true, "米饭"]);
  });

  it("suggestions off open no list", () => {
    const { controller, loads } = make({ hint: false });
    controller.tapField(false);
    // Typing also tries to open the list, so both routes to it are checked.
    controller.changeInput("Y", false);
    expect(controller.hintOpen).toBe(false);
    expect(loads).toEqual([]);
  });
});

describe("scanning", () => {
  it.each([
    [false, ["已关闭扫码划菜"]],
    [true, []],
  ])("a tap stops a running scanner (monitor %s), once", (monitor, toasts) => {
    const b = make({ monitor });
    b.scanner.start();
    b.controller.tapField(false);
    // The second tap finds the scanner stopped and returns early, which is why just one event and
    // at most one toast are expected.
    b.controller.tapField(false);
    expect(b.scanner.scanning).toBe(false);
    expect(b.toasts).toEqual(toasts);
    expect(b.fired.filter((e) => e instanceof UpdateScanStroke)).toHaveLength(1);
  });

  it("with the system keyboard, leaving an empty box starts the scanner; with text it stays off", () => {
    const b = make({ fixKeyboard: false });
    b.controller.changeInput("Y", false);
    // The typed "Y" is still the search's keyword when focus leaves, and that keeps the scanner
    // off.
    b.controller.onFocusChanged(false);
    expect(b.scanner.scanning).toBe(false);
    b.controller.changeInput("", false);
    b.controller.onFocusChanged(false);
    expect(b.scanner.scanning).toBe(true);
    // The box is empty here too, so the fixed keyboard alone is what prevents the start.
    const fixed = make({ fixKeyboard: true });
    fixed.controller.onFocusChanged(false);
    expect(fixed.scanner.scanning).toBe(false);
  });
});
