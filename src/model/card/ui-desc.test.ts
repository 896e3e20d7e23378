/*
 * Checks the card descriptor tree, its colour and font helpers, and the comparison of two trees.
 * The tree tests build nodes directly and read their fields back, so they need no setup. The font
 * tests depend on shared state: they plug fake card readers first, because the font functions ask
 * the readers at call time, and the scaling test also needs the size helper initialised. The
 * comparison tests build small cards and expect a match or a mismatch for the whole tree.
 */
import { describe, expect, it } from "vitest";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { resetCardReadersAfterEach, fakeCardReaders } from "./testing";
import { withOpacityPercent } from "./kds-color";
import { FontExt, fontContent, fontSmall, fontTitle } from "./kds-font";
import { TagBox, UIBlockDesc, UIList, UITextDesc, COLUMN, ROW, sameDesc } from "./ui-desc";
import type { CardSizeCode } from "./card-readers";

// Registered at the top level so that it runs after each test here; otherwise the sizes or the
// large font plugged by one test could leak into the next.
resetCardReadersAfterEach();

describe("UIList", () => {
  // Visible and padded are the two flags that start true, so a builder has to switch them off
  // explicitly.
  it("starts with every flag at its default", () => {
    const list = new UIList("dish_top", null, ROW, []);
    expect({
      visible: list.visible,
      richText: list.richText,
      bottomLine: list.bottomLine,
      spread: list.spread,
      maxLines: list.maxLines,
      centered: list.centered,
      keepTogether: list.keepTogether,
      padded: list.padded,
      clickable: list.clickable,
      lineTitle: list.lineTitle,
      source: list.source,
    }).toEqual({
      visible: true,
      richText: false,
      bottomLine: false,
      spread: false,
      maxLines: 999,
      centered: false,
      keepTogether: false,
      padded: true,
      clickable: false,
      lineTitle: false,
      source: null,
    });
  });

  // Two children share the key on purpose: the one added first wins, and a key differing only in
  // case finds nothing.
  it("get answers the first child of exactly that key", () => {
    const a = new UITextDesc("count", "a", 0, 20);
    const b = new UITextDesc("count", "b", 0, 20);
    const list = UIList.emptyRow("dish_count");
    expect(list.get("count")).toBeNull();
    list.addAllUINodes([a, b]);
    expect(list.get("count")).toBe(a);
    expect(list.get("Count")).toBeNull();
    expect(list.isNotEmpty).toBe(true);
    list.clear();
    expect(list.isNotEmpty).toBe(false);
  });

  it("single wraps one node in a keyless column", () => {
    const text = new UITextDesc("t", "x", 0, 20);
    const list = UIList.single(text);
    expect([list.kind, list.key, list.children]).toEqual([COLUMN, "", [text]]);
  });
});

describe("TagBox", () => {
  // The constructor first sets largeTag to true and outlet to false; simple then overwrites both
  // with the given flags, so an omitted flag ends up undefined instead of keeping the
  // constructor's value.
  it("simple leaves largeTag and outlet absent unless given", () => {
    const plain = TagBox.simple(0xff00b87a, "包", 0xffffffff, 26);
    expect([plain.key, plain.arrow, plain.reversColor, plain.largeTag, plain.outlet]).toEqual([
      "",
      false,
      false,
      undefined,
      undefined,
    ]);
    expect(plain.block.color).toBe(0xff00b87a);
    expect([plain.text.text, plain.text.color, plain.text.size, plain.text.bold]).toEqual([
      "包",
      0xffffffff,
      26,
      false,
    ]);
    const outlined = TagBox.simple(0xff7c40f6, "套", 0xffffffff, 26, { outlet: true });
    expect(outlined.outlet).toBe(true);
  });

  it("the count tag keeps its full size and has the arrow", () => {
    const tag = new TagBox("dish_count", new UIBlockDesc(0x26000000), new UITextDesc("count", "2", 0, 26));
    expect([tag.largeTag, tag.arrow, tag.outlet, tag.subText]).toEqual([true, true, false, null]);
  });
});

