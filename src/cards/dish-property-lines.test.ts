/*
 * Checks which property lines a dish card gets, in what order, and with which separators and
 * colours. The row helper sets fake card readers, builds a dish from a few fields and asks the
 * mixin for its property text. The readers are shared state: they must be set before the build,
 * and the hook registered at the top resets them after each test. Some expectations compare the
 * sketch string, others read the text, colour or weight of the children.
 */
import { describe, expect, it } from "vitest";
import { DishCookingVO } from "../model/vo/dish-cooking-vo";
import type { ShowPropertyCode, SplitTypeCode, StrongPropertyCode } from "../model/card/card-readers";
import { resetCardReadersAfterEach, sketch, fakeCardReaders } from "../model/card/testing";
import { UniDishCardMixin } from "./uni-dish-card-mixin";
import type { UITextDesc } from "../model/card/ui-desc";

resetCardReadersAfterEach();

const builder = new UniDishCardMixin();
/**
 * The packing box has no code in this list, since it is drawn whatever the list holds.
 */
const ALL: ShowPropertyCode[] = ["cookMethod", "addSpice", "note", "unit"];

function row(
  fields: Parameters<typeof DishCookingVO.of>[0],
  split: SplitTypeCode,
  { shown = ALL, strong = [] }: { shown?: ShowPropertyCode[]; strong?: StrongPropertyCode[] } = {},
) {
  fakeCardReaders({
    getSplitType: () => split,
    getShowPropertyList: () => shown,
    getStrongPropertyList: () => strong,
  });
  return builder._getPropertyUIDesc(DishCookingVO.of(fields), false);
}

describe("property lines", () => {
  // Merged values are joined by ；, split ones get a prefix and a line break. In onlyNotesSplit the
  // break before the remark is a child of its own.
  it.each<[SplitTypeCode, string]>([
    ["allMerge", 'dish_property("麻辣；" "不要香菜")'],
    ["allSplit", 'dish_property("做法：麻辣\\n" "备注：不要香菜")'],
    ["onlyNotesSplit", 'dish_property("麻辣；" "\\n" "备注：不要香菜")'],
  ])("%s splits cook method and remark", (split, expected) => {
    const r = row({ attachProp: "麻辣", remark: "不要香菜" }, split);
    expect(sketch(r)).toBe(expected);
    expect(r.richText).toBe(true);
  });

  it("lists every line in card order with its prefix", () => {
    const r = row(
      { refundAddSpice: "退花生", attachProp: "微辣", addSpice: "加蛋", packingBox: "大盒", remark: "快" },
      "allSplit",
    );
    // The returned add-on carries no prefix, and the last line ends without a break.
    expect(r.children.map((c) => [c.key, (c as UITextDesc).text])).toEqual([
      ["dish_refund_add_spice", "退花生\n"],
      ["dish_attach_prop", "做法：微辣\n"],
      ["dish_add_spice", "加料：加蛋\n"],
      ["dish_packing_box", "餐盒：大盒\n"],
      ["dish_note", "备注：快"],
    ]);
  });

  it("a remark alone under onlyNotesSplit has no line break before it", () => {
    expect(sketch(row({ remark: "快" }, "onlyNotesSplit"))).toBe('dish_property("备注：快")');
  });

  it("the packing box shows with no property shown; nothing at all gives an empty row", () => {
    expect(sketch(row({ packingBox: "大盒", remark: "快" }, "allMerge", { shown: [] }))).toBe(
      'dish_property("大盒")',
    );
    expect(row({}, "allMerge").isNotEmpty).toBe(false);
    // This build uses the readers left by the row call above. The empty property row is dropped
    // from the card, not kept as an empty child.
    const card = builder.buildCardContent(DishCookingVO.of({ spuName: "饭" }));
    expect(sketch(card)).toBe('dish_content(dish_name("饭"))');
  });

  it("emphasised properties are red and bold; returned add-ons are red in any case", () => {
    const lines = (strong: StrongPropertyCode[]) =>
      row({ refundAddSpice: "退花生", addSpice: "加蛋", attachProp: "微辣" }, "allMerge", {
        strong,
      }).children.map((c) => [(c as UITextDesc).color, (c as UITextDesc).bold]);
    // The entries stand in card order: returned add-on, cook method, add-on. With nothing
    // emphasised the returned one is red but not bold.
    expect(lines([])).toEqual([
      [0xffd91c16, false],
      [0xff666666, false],
      [0xff666666, false],
    ]);
    expect(lines(["addSpice", "cookMethod"])).toEqual([
      [0xffd91c16, true],
      [0xffd91c16, true],
      [0xffd91c16, true],
    ]);
  });

  it.each<[SplitTypeCode, string]>([
    ["allMerge", "麻辣；" + "先上；\n再上"],
    ["allSplit", "做法：麻辣\n" + "备注：先上；\n再上"],
  ])("a remark with its own ； and line break keeps both (%s)", (split, expected) => {
    const r = row({ attachProp: "麻辣", remark: "先上；\n再上" }, split);
    // The remark holds the same signs the builder uses as separators, so removing a surplus
    // separator must not touch those inside a value.
    expect(r.children.map((c) => (c as UITextDesc).text).join("")).toBe(expected);
  });
});
