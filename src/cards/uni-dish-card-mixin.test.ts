/*
 * Checks the plain dish card by building it from small dish fixtures and comparing sketches of the
 * node tree, plus single colours, sizes and flags. The first group covers title and content, both
 * alone and in the form used on order cards, the second the bottom with its time, count and
 * colour. The last group starts from task objects instead, running the rules and the conversion to
 * a card dish before it looks at the footer. One builder serves the first two groups and the
 * footers; what varies between tests is the dish and the faked readers.
 */
import { describe, expect, it } from "vitest";
import { DishCookingVO } from "../model/vo/dish-cooking-vo";
import type { DishStrokeWayCode, ShowTagCode } from "../model/card/card-readers";
import { only, resetCardReadersAfterEach, sketch, tagTexts, fakeCardReaders } from "../model/card/testing";
import { UniDishCardMixin } from "./uni-dish-card-mixin";
import { TagBox, UIList, UITextDesc } from "../model/card/ui-desc";
import { FulfillItemBO } from "../entities/fulfill/fulfill-item-bo";
import { readDishRules } from "../model/rules/dish-rule-reader";
import { updateRule } from "../model/rules/dish-rule-sets";
import { HistoryDishVO } from "../model/vo/history-dish-vo";
import { KdsColor } from "../model/card/kds-color";

// Several tests install no fakes and count on the default readers, so a fake must not outlive its
// test.
resetCardReadersAfterEach();

const builder = new UniDishCardMixin();
/**
 * The given fields are spread last and so replace the defaults; a test names only what it is
 * about.
 */
const dish = (fields: Parameters<typeof DishCookingVO.of>[0]) =>
  DishCookingVO.of({
    orderCode: "A12",
    spuName: "鱼香肉丝",
    xCount: "2",
    xUnit: "份",
    timeOutMinute: "5分钟",
    partialCooking: false,
    ...fields,
  });

function card(vo: DishCookingVO): UIList {
  builder.buildUniDishCard(vo);
  return vo.uniDishCardVO.layout;
}

/**
 * Finds the i-th name row among the direct children, skipping combo and property rows. On an order
 * card the name rows sit inside order_item_single blocks, so this finds none there.
 */
const nameRow = (content: UIList, i = 0) =>
  content.children.filter((c) => c.key === "dish_name")[i] as UIList;

