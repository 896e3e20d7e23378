/*
 * Checks the column counts and paging that two stall layout calculators give for various card
 * sizes, stall counts and screen furniture. Each calculator reads its settings through a function,
 * so a test builds a fresh one from defaults and overrides just the settings it is about. The
 * fixed-width calculator is checked against pixel sums, the other against tables of expected
 * counts. Results are compared as short arrays of fields, so the order within those arrays
 * matters.
 */
import { describe, expect, it } from "vitest";
import type { UIStallDesc } from "../card/ui-desc";
import { StallLayoutFixWidthMixin } from "./stall-layout-fix-width-mixin";
import { StallLayoutMixin } from "./stall-layout-mixin";
import type { CardSize, FixWidthSettings, StallLayoutSettings } from "./stall-layout-settings";

/**
 * Fixes the field order the expected arrays rely on: key, columns, paged, stalls per page, small
 * card. Other fields of a description are not compared.
 */
const shape = (d: UIStallDesc) => [d.key, d.columnCount, d.paged, d.stallsPerPage, d.smallCard];

/** Medium cards, tabs shown, no keyboard, at least 2 cards a stall, unless `settings` say otherwise. */
const fixedWidth = (settings: Partial<FixWidthSettings>) =>
  new StallLayoutFixWidthMixin(() => ({
    showTabs: true,
    dishCardSize: "medium",
    targetMinDishCrossCount: 2,
    usingFixKeyboard: false,
    allInOne: false,
    workerMode: false,
    ...settings,
  }));

describe("the fixed-width dish tab layout", () => {
  const layout = fixedWidth;

  // Two medium cards need 2 × 267 + 36 = 570, so three stalls need 1710 and miss 1700 by 10. The
  // columns then stay at the minimum of 2, and stallsPerPage is a fraction, about 2.98, not a
  // whole number.
  it("scrolls when the stalls do not fit with the fewest cards: 3 × 570 > 1700", () => {
    expect(shape(layout({}).buildStallFixWidthDesc(3, false))).toEqual([
      "dish_stall",
      2,
      true,
      1700 / 570,
      false,
    ]);
  });

  // Each stall gets 1700 / 2 = 850, and floor((850 - 36) / 267) = floor(3.05) = 3, one above the
  // minimum. When everything fits, stallsPerPage is the stall count itself.
  it("fits as many cards as the width gives: 2 stalls get 3 each", () => {
    expect(shape(layout({}).buildStallFixWidthDesc(2, false))).toEqual(["dish_stall", 3, false, 2, false]);
  });

  // Passing true as the second argument reserves the statistics' room on top of the keyboard's;
  // together they take 1700 - 961 = 739.
  it("takes room for the keyboard and the statistics: W = 961", () => {
    // One column of 961: floor((961 - 36) / 267) = 3 cards; with 2 stalls 2 × 570 > 961 scrolls.
    const cramped = layout({ usingFixKeyboard: true });
    expect(shape(cramped.buildStallFixWidthDesc(1, true))).toEqual(["dish_stall", 3, false, 1, false]);
    // The exact quotient is expected, so rounding stallsPerPage in the layout would fail here.
    expect(cramped.buildStallFixWidthDesc(2, true).stallsPerPage).toBe(961 / 570);
  });

  it("shows one column in all-in-one mode on a kitchen station, one per chef in worker mode", () => {
    expect(layout({ allInOne: true }).buildStallFixWidthDesc(5, false).stallsPerPage).toBe(1);
    // Worker mode wins over all-in-one: three lanes stay three columns and scroll, although
    // all-in-one is set too.
    expect(shape(layout({ allInOne: true, workerMode: true }).buildStallFixWidthDesc(3, false))).toEqual([
      "dish_stall",
      2,
      true,
      1700 / 570,
      false,
    ]);
    // Without a single lane the answer is still one stall per page, not zero.
    expect(layout({ workerMode: true }).buildStallFixWidthDesc(0, false).stallsPerPage).toBe(1);
  });

  // The null row pins the fallback: an unset size is as wide as a small card. Medium's 255 is 12
  // less than the 267 a card takes in the width sums.
  it.each<[CardSize | null, number]>([
    ["large", 350],
    ["medium", 255],
    ["small", 180],
    [null, 180],
  ])("a %s dish card is %i wide", (dishCardSize, width) => {
    expect(layout({ dishCardSize }).dishCardWidth()).toBe(width);
  });
});

