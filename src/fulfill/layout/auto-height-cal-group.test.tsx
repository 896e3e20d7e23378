import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CardMeasure } from "../../cards/render/card-measure";
import type { AdaptiveGroupOneColumn } from "../../cards/render/kds-dynamic-item";
import { COLUMN, ROW, UIList, UITextDesc } from "../../model/card/ui-desc";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { buildAllPages, buildRows, type GroupedOrder } from "./auto-height-cal-group";

// 1:1 design units; a row "key~40" is drawn 40 high (39 of text and its 1-unit top edge).
beforeEach(() => {
  LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 });
  CardMeasure.plug({
    measure: (element: ReactElement, maxWidth: number) => {
      const height = Number(/~(\d+)/.exec(renderToStaticMarkup(element))?.[1] ?? 0);
      return { width: maxWidth, height: height - 1 };
    },
  });
});
afterEach(() => CardMeasure.reset());

const row = (spec: string) => {
  const list = new UIList(spec.split("~")[0]!, null, ROW, [new UITextDesc("", spec, 0xff333333, 20)]);
  list.padded = false;
  return list;
};
/** A row list split into parts when packed: each part takes its height plus 1. */
const split = (key: string, ...parts: string[]) => {
  const list = new UIList(key, null, COLUMN, parts.map(row));
  list.padded = false;
  return list;
};
const order = (head: UIList[], batches: UIList[]): GroupedOrder => ({
  orderHeadDesc: { desc: new UIList("order_head", null, COLUMN, head) },
  batchesDesc: { desc: new UIList("order_batches", null, COLUMN, batches) },
});
const keys = (columns: AdaptiveGroupOneColumn[]) =>
  columns.map((c) => c.groups.map((g) => g.map((item) => item.list.key)));
/** A heading row, kept with the row after it. */
const heading = (spec: string) => {
  const list = row(spec);
  list.keepWithNext = true;
  return list;
};
/** An order whose head is repeated as "<code>续" at the top of a column that continues it. */
const continued = (code: string, head: UIList[], batches: UIList[]): GroupedOrder => ({
  ...order(head, batches),
  continuedHeadDesc: { desc: new UIList("order_head", null, COLUMN, [row(`${code}续~20`)]) },
});

