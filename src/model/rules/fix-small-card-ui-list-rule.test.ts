/*
 * Checks `FixSmallCardUiListRule` by attaching it to dishes through `addItemRules` and comparing
 * the rows it leaves on them. Settings are always passed in, so the station configuration is never
 * consulted. The first group covers the property row under different split types, the second the
 * joined-dish row of a main and its joined dishes.
 */
import { describe, expect, it } from "vitest";
import { UITextDesc, type UIList } from "../card/ui-desc";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { addItemRules } from "./dish-rule-sets";
import { SplitType } from "../../station/config/common-card-config-bo";
import { FixSmallCardUiListRule, type PropertyRowSettings } from "./fix-small-card-ui-list-rule";

const ALL_SHOWN = ["cookMethod", "addSpice", "note"];
/**
 * Flattens a row so that one `toEqual` covers order, wording, ARGB colour in hex and boldness; a
 * missing row gives an empty list.
 */
const texts = (row: UIList | null | undefined) =>
  (row?.children ?? []).map((c) =>
    c instanceof UITextDesc ? [c.key, c.text, c.color.toString(16), c.bold] : c.key,
  );
const rowOf = (item: FulfillItemBO, settings: Partial<PropertyRowSettings>) => {
  // A factory is handed over, and the rule is read back from the dish afterwards. Settings a case
  // leaves out mean merged lines, everything shown, nothing emphasised.
  addItemRules(
    item,
    () =>
      new FixSmallCardUiListRule({
        splitType: null,
        showProperties: ALL_SHOWN,
        strongProperties: [],
        ...settings,
      }),
  );
  return item.getRule(FixSmallCardUiListRule);
};

describe("the property row of a small grill card", () => {
  // The remark holds a "；" and a line break of its own, so a strip that searched the text instead
  // of removing the appended separator would show up.
  const dish = () =>
    new FulfillItemBO({
      refundAddSpice: "退香菜",
      attachProp: "微辣",
      addSpice: "加蛋",
      remark: "少盐；快\n点",
      batchNote: "打包",
    });

  it.each<[SplitType | null, unknown[]]>([
    [
      SplitType.allSplit,
      [
        ["dish_refund_add_spice", "退香菜\n", "ffd91c16", false],
        ["dish_attach_prop", "做法：微辣\n", "ffd91c16", true],
        ["dish_add_spice", "加料：加蛋\n", "ff666666", false],
        ["dish_note", "备注：少盐；快\n点；打包", "ff666666", false],
      ],
    ],
    [
      null,
      [
        ["dish_refund_add_spice", "退香菜；", "ffd91c16", false],
        ["dish_attach_prop", "微辣；", "ffd91c16", true],
        ["dish_add_spice", "加蛋；", "ff666666", false],
        ["dish_note", "少盐；快\n点；打包", "ff666666", false],
      ],
    ],
    [
      SplitType.onlyNotesSplit,
      [
        ["dish_refund_add_spice", "退香菜；", "ffd91c16", false],
        ["dish_attach_prop", "微辣；", "ffd91c16", true],
        ["dish_add_spice", "加蛋；", "ff666666", false],
        ["dish_empty_line", "\n", "ff666666", false],
        ["dish_note", "备注：少盐；快\n点；打包", "ff666666", false],
      ],
    ],
  ])("with split type %s takes off only its own last separator", (splitType, lines) => {
    // Only the cooking method is emphasised, hence bold; the returned add-ons are red without
    // being bold.
    const row = rowOf(dish(), { splitType, strongProperties: ["cookMethod"] })?.propertyUiDesc;
    expect(texts(row)).toEqual(lines);
    expect([row?.key, row?.richText]).toEqual(["dish_property", true]);
  });

  it("shows only the shown properties; a remark of its own under onlyNotesSplit needs no separating line", () => {
    const row = rowOf(dish(), {
      splitType: SplitType.onlyNotesSplit,
      showProperties: ["note"],
    })?.propertyUiDesc;
    // With the method and add-ons hidden, no line precedes the remark, so no `dish_empty_line`
    // appears.
    expect(texts(row)).toEqual([["dish_note", "备注：少盐；快\n点；打包", "ff666666", false]]);
    const merged = rowOf(new FulfillItemBO({ attachProp: "微辣" }), {
      splitType: SplitType.allMerge,
    })?.propertyUiDesc;
    expect(texts(merged)).toEqual([["dish_attach_prop", "微辣", "ff666666", false]]);
  });
});

describe("the joined-dish row of a small grill card", () => {
  it("has one '【拼】：' line per joined dish of a main, with the main's method and add-ons and the dish's remark", () => {
    // The two counts differ, so the expected "x2" can only come from `totalItemNum`.
    const joined = (skuName: string, remark: string | null) =>
      new FulfillItemBO({
        skuName,
        joinItemType: "JOINED",
        itemNum: 1,
        totalItemNum: 2,
        unitName: "份",
        remark,
      });
    // The third dish has no join type and must be left out, although it is in the list.
    const main = new FulfillItemBO({
      skuName: "烤鱼",
      joinItemType: "MAIN",
      attachProp: "微辣",
      addSpice: "加蛋",
      joinItems: [joined("米饭", "软一点"), joined("馒头", null), new FulfillItemBO({ skuName: "其他" })],
    });
    // The joined dishes get their rules first, because the main's row reads their name and join
    // rules while it is being built.
    for (const d of main.joinItems ?? []) rowOf(d, {});
    const row = rowOf(main, {})?.joinedUiDesc;
    expect(row?.key).toBe("multi_eating_property");
    expect(texts(row)).toEqual([
      [
        "multi_eating_text",
        "【拼】：米饭 x2，微辣，加蛋，软一点\n【拼】：馒头 x2，微辣，加蛋",
        "ff666666",
        false,
      ],
    ]);
    expect(texts(rowOf(new FulfillItemBO({ skuName: "单点" }), {})?.joinedUiDesc)).toEqual([]);
  });
});