describe("dish card", () => {
  it("has the title, content and bottom of the plain card", () => {
    fakeCardReaders({ getStrongPropertyList: () => [] });
    const root = card(dish({ remark: "少辣" }));
    expect(root.key).toBe("dish_card");
    // In a sketch a list is its key with its children in brackets and a text node is quoted;
    // further down, [催] is a filled tag and [(套)] an outlined one. The space in " 份" comes from
    // the builder, which puts it before the unit.
    expect(sketch(root)).toBe(
      'dish_card(dish_top("A12") dish_content(dish_name("鱼香肉丝") dish_property("少辣")) ' +
        'dish_bottom("5分钟" dish_count("2" " 份")))',
    );
    const table = only(root, "table", UITextDesc);
    expect([table.color, table.bold]).toEqual([0xff666666, false]);
    expect((root.children[0] as UIList).background?.color).toBe(0xfff1f1f1);
    expect((root.children[1] as UIList).background?.color).toBe(0xffffffff);
  });

  it("shows an emphasised table red and bold", () => {
    fakeCardReaders({ getStrongPropertyList: () => ["table"] });
    const table = only(card(dish({})), "table", UITextDesc);
    expect([table.color, table.bold]).toEqual([0xffd91c16, true]);
  });

  it.each<[string, ShowTagCode[], string[]]>([
    ["all tags shown", ["timeOut", "earlyWarning"], ["催", "急", "超", "警"]],
    ["no tags shown", [], ["催", "急"]],
  ])("超 and 警 follow the shown tags, 催 and 急 always show (%s)", (_, shown, tags) => {
    // Only 超 and 警 are looked up in this list; 催 and 急 depend on the dish alone. The expected
    // order is the order in which the builder adds the tags.
    fakeCardReaders({ getShowTags: () => shown });
    const content = builder.buildCardContent(
      dish({ sos: true, isExpedited: true, isTimeout: true, isWarning: true }),
    );
    expect(tagTexts(nameRow(content))).toEqual(tags);
  });

  it("state tags take the configured state colours", () => {
    // Only chasingDish gets the odd colour, so the tag matches only if it asks for that state.
    fakeCardReaders({ getColorByState: (s) => (s === "chasingDish" ? 0xff112233 : 0xff000000) });
    const tag = nameRow(builder.buildCardContent(dish({ sos: true }))).children[0] as TagBox;
    expect([tag.block.color, tag.text.color]).toEqual([0xff112233, 0xffffffff]);
  });

  it("a joined slave gets the dot and its count but no state tags; on an order card the tags too", () => {
    const slave = dish({ isSlave: true, sos: true, itemNumber: 2, spuName: "米饭" });
    const master = dish({ isMaster: true, slaveItems: [slave] });
    // Row 0 is the master's own name, row 1 the slave's. Outside order cards a slave skips the
    // whole block of state tags, so its sos leaves no 催.
    const plain = builder.buildCardContent(master);
    expect(sketch(nameRow(plain, 1))).toBe('dish_name(" • " "米饭" "×2")');
    expect(only(nameRow(plain, 1), "slave_count", UITextDesc).color).toBe(slave.getUrgencyColor());
    const order = builder.buildCardContent(master, { showComboDetail: true });
    expect(sketch(order.children[1])).toBe('order_item_single(dish_name(" • " [催] "米饭" "×2"))');
  });

  it("the master's joined tag is outlined in the joined colour", () => {
    const tag = nameRow(builder.buildCardContent(dish({ isMaster: true }))).children[0] as TagBox;
    // Being outlined, the tag uses the one colour for both its block and its text.
    expect([tag.text.text, tag.outlet, tag.block.color, tag.text.color]).toEqual([
      "拼菜",
      true,
      0xff7c40f6,
      0xff7c40f6,
    ]);
  });

  it("a combo outside order cards is its combo row, then its first sub-dish", () => {
    const sub = dish({ spuName: "可乐", isComboSubDish: true, xCount: "1", timeOutMinute: "3分钟" });
    const combo = dish({
      spuName: "午市套餐",
      isCombo: true,
      itemNumber: 1,
      subOrderItems: [sub, dish({ spuName: "薯条" })],
    });
    const root = card(combo);
    const content = root.children[1] as UIList;
    // The combo row is added first and the rest of the build goes on with the first sub-dish, so
    // 薯条 never appears. 可乐 has no dot although it is a combo sub-dish, because the dot is decided
    // on the combo before the switch.
    expect(sketch(content)).toBe('dish_content(combo([(套)] "午市套餐" "×1") dish_name("可乐"))');
    // Time and count are those of the first sub-dish too: 3分钟 and 1, not the 5分钟 and 2 of the
    // combo.
    expect(sketch(root.children[2])).toBe('dish_bottom("3分钟" dish_count("1" " 份"))');
  });

  it("a combo on an order card carries 套 in its own row and lists every sub-dish", () => {
    const combo = dish({
      spuName: "午市套餐",
      isCombo: true,
      subOrderItems: [
        dish({ spuName: "可乐", isComboSubDish: true }),
        dish({ spuName: "薯条", isComboSubDish: true }),
      ],
    });
    const content = builder.buildCardContent(combo, { showComboDetail: true });
    // Here each sub-dish is built by its own call, so the dot test sees the sub-dish itself and
    // adds the dot.
    expect(content.children.map(sketch)).toEqual([
      'order_item_single(dish_name([(套)] "午市套餐"))',
      'order_item_single(dish_name(" • " "可乐"))',
      'order_item_single(dish_name(" • " "薯条"))',
    ]);
  });

  it("a multi-part portion shows its parent first outside order cards, and alone with the dot on them", () => {
    const parent = dish({ spuName: "烤鱼", orderTotalNum: 2, isMultiPartDishMain: true });
    const portion = dish({ spuName: "鱼头", isMultiDishSlave: true, multiPartParentDish: parent });
    const plain = builder.buildCardContent(portion);
    // The parent's rows are built by a nested call before the portion's name row is added, which
    // puts them on top. Its ×2 comes from orderTotalNum, and its name takes the secondary colour.
    expect(plain.children.map(sketch)).toEqual(['dish_name([(多吃)] "烤鱼" "×2")', 'dish_name("鱼头")']);
    expect(only(nameRow(plain, 0), "spu_name", UITextDesc).color).toBe(0xff666666);
    const order = builder.buildCardContent(portion, { showComboDetail: true });
    expect(order.children.map(sketch)).toEqual(['order_item_single(dish_name(" • " "鱼头"))']);
  });

  it("on an order card a joined block has one line, under its last dish", () => {
    const slaves = [dish({ isSlave: true, spuName: "饭1" }), dish({ isSlave: true, spuName: "饭2" })];
    const content = builder.buildCardContent(dish({ isMaster: true, slaveItems: slaves }), {
      showComboDetail: true,
    });
    // Each block starts with a line; the master and every slave lose it, and the last slave gets
    // it back. A dish that is not joined keeps its own.
    expect(content.children.map((c) => (c as UIList).bottomLine)).toEqual([false, false, true]);
    const single = builder.buildCardContent(dish({}), { showComboDetail: true });
    expect((single.children[0] as UIList).bottomLine).toBe(true);
  });

  it("sets the dish as source of its rows only on order cards", () => {
    const vo = dish({ remark: "少辣" });
    const plain = builder.buildCardContent(vo);
    // The two children are the name row and the property row of the remark; on the order card the
    // same two sit one level down, inside the dish's block.
    expect(plain.children.map((c) => c.source)).toEqual([null, null]);
    const order = builder.buildCardContent(vo, { showComboDetail: true });
    expect((order.children[0] as UIList).children.map((c) => c.source)).toEqual([vo, vo]);
  });
});

