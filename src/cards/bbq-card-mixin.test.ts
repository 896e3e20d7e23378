/*
 * Builds grill and noodle cards from small fulfil items and checks the UI description that comes
 * back, without rendering anything. Fixture helpers fill in the fields a case does not care about,
 * and a case overrides the rest. Where behaviour depends on settings, the case hands its answers
 * to `fakeCardReaders` before it calls a builder. Most expectations compare the strings `sketch`
 * makes of the content or bottom tree, so they pin row order, separators and spacing exactly; a
 * few look at a node's own properties.
 */
import { describe, expect, it } from "vitest";
import { BBQFulfillItemVO, BBQGroupFulfillItemVO } from "../model/vo/bbq-fulfill-item-vo";
import { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { NoodleFulfillItemVO } from "../model/vo/noodle-fulfill-item-vo";
import { StatisticsCountVO } from "../model/vo/statistics-count-vo";
import type { CardReaders, ShowTagCode } from "../model/card/card-readers";
import { UniDishCardBBQBatchMixin, UniDishCardBBQMixin } from "./bbq-card-mixin";
import { UniDishCardNoodlesMixin } from "./noodles-card-mixin";
import { findAll, only, fakeCardReaders, resetCardReadersAfterEach, sketch } from "../model/card/testing";
import { TagBox, UIList } from "../model/card/ui-desc";

// Called at file level rather than inside a `describe`, because cases in several of the blocks
// below replace the readers' answers.
resetCardReadersAfterEach();

const grill = new UniDishCardBBQMixin();
const ALL_TAGS: ShowTagCode[] = ["timeOut", "earlyWarning", "saleProperty", "package", "lastProduce"];
/**
 * A function, so that each call makes a new dish and no two items share one.
 */
const splittable = () => [DishCookingVO.of({ canSplit: true })];

/**
 * `fields` is spread last, so a case can replace even the defaults, as `group({ normalCount: 0 })`
 * does.
 */
const group = (fields: Parameters<typeof BBQGroupFulfillItemVO.of>[0]) =>
  BBQGroupFulfillItemVO.of({ groupKey: "原味", normalCount: 2, ...fields });

/**
 * The count text stays "5" whatever `itemNum` a case passes; a case that needs another text sets
 * it on the returned item.
 */
function item(fields: Parameters<typeof BBQFulfillItemVO.of>[0] = {}): BBQFulfillItemVO {
  const vo = BBQFulfillItemVO.of({ skuName: "羊肉串", itemNum: 5, ...fields });
  vo.smallCardVO.countText = "5";
  vo.smallCardVO.unitText = "串";
  return vo;
}

describe("grill card content", () => {
  it("shows sale counts, then the name, then each group with its own counts, divided", () => {
    const vo = item({
      statisticsCount: StatisticsCountVO.of({ forHereNum: 3, takeOutNum: 2 }),
      groupItems: [
        group({ statisticsCount: StatisticsCountVO.of({ urgingNum: 1, urgentNum: 2 }), attachProp: "微辣" }),
        group({ groupKey: "特辣", normalCount: 1, warnCount: 1, urgentCount: 1 }),
        group({ normalCount: 0 }),
      ],
    });
    // The second group's ×3 is its normal, warned and urgent counts added up (1 + 1 + 1). The
    // third adds up to 0, so its row keeps the two spaces but has no ×. A "---" stands between
    // groups and not after the last.
    const content = grill.buildCardBBQContent(vo, false, ALL_TAGS);
    expect(content.children.map(sketch)).toEqual([
      "dish_tag([(堂 3)] [(外 2)])",
      'dish_name("羊肉串")',
      "_",
      'group_item_name([催 1] [超 2] "微辣" "  ×2")',
      "---",
      'group_item_name("特辣" "  ×3")',
      "---",
      'group_item_name("原味" "  ")',
    ]);
  });

  it("in the slide mode shows only the tags and the name, in at most two lines", () => {
    const vo = item({
      statisticsCount: StatisticsCountVO.of({ urgingNum: 1, warnNum: 4 }),
      groupItems: [group({}), group({})],
    });
    // With `true` the two groups leave no row. `warnNum: 4` gives no tag, as only "timeOut" is
    // asked for, while the 催 count appears without being in the list.
    const content = grill.buildCardBBQContent(vo, true, ["timeOut"]);
    expect(content.children.map(sketch)).toEqual(['dish_name([催 1] "羊肉串")']);
    expect((content.children[0] as UIList).maxLines).toBe(2);
    expect((grill.buildCardBBQContent(vo, false, []).children[0] as UIList).maxLines).toBe(999);
  });

  // The modes differ in what closes each part: "allMerge" leaves the add-on bare at the end,
  // "onlyNotesSplit" closes it with "；" too, and "allSplit" labels both parts and breaks the line
  // between them.
  it.each<[string, Partial<CardReaders>, string]>([
    ["allMerge", { getSplitType: () => "allMerge" }, 'group_item_name("微辣；" "加孜然" "  ×2")'],
    [
      "allSplit",
      { getSplitType: () => "allSplit" },
      'group_item_name("做法：微辣\\n" "加料：加孜然" "  ×2")',
    ],
    [
      "onlyNotesSplit",
      { getSplitType: () => "onlyNotesSplit" },
      'group_item_name("微辣；" "加孜然；" "  ×2")',
    ],
  ])("joins a group's cook method and add-ons by the split type (%s)", (_, answers, expected) => {
    fakeCardReaders(answers);
    const content = grill.buildCardBBQContent(
      item({ groupItems: [group({ attachProp: "微辣", addSpice: "加孜然" })] }),
      false,
      [],
    );
    expect(sketch(only(content, "group_item_name"))).toBe(expected);
  });

  it("puts returned add-ons and the note in their own row, and the main dish of a multi-eat group", () => {
    fakeCardReaders({ getSplitType: () => "allMerge" });
    const main = DishCookingVO.of({ spuName: "烤全鱼", orderTotalNum: 1 });
    const content = grill.buildCardBBQContent(
      item({
        groupItems: [group({ refundAddSpice: "退辣", remark: "先烤", isMultiEat: true, mainDish: main })],
      }),
      false,
      [],
    );
    // Skips the dish name, the "_" and the group's name row; this item has no sale counts, so no
    // tag row comes before them.
    expect(content.children.slice(3).map(sketch)).toEqual([
      'group_item_property("退辣；" "先烤")',
      '"【多吃】烤全鱼×1"',
    ]);
  });
});

describe("grill card bottom", () => {
  it("shows 待制作 for an unmade item and the stall only in the all-in-one mode or on worker lanes", () => {
    const vo = item({ isUnMake: true, stallName: "烧烤档" });
    // Sets the answers before building, so that each of the three expectations below states its
    // own settings within one test.
    const timeRow = (answers: Partial<CardReaders>, worker: boolean) => {
      fakeCardReaders(answers);
      return sketch(grill.buildCardBBQBottom(vo, false, false, worker).get("dish_time") as UIList);
    };
    expect(timeRow({}, false)).toBe('dish_time("待制作  ")');
    expect(timeRow({}, true)).toBe('dish_time("待制作  " "烧烤档")');
    expect(timeRow({ stallShowMode: () => "allInOne" }, false)).toBe('dish_time("待制作  " "烧烤档")');
  });

  it("has no count without a count text", () => {
    const vo = item();
    // `itemNum` is still 5 here, so it is the empty text alone that removes the count.
    vo.smallCardVO.countText = "";
    expect(findAll(grill.buildCardBBQBottom(vo, false, false, false), "dish_count")).toEqual([]);
  });

  // After the label come the slide flag, the lighting flag, the readers' answers and whether a tag
  // is expected. Every row uses a dish that can be split, so the mode and the stroke way alone
  // decide the outcome.
  it.each<[string, boolean, boolean, Partial<CardReaders>, boolean]>([
    ["multi", false, false, {}, true],
    ["slide", true, false, {}, false],
    ["lighting with strokeBoth", false, true, { dishStrokeWay: () => "strokeBoth" }, true],
    ["lighting with strokeFast", false, true, { dishStrokeWay: () => "strokeFast" }, false],
  ])("the count tag in the %s stroke type", (_, details, lighting, answers, tagged) => {
    fakeCardReaders(answers);
    const vo = item({ groupItems: [group({ dishes: splittable() })] });
    const count = grill.buildCardBBQBottom(vo, details, lighting, false).get("dish_count") as UIList;
    expect(count.children[0] instanceof TagBox).toBe(tagged);
  });
});

describe("batch grill cards", () => {
  it("are titled by the order, except a multi-part main or a joined dish", () => {
    const b = new UniDishCardBBQBatchMixin();
    // The two dishes differ only in `isSlave`, which switches the title from the order code to the
    // dish name.
    expect(b.cardTitle(DishCookingVO.of({ spuName: "羊肉串", orderCode: "A3" }))).toBe("A3");
    expect(b.cardTitle(DishCookingVO.of({ spuName: "羊肉串", orderCode: "A3", isSlave: true }))).toBe(
      "羊肉串",
    );
  });
});

describe("noodle cards", () => {
  const noodles = new UniDishCardNoodlesMixin();
  const noodle = (fields: Parameters<typeof NoodleFulfillItemVO.of>[0]) =>
    NoodleFulfillItemVO.of({ attachProp: "牛肉粉", itemNum: 3, ...fields });

  // The flag governs only the 包 row; 急 2 stays before the name either way.
  it("name the noodle kind after its state counts, with sale counts only when asked", () => {
    const vo = noodle({ statistics: StatisticsCountVO.of({ packNum: 1, expeditedNum: 2 }) });
    expect(noodles.buildCardNoodlesContent(vo, true).children.map(sketch)).toEqual([
      "dish_tag([(包 1)])",
      'dish_name([急 2] "牛肉粉")',
    ]);
    expect(noodles.buildCardNoodlesContent(vo, false).children.map(sketch)).toEqual([
      'dish_name([急 2] "牛肉粉")',
    ]);
  });

  // `fields` go over the noodle defaults, so the 3 in each expected count is the default
  // `itemNum`.
  it.each<[string, Partial<CardReaders>, Parameters<typeof noodle>[0], string]>([
    ["with the unit", {}, {}, 'dish_count("3" " 份")'],
    ["without the unit", { getShowPropertyList: () => [] }, {}, 'dish_count("x 3")'],
    ["part-strokable", {}, { dishes: [DishCookingVO.of({ partialCooking: true })] }, "dish_count([3 份▾])"],
  ])("count %s", (_, answers, fields, expected) => {
    fakeCardReaders(answers);
    expect(sketch(noodles.buildCardNoodlesBottom(noodle(fields), false).get("dish_count")!)).toBe(expected);
  });

  it("has no count row for no portions", () => {
    expect(findAll(noodles.buildCardNoodlesBottom(noodle({ itemNum: 0 }), false), "dish_count")).toEqual([]);
  });
});