describe("buildRows packing by measured heights (column height 100, base 2, 12 under an order)", () => {
  it.each<[string, GroupedOrder[], string[][][]]>([
    [
      "two orders fill a column each; the next order starts its own group",
      [order([row("A~30")], [row("a1~40")]), order([row("B~30")], [row("b1~40")])],
      [
        [["A", "a1"], []],
        [["B", "b1"], []],
      ],
    ],
    [
      "a last row that does not fit under the reserved gap moves on, without the gap",
      [order([row("A~30")], [row("a1~60")]), order([row("B~30")], [row("b1~6")])],
      // column 2: 2 + 60, then B 30 fits (92); b1 with its gap (104) does not
      [[["A"]], [["a1"], ["B"]], [["b1"], []]],
    ],
    [
      "a row taller than a column stands alone in it",
      [order([row("A~150")], [row("a1~20")])],
      [[["A"]], [["a1"], []]],
    ],
    [
      "a split row continues in the next column part by part",
      [order([row("A~30")], [split("a1", "p1~40", "p2~40")])],
      // parts take 41 each: 2 + 30 + 41 fits, the second (with the order's gap) does not
      [[["A", "p1"]], [["p2"], []]],
    ],
  ])("%s", (_, orders, expected) => {
    expect(keys(buildRows(orders, 100, 300, 0, 3))).toEqual(expected);
  });

  it.each<[string, GroupedOrder[], string[][][]]>([
    [
      "a column that continues an order starts with its compact head",
      [continued("A", [heading("A~30")], [row("a1~40"), row("a2~40"), row("a3~30")])],
      // 2 + 30 + 40 fits, a2 does not; the next column: A续 20, a2 40, a3 30 with the gap (104) does not
      [[["A", "a1"]], [["A续", "a2"]], [["A续", "a3"], []]],
    ],
    [
      "a split row's parts in a new column follow the compact head",
      [continued("A", [heading("A~30")], [split("a1", "p1~40", "p2~40")])],
      [[["A", "p1"]], [["A续", "p2"], []]],
    ],
    [
      "a head never stands alone at a column's foot: it moves on with its first dish",
      [continued("A", [heading("A~30")], [row("a1~40")]), continued("B", [heading("B~10")], [row("b1~20")])],
      // after A (2 + 30 + 12 + 40) B would fit, but not b1 under it: both start the next column
      [
        [["A", "a1"], []],
        [["B", "b1"], []],
      ],
    ],
    [
      "the headings of a batch move on together with the batch's first dish",
      [continued("A", [heading("A~20")], [row("a1~40"), heading("#2~10"), heading("备注~10"), row("a2~30")])],
      // 2 + 20 + 40 + 10 + 10 fits, but not with a2: the batch's rows open the next column after A续
      [[["A", "a1"]], [["A续", "#2", "备注", "a2"], []]],
    ],
    [
      "headings taller than a fresh column with their dish are placed as they come",
      [continued("A", [heading("A~20")], [row("a1~40"), heading("#2~30"), row("a2~90")])],
      [[["A", "a1", "#2"]], [["A续", "a2"], []]],
    ],
    [
      "an order without a compact head continues bare, as before",
      [order([heading("A~30")], [row("a1~40"), row("a2~40")])],
      [[["A", "a1"]], [["a2"], []]],
    ],
  ])("%s", (_, orders, expected) => {
    expect(keys(buildRows(orders, 100, 300, 0, 3))).toEqual(expected);
  });

  const fourColumns = [1, 2, 3, 4].map((n) => order([row(`O${n}~30`)], [row(`o${n}~50`)]));
  it.each([
    [0, [["O1", "o1"], []], 3],
    [1, [["O4", "o4"], []], 1],
    [2, null, 0],
  ])("pages of 3 columns over 4 filled ones: page %i", (page, first, count) => {
    const columns = buildRows(fourColumns, 100, 300, page, 3);
    expect(columns.length).toBe(count);
    if (first !== null) expect(keys(columns)[0]).toEqual(first);
  });

  it("stops when no further column may be opened: parts that fit stay, the rest is left out", () => {
    const orders = [order([row("A~60")], [split("a1", "p1~20", "p2~50", "p3~50")])];
    expect(keys(buildRows(orders, 100, 300, 0, 1))).toEqual([[["A", "p1"]]]);
  });

  it("no orders: page 0 is one empty column, page 1 nothing", () => {
    expect([keys(buildRows([], 100, 300, 0, 3)), buildRows([], 100, 300, 1, 3)]).toEqual([[[]], []]);
  });
});

describe("buildAllPages", () => {
  // heads kept with their first dish and repeated in continued columns
  const mixed = [3, 1, 6, 2, 5].map((rows, n) =>
    continued(
      `O${n}`,
      [heading(`O${n}~30`)],
      Array.from({ length: rows }, (_, i) =>
        i % 2 === 0 ? row(`o${n}-${i}~25`) : split(`s${n}-${i}`, `p${n}-${i}a~20`, `p${n}-${i}b~20`),
      ),
    ),
  );
  it.each([1, 2, 3])("answers, %i columns to a page, the pages buildRows answers one by one", (perPage) => {
    const oneByOne: string[][][][] = [];
    for (let p = 0; ; p++) {
      const columns = buildRows(mixed, 100, 300, p, perPage);
      if (columns.length === 0) break;
      oneByOne.push(keys(columns));
    }
    expect(oneByOne.length).toBeGreaterThan(1);
    expect(buildAllPages(mixed, 100, 300, perPage).map(keys)).toEqual(oneByOne);
  });

  it("with no orders answers one page of one empty column", () => {
    expect(buildAllPages([], 100, 300, 3).map(keys)).toEqual([[[]]]);
  });
});