describe("dish card bottom", () => {
  it("has no time while the dish waits to be called, but still its count", () => {
    const bottom = builder.buildCardBottom(dish({ servingStatus: "WAITING_CALL" }));
    expect(sketch(bottom)).toBe('dish_bottom(dish_count("2" " 份"))');
  });

  it("has only the time without a count text", () => {
    // An empty count ends the count step before it adds a row, so no empty dish_count is left
    // behind.
    expect(sketch(builder.buildCardBottom(dish({ xCount: "" })))).toBe('dish_bottom("5分钟")');
  });

  it('reads "x n" without the unit and "n unit" with it', () => {
    fakeCardReaders({ getShowPropertyList: () => [] });
    expect(sketch(builder.buildCardBottom(dish({})))).toBe('dish_bottom("5分钟" dish_count("x 2"))');
    fakeCardReaders({ getShowPropertyList: () => ["unit"] });
    const bottom = builder.buildCardBottom(dish({}));
    expect(sketch(bottom)).toBe('dish_bottom("5分钟" dish_count("2" " 份"))');
    // The count is larger and bold, the unit smaller and plain, which is why they are separate
    // nodes.
    const [count, unit] = (bottom.get("dish_count") as UIList).children as UITextDesc[];
    expect([count.size, count.bold, unit.size, unit.bold]).toEqual([26, true, 20, false]);
  });

  // The arrow needs a partly cooked dish and a way other than strokeFast and strokePart; no way at
  // all (null) does not prevent it.
  it.each<[DishStrokeWayCode | null, boolean, boolean]>([
    ["strokeBoth", true, true],
    [null, true, true],
    ["strokeBoth", false, false],
    ["strokeFast", true, false],
    ["strokePart", true, false],
  ])("stroke way %s, partial %s: the arrow is %s", (way, partialCooking, arrow) => {
    fakeCardReaders({ dishStrokeWay: () => way });
    const count = builder.buildCardBottom(dish({ partialCooking })).get("dish_count") as UIList;
    const tag = count.children[0];
    expect(tag instanceof TagBox).toBe(arrow);
    if (tag instanceof TagBox) {
      // With the arrow, count and unit become the two texts of one tag instead of two nodes in the
      // row.
      expect([tag.key, tag.block.color, tag.text.text, tag.subText?.text]).toEqual([
        "dish_count",
        0x26000000,
        "2",
        " 份",
      ]);
    }
  });

  it("takes the urgency colour of the dish, grey while it may not be operated", () => {
    fakeCardReaders({
      // States other than these two give 0, so a lookup of the wrong state fails the comparison.
      getColorByState: (s) => ({ timeout: 0xff0000aa, normal: 0xff00aa00 })[s as "normal"] ?? 0,
    });
    const colorOf = (fields: Parameters<typeof dish>[0]) =>
      builder.buildCardBottom(dish(fields)).background?.color;
    expect(colorOf({})).toBe(0xff00aa00);
    expect(colorOf({ isTimeout: true })).toBe(0xff0000aa);
    // The time-out is still set here, which shows that the grey of a dish that may not be operated
    // wins over it.
    expect(colorOf({ isTimeout: true, operateFlag: false })).toBe(0xff666666);
  });
});