describe("the stall layouts of the other tabs", () => {
  const layout = (settings: Partial<StallLayoutSettings>) =>
    new StallLayoutMixin(() => ({
      showTabs: true,
      dishCardSize: "medium",
      orderCardSize: "medium",
      desktopSize: "medium",
      showMonitorStatics: true,
      ...settings,
    }));

  // A row is card size, stall count, statistics, tabs, then the expected columns, paged and stalls
  // per page. Paging turns on when the stalls exceed the page: 7 large exceed 6 and 5 small exceed
  // 4, while 4 small just fit. The page size depends on the stall count too: medium gives 4 for
  // two stalls but 3 for four. Zero stalls give zero columns and no paging.
  it.each<[CardSize, number, boolean, boolean, [number, boolean, number]]>([
    ["large", 3, false, true, [1, false, 6]],
    ["large", 7, false, true, [1, true, 6]],
    ["large", 1, false, false, [5, false, 4]],
    ["medium", 4, false, true, [2, true, 3]],
    ["medium", 1, false, false, [7, false, 4]],
    ["medium", 1, true, true, [4, false, 4]],
    ["medium", 2, false, true, [3, false, 4]],
    ["small", 4, false, true, [2, false, 4]],
    ["small", 5, false, true, [2, true, 4]],
    ["small", 3, true, true, [2, false, 4]],
    ["small", 0, false, true, [0, false, 4]],
  ])(
    "%s cards, %i stalls, statistics %s, tabs %s",
    (dishCardSize, stalls, statistics, showTabs, expected) => {
      // The second argument stays false so that the row's own tabs setting decides.
      const d = layout({ dishCardSize, showTabs }).buildStallDesc(stalls, false, statistics);
      expect([d.columnCount, d.paged, d.stallsPerPage]).toEqual(expected);
    },
  );

  it("counts tabs as hidden when the caller overrides them", () => {
    expect(layout({ dishCardSize: "small" }).buildStallDesc(1, true, false).columnCount).toBe(9);
  });

  it("of the table views: 9 columns for small cards without tabs and statistics; reheating 7", () => {
    const monitor = layout({ desktopSize: "small", showTabs: false, showMonitorStatics: false });
    expect(shape(monitor.buildDesktopDesc())).toEqual(["desktop", 9, false, 2, false]);
    expect(shape(layout({ desktopSize: "large" }).buildDesktopDesc())).toEqual([
      "desktop",
      4,
      false,
      2,
      false,
    ]);
    // Reheating has its own column count: the settings that give the table view 9 columns give 7
    // here.
    expect(shape(monitor.buildDesktopHeatingDesc())).toEqual(["desktop_heating", 7, false, 2, false]);
  });

  it("of the order tab: small cards two to a column, fewer columns beside the monitor's statistics", () => {
    const small = layout({ orderCardSize: "small" });
    const order = small.getOrderLayout();
    expect(shape(order)).toEqual(["dish_stall", 6, false, 2, true]);
    // The description is changed in place, so its 6 columns have to be checked before this call
    // lowers them to 4.
    small.fitForMonitorOrder(order);
    expect(order.columnCount).toBe(4);
    const large = layout({ orderCardSize: "large", showTabs: false }).getOrderLayout();
    expect([large.columnCount, large.smallCard]).toEqual([5, false]);
    // The settings of the layout doing the fitting decide, not those of the one that built the
    // description: its statistics are hidden, so the 5 columns stay.
    layout({ orderCardSize: "large", showMonitorStatics: false }).fitForMonitorOrder(large);
    expect(large.columnCount).toBe(5);
  });

  it("of the batch pages", () => {
    // One group gets all 6 columns and two get 3 each. A third keeps 3 columns and turns paging
    // on, since a page holds two.
    expect([1, 2, 3].map((groups) => shape(layout({}).buildStallDescForBBQBatch(groups)))).toEqual([
      ["dish_stall", 6, false, 2, false],
      ["dish_stall", 3, false, 2, false],
      ["dish_stall", 3, true, 2, false],
    ]);
    expect(
      (["large", "medium", "small"] as const).map((dishCardSize) =>
        layout({ dishCardSize }).buildSecondDishPageDesc(),
      ),
    ).toEqual([4, 6, 8]);
  });
});

describe("the fixed-width forms of the grill and noodle tabs, and the waiting-style tabs", () => {
  const fixed = fixedWidth;

  it("one stall gets floor((1700 - 36) / 267) = 6 columns; four are paged at 1700 / 570 ≈ 2.98", () => {
    expect(shape(fixed({}).buildStallFixWidthDesc(1))).toEqual(["dish_stall", 6, false, 1, false]);
    const four = fixed({}).buildStallFixWidthDesc(4);
    expect([four.columnCount, four.paged, four.stallsPerPage.toFixed(2)]).toEqual([2, true, "2.98"]);
    expect(fixed({ allInOne: true }).buildStallFixWidthDesc(3).stallsPerPage).toBe(1);
  });

  it("the grill form leaves the slide side bar 500: W = 1200", () => {
    // One stall in 1200: floor((1200 - 36) / 267) = 4 columns; 3 stalls of 570 overflow 1200.
    expect(fixed({ bbqSlide: true }).buildBBQStallFixWidthDesc(1).columnCount).toBe(4);
    expect(fixed({ bbqSlide: true }).buildBBQStallFixWidthDesc(3).stallsPerPage).toBe(1200 / 570);
    // Without sliding the grill form keeps the full 1700 and gives the same 6 columns as the plain
    // form.
    expect(fixed({}).buildBBQStallFixWidthDesc(1).columnCount).toBe(6);
  });

  const waiting = (dishCardSize: CardSize, showTabs: boolean) =>
    new StallLayoutMixin(() => ({
      showTabs,
      dishCardSize,
      orderCardSize: "medium",
      desktopSize: "medium",
      showMonitorStatics: true,
    }));

  // The batch view costs one column: 8 becomes 7 for small cards. Hidden tabs add one, 6 to 7 for
  // medium, so for large cards without tabs in the batch view the two cancel out at 4.
  it.each<[CardSize, boolean, boolean, number]>([
    ["large", true, false, 4],
    ["medium", true, false, 6],
    ["small", true, false, 8],
    ["small", true, true, 7],
    ["medium", false, false, 7],
    ["large", false, true, 4],
  ])("waiting-style: %s cards, tabs %s, batch view %s: %i columns", (size, tabs, oneLess, columns) => {
    expect(shape(waiting(size, tabs).buildStallWaitingDesc(oneLess))).toEqual([
      "dish_stall",
      columns,
      false,
      2,
      false,
    ]);
  });
});