describe("colours at an opacity", () => {
  // At 20 percent the alpha is exactly 51, or 0x33; the other rows land on a fraction and test the
  // rounding, such as 76.5 becoming 77, or 0x4d.
  it.each([
    [50, 0x80333333],
    [30, 0x4dffffff],
    [20, 0x33dddddd],
    [10, 0x1affffff],
    [5, 0x0d000000],
  ])("%i %% keeps the colour and takes its alpha", (percent, expected) => {
    // The input is the expected colour made opaque, so a row passes only if the low 24 bits
    // survive and the old alpha is replaced. The result must be unsigned: as a signed 32-bit value
    // 0x80333333 would be negative and not equal the literal.
    const base = expected & 0xffffff;
    expect(withOpacityPercent(0xff000000 | base, percent)).toBe(expected);
  });
});

describe("card fonts", () => {
  const sizes = (dish: CardSizeCode, order: CardSizeCode, desk: CardSizeCode) =>
    fakeCardReaders({ dishCardSize: () => dish, orderCardSize: () => order, desktopSize: () => desk });

  it.each([
    // size, [title, content, small] of order, desk and dish cards
    ["small", [22, 20, 18], [20, 18, 12], [22, 20, 18]],
    ["medium", [26, 24, 20], [24, 22, 16], [26, 24, 20]],
    ["large", [34, 30, 26], [30, 27, 22], [34, 30, 26]],
  ] as const)("%s cards", (size, order, desk, dish) => {
    // All three readers answer the same size, so only the kind passed to row decides which table
    // is read.
    sizes(size, size, size);
    const row = (kind: { order?: boolean; desktop?: boolean }) => [
      fontTitle(kind),
      fontContent(kind),
      fontSmall(kind),
    ];
    expect(row({ order: true })).toEqual(order);
    expect(row({ desktop: true })).toEqual(desk);
    expect(row({})).toEqual(dish);
  });

  it("follows the order size first, then the desk size, then the dish size", () => {
    // Three different sizes show which reader answered: with both flags set, 34 is the large order
    // title, while the medium desk title would be 24.
    sizes("small", "large", "medium");
    expect(fontTitle({ order: true, desktop: true })).toBe(34);
    expect(fontContent({ desktop: true })).toBe(22);
    expect(fontSmall()).toBe(18);
  });

  it("fit scales like a radius and by 1.2 with the large card font", () => {
    LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
    try {
      // The smaller ratio wins, here 1280 / 1920, so 20 becomes about 13.33 and, with the large
      // font, 16.
      const scale = Math.min(1280 / 1920, 800 / 1080);
      expect(FontExt.fit(20)).toBeCloseTo(20 * scale);
      fakeCardReaders({ isLargeFont: () => true });
      expect(FontExt.fit(20)).toBeCloseTo(20 * scale * 1.2);
    } finally {
      // The helper is a shared instance that the card reader hook does not touch, so it is reset
      // even when an expectation fails.
      LumoSizeHelper.reset();
    }
  });
});

describe("sameDesc", () => {
  const dish = { name: "宫保鸡丁" };
  // Each call builds new nodes, so a match between two cards comes from comparing fields, not from
  // object identity.
  const card = (text: string, source: object | null = null, bold = false) => {
    const title = new UITextDesc("title", text, 0xff000000, 20, bold);
    const row = new UIList("dish_content", null, ROW, [title]);
    row.source = source;
    return new UIList("dish_card", new UIBlockDesc(0xffffffff), COLUMN, [row]);
  };
  // The copied dish has equal fields yet must not match, since source is compared by identity
  // while other fields are compared in depth.
  it.each([
    ["two trees built alike", card("宫保鸡丁"), card("宫保鸡丁"), true],
    ["the same source object", card("宫保鸡丁", dish), card("宫保鸡丁", dish), true],
    ["another text", card("宫保鸡丁"), card("鱼香肉丝"), false],
    ["another flag", card("宫保鸡丁"), card("宫保鸡丁", null, true), false],
    ["an equal but other source", card("宫保鸡丁", dish), card("宫保鸡丁", { ...dish }), false],
    ["another kind of node", card("宫保鸡丁"), new UIList("dish_card", null, COLUMN, []), false],
  ])("%s", (_, a, b, same) => {
    expect(sameDesc(a, b)).toBe(same);
  });
});