describe("an urged combo on the dish tab", () => {
  const CHASING = 0xffe02020;
  const NORMAL = 0xff009166;
  // A fixed clock, used both for the serving time and for the rule update, keeps the result
  // independent of when the test runs.
  const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();
  const task = (skuName: string, urgingStatus: string, fields: Partial<FulfillItemBO> = {}) => {
    const bo = new FulfillItemBO({
      skuName,
      itemNum: 1,
      servingTime: BigInt(NOW - 3 * 60_000),
      warnLimit: 15n,
      outTimeLimit: 30n,
      urgingStatus,
      warnLevel: "NORMAL",
      ...fields,
    });
    // The outcome is kept on the task itself, so this must run before the conversion in footer. A
    // combo's dish comes from this helper as well and is already updated when the combo takes it
    // in.
    updateRule(bo, { now: () => NOW });
    return bo;
  };
  const footer = (bo: FulfillItemBO) =>
    (card(DishCookingVO.fromBO(bo, readDishRules)).get("dish_bottom") as UIList).background!.color;

  it.each([
    ["the combo's own task", "Y", "N"],
    ["its dish", "N", "Y"],
  ])("has the red footer of an urged plain card when %s carries the urge", (_, own, its) => {
    fakeCardReaders({ getColorByState: (state) => (state === "chasingDish" ? CHASING : NORMAL) });
    // The bottom describes the combo's first dish but asks the combo for the colour, so the urge
    // has to count from either side.
    const combo = task("双人套餐", own, { itemType: "COMBO", subOrderItems: [task("宫保鸡丁", its)] });
    // The second footer is the plain urged card to match; the third shows that a task without an
    // urge stays normal under the same times.
    expect([footer(combo), footer(task("回锅肉", "Y")), footer(task("麻婆豆腐", "N"))]).toEqual([
      CHASING,
      CHASING,
      NORMAL,
    ]);
  });

  it("keeps the stroke records' waiting colour", () => {
    // Every state answers with the urged colour, so the waiting colour below can only come from a
    // record that ignores the states.
    fakeCardReaders({ getColorByState: () => CHASING });
    const record = HistoryDishVO.of({ isCombo: true, sos: true, subOrderItems: [HistoryDishVO.of({})] });
    expect((card(record).get("dish_bottom") as UIList).background!.color).toBe(
      KdsColor.kdsDishWaitingBottomBg,
    );
  });
});
