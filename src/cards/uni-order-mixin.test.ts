/*
 * Checks which nodes the order card builder and its stroke-history variant put into the card tree,
 * by building a card and reading back its lists, texts and colours. The builders append to lists
 * held by the order or passed in, so a case first fills an order or a batch, then builds, then
 * walks the children by position or key. Settings and station kind come from faked readers, which
 * must be installed before the build because the builders ask for them while they run. Colours are
 * written as ARGB numbers, so an opacity shows up as the first byte.
 */
import { CardState } from "../station/config/common-card-config-bo";
import { describe, expect, it } from "vitest";
import { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { FulfillOrderBatchCategoryVO, FulfillOrderBatchVO } from "../model/vo/fulfill-order-batch-vo";
import { FulfillOrderInfoVO } from "../model/vo/fulfill-order-info-vo";
import { StatisticsCountVO } from "../model/vo/statistics-count-vo";
import { HistoryDishVO } from "../model/vo/history-dish-vo";
import { StrokeFulfillBatchVO, StrokeFulfillOrderVO } from "../model/vo/stroke-fulfill-order-vo";
import type { CardReaders, CardStation } from "../model/card/card-readers";
import {
  findAll,
  only,
  fakeCardReaders,
  resetCardReadersAfterEach,
  sketch,
  tagTexts,
} from "../model/card/testing";
import { UniHistoryMixin } from "./uni-history-mixin";
import { UniOrderMixin } from "./uni-order-mixin";
import { TagBox, UIButtonDesc, UIList, UITextDesc } from "../model/card/ui-desc";

// Cases install fake readers and don't undo them. This module-level call covers all suites below,
// and cases that expect default answers, such as the hidden stroked count, depend on it.
resetCardReadersAfterEach();

/**
 * The default builder of the helpers below; history cases pass their own instead.
 */
const builder = new UniOrderMixin();
/**
 * The head colour expected for an order without a special state. Its last three bytes return in
 * the tinted rows, such as 0x33009166.
 */
const NORMAL = 0xff009166;
/**
 * The defaults describe a plain dish: itemNumber equals orderTotalNum, so no 可划菜 row appears, and
 * partialCooking is false, so the count can't become a tag. The spread comes last, which lets a
 * case override any of them.
 */
const dish = (fields: Parameters<typeof DishCookingVO.of>[0]) =>
  DishCookingVO.of({
    spuName: "宫保鸡丁",
    xCount: "1",
    itemNumber: 1,
    orderTotalNum: 1,
    partialCooking: false,
    ...fields,
  });
const order = (fields: Parameters<typeof FulfillOrderInfoVO.of>[0] = {}) =>
  FulfillOrderInfoVO.of({ fulfillCode: "A08", ...fields });

/**
 * Returns the order's own head list, whose first child is the coloured head column. buildHead
 * appends to that list without clearing it, so each case should pass a fresh order.
 */
function head(o: FulfillOrderInfoVO | StrokeFulfillOrderVO, b: UniOrderMixin = builder): UIList {
  b.buildHead(o);
  return o.orderHeadDesc.desc;
}

/**
 * Child 0 of the result is the batch heading, and the dish rows start at 1; dishBlock below relies
 * on that position.
 */
function batchList(dishes: DishCookingVO[], b: UniOrderMixin = builder): UIList {
  const list = UIList.emptyColumn("order_head");
  b.buildBatch(list, FulfillOrderBatchVO.of({ batchSeqText: "#1", batchTime: "已下单5分钟", dishes }));
  return list;
}

/** The block of one dish: the "order_item_single" inside the dish's content. */
const dishBlock = (fields: Parameters<typeof dish>[0]) =>
  (batchList([dish(fields)]).children[1] as UIList).children[0] as UIList;

describe("order head", () => {
  // The first row keeps the default readers and the second answers a tag list without
  // "saleProperty". packNum isn't given, so no 包 tag is expected between 堂 and 外. The order code
  // stays in both rows.
  it.each<[string, Partial<CardReaders>, string]>([
    ["sale tags shown", {}, 'order_tags([堂 2] [外 1] "A08")'],
    ["sale tags hidden", { getShowTags: () => ["timeOut"] }, 'order_tags("A08")'],
  ])("shows the sale counts above 0 only with the sale tags (%s)", (_, answers, expected) => {
    fakeCardReaders(answers);
    const root = head(order({ statisticsCount: StatisticsCountVO.of({ forHereNum: 2, takeOutNum: 1 }) }));
    expect(sketch(only(root, "order_tags"))).toBe(expected);
  });

  // With diners shown, the tag row is wrapped in one more row together with "4人", hence the nested
  // order_head. Only the start is compared because the button row follows it.
  it("puts the diners beside the tags only when shown and above 0", () => {
    expect(
      sketch(head(order({ dinersNum: 4 })).children[0]).startsWith(
        'order_head(order_head(order_tags("A08") "4人")',
      ),
    ).toBe(true);
    // Two separate reasons to leave the diners out: first a count of 0 with the property shown,
    // then a count of 4 with "dinerNum" missing from the property list.
    expect(findAll(head(order({ dinersNum: 0 })), "dinner_num")).toEqual([]);
    fakeCardReaders({ getShowPropertyList: () => ["unit"] });
    expect(findAll(head(order({ dinersNum: 4 })), "dinner_num")).toEqual([]);
  });

  // A null station is treated like a kitchen for 划整单 but can't offer 叫号. The monitor row sets
  // orderCallEnabled on purpose, to show that the call button also needs a kitchen.
  it.each<[string, CardStation | null, string[]]>([
    ["no station yet", null, ["划整单"]],
    ["kitchen", { isKitchen: true, orderCallEnabled: false, isMonitor: false }, ["划整单"]],
    ["kitchen with calls", { isKitchen: true, orderCallEnabled: true, isMonitor: false }, ["划整单", "叫号"]],
    ["monitor", { isKitchen: false, orderCallEnabled: true, isMonitor: true }, ["整单催菜"]],
  ])("buttons by station kind: %s", (_, station, labels) => {
    fakeCardReaders({ currentStation: () => station });
    const o = order();
    const buttons = findAll(head(o), "orderButton").flatMap((r) => (r as UIList).children as UIButtonDesc[]);
    expect(buttons.map((b) => b.text)).toEqual(labels);
    // Each button must carry the order as its source, and only 整单催菜 is built with noIcon true.
    expect(buttons.map((b) => [b.source, b.noIcon])).toEqual(labels.map((l) => [o, l === "整单催菜"]));
  });

  it("is coloured by the order's state", () => {
    // Only "timeout" gets a different colour, so finding 0xffaa0000 in the head proves that the
    // order's own state was handed to the reader.
    fakeCardReaders({ getColorByState: (s) => (s === "timeout" ? 0xffaa0000 : NORMAL) });
    const root = head(order({ cardState: CardState.timeout }));
    expect([root.source !== null, root.keepTogether]).toEqual([true, true]);
    const h = root.children[0] as UIList;
    expect([h.background?.color, h.padded, only(h, "table", UITextDesc).color]).toEqual([
      0xffaa0000,
      false,
      0xffffffff,
    ]);
  });
});

describe("order rows flowed into columns", () => {
  it("repeat the head small, code and 续 in the head colour, for a column that continues the order", () => {
    fakeCardReaders({ getColorByState: (s) => (s === "timeout" ? 0xffaa0000 : NORMAL) });
    const o = order({ cardState: CardState.timeout });
    // Built twice deliberately: buildHead also builds the continued head, which clears its list
    // first, so one row must remain rather than two.
    builder.buildHead(o);
    builder.buildHead(o);
    const [row] = o.continuedHeadDesc.desc.children as UIList[];
    expect(o.continuedHeadDesc.desc.children).toHaveLength(1);
    expect([sketch(row), row.background?.color, row.source]).toEqual([
      'order_head("A08" " 续")',
      0xffaa0000,
      o,
    ]);
  });

  // A heading left alone at the foot of a column would be cut off from its content, so every row
  // but the dish row must have keepWithNext set.
  it("keep every heading with the row after it: head, remark, stroked count, batch time, category", () => {
    fakeCardReaders({ getShowOrderStrokedNumber: () => true, getShowOrderCategory: () => true });
    const o = order({ orderRemark: "不要辣", strokeNumText: "已划：1/4" });
    // The extra rows and the batch go into the same batchesDesc list, so this call order is what
    // puts the remark and stroked count above the batch.
    builder.buildHead(o);
    builder.buildOrderExtraInfo(o);
    builder.buildBatch(
      o.batchesDesc.desc,
      FulfillOrderBatchVO.of({ categories: [FulfillOrderBatchCategoryVO.of("热菜", [dish({})])] }),
    );
    // Head, remark and stroked count share the key "order_head", which is why that key is expected
    // three times.
    const rows = [...o.orderHeadDesc.desc.children, ...o.batchesDesc.desc.children] as UIList[];
    expect(rows.map((r) => [r.key, r.keepWithNext])).toEqual([
      ["order_head", true],
      ["order_head", true],
      ["order_head", true],
      ["order_batch_remark", true],
      ["order_batch_category", true],
      ["dish_content", false],
    ]);
  });
});

describe("order extra rows", () => {
  // 20 % of 255 is 51, or 0x33, and 10 % is 25.5, rounded up to 0x1a; the other three bytes are
  // those of the normal head colour.
  it("adds the remark on the head colour at 20 % and the stroked count at 10 % when shown", () => {
    fakeCardReaders({ getShowOrderStrokedNumber: () => true });
    const o = order({ orderRemark: "不要辣", strokeNumText: "已划：1/4" });
    builder.buildOrderExtraInfo(o);
    const rows = o.batchesDesc.desc.children as UIList[];
    expect(rows.map((r) => [sketch(r), r.background?.color])).toEqual([
      ['order_head("不要辣")', 0x33009166],
      ['order_head("已划：1/4")', 0x1a009166],
    ]);
  });

  // The order does have a stroked text, so the empty list shows that the setting, not missing
  // text, keeps the row out.
  it("adds nothing for an empty remark and hides the stroked count by default", () => {
    const o = order({ strokeNumText: "已划：1/4" });
    builder.buildOrderExtraInfo(o);
    expect(o.batchesDesc.desc.children).toEqual([]);
  });
});

describe("order batches", () => {
  it("heads the batch with its number, time and note, and leaves no line after the last dish", () => {
    const list = UIList.emptyColumn("order_head");
    const batch = FulfillOrderBatchVO.of({
      batchSeqText: "#2",
      batchTime: "已下单5分钟",
      batchNote: "先上凉菜",
      dishes: [dish({}), dish({ spuName: "米饭" })],
    });
    builder.buildBatch(list, batch);
    expect(sketch(list.children[0])).toBe('order_batch_remark("#2 已下单5分钟\\n先上凉菜")');
    // The heading at 0 is skipped. The separator stays under the first dish and is removed under
    // the last one only.
    const lines = list.children.slice(1).map((c) => ((c as UIList).children[0] as UIList).bottomLine);
    expect(lines).toEqual([true, false]);
    expect(list.children.slice(1).map((c) => c.source)).toEqual(batch.dishes);
  });

  it("groups by category when shown, titled by the order card size", () => {
    fakeCardReaders({ getShowOrderCategory: () => true, orderCardSize: () => "small" });
    const list = UIList.emptyColumn("order_head");
    // The batch holds one dish inside a category and two outside. A single dish_content in the
    // result shows that the category path reads the categories and not the batch's flat dish list.
    const batch = FulfillOrderBatchVO.of({
      categories: [FulfillOrderBatchCategoryVO.of("热菜", [dish({})])],
      dishes: [dish({}), dish({})],
    });
    builder.buildBatch(list, batch);
    expect(list.children.map((c) => c.key)).toEqual([
      "order_batch_remark",
      "order_batch_category",
      "dish_content",
    ]);
    const title = list.children[1] as UIList;
    expect([title.centered, title.lineTitle, (title.children[0] as UITextDesc).size]).toEqual([
      true,
      true,
      16,
    ]);
    // The same rule at its edge: a batch with a dish but no category yields just its heading while
    // categories are shown.
    const empty = UIList.emptyColumn("order_head");
    builder.buildBatch(empty, FulfillOrderBatchVO.of({ dishes: [dish({})] }));
    expect(empty.children.map((c) => c.key)).toEqual(["order_batch_remark"]);
  });
});

describe("order dish rows", () => {
  it("dims and strikes a finished dish: no urgency tags, no tint, no 可划菜", () => {
    // Every field here would leave a mark on an unfinished dish: sos and isTimeout bring urgency,
    // and 2 of 4 would give a 可划菜 row. The finished flag must win over all of them.
    const block = dishBlock({
      isOrderItemFinish: true,
      sos: true,
      isTimeout: true,
      itemNumber: 2,
      orderTotalNum: 4,
    });
    const name = only(block, "spu_name", UITextDesc);
    // 0x80 is half of 255 rounded up, so the name is the primary text colour at 50 %.
    expect([name.color, name.lineThrough]).toEqual([0x80333333, true]);
    expect(tagTexts(only(block, "dish_name", UIList))).toEqual([]);
    expect(block.background).toBeNull();
    expect(findAll(block, "dish_order_sub_count")).toEqual([]);
  });

  // The urged dish is also timed out, which checks that sos is looked at first. A calm dish gets
  // the opaque dish ground, not a tint.
  it.each<[string, Parameters<typeof dish>[0], number]>([
    ["urged", { sos: true, isTimeout: true }, 0x1ad91c16],
    ["warned", { isWarning: true }, 0x1ad97400],
    ["calm", {}, 0xffffffff],
  ])("tints a %s dish at 10 %% of its state colour", (_, fields, color) => {
    expect(dishBlock(fields).background?.color).toBe(color);
  });

  // The row appears only for a real part of the total. 4 of 4 and 0 of 4 both give none, and a
  // dish waiting to be weighed gives none even at 2 of 4.
  it.each<[string, Parameters<typeof dish>[0], string | null]>([
    ["part of 4 left", { itemNumber: 2.5, orderTotalNum: 4 }, "可划菜：2.5"],
    ["all left", { itemNumber: 4, orderTotalNum: 4 }, null],
    ["nothing left", { itemNumber: 0, orderTotalNum: 4 }, null],
    ["waiting to be weighed", { itemNumber: 2, orderTotalNum: 4, unMakeReason: "待称重" }, null],
  ])("a dish with %s", (_, fields, text) => {
    const rows = findAll(dishBlock(fields), "dish_order_sub_count");
    expect(rows.map(sketch)).toEqual(text ? [`dish_order_sub_count("${text}")`] : []);
  });

  // The tag and the reason row are decided separately. Weighing and waiting for the call are told
  // by the tag alone, a different reason gets 后做 plus its own row, and operateFlag removes the tag
  // but leaves the reason.
  it.each<[string, Parameters<typeof dish>[0], string[], string[]]>([
    ["waits to be weighed", { operateFlag: false, unMakeReason: "待称重" }, ["待称重"], []],
    [
      "waits for the call",
      { operateFlag: false, unMakeReason: "等", servingStatus: "WAITING_CALL" },
      ["等叫"],
      [],
    ],
    ["waits for a step", { operateFlag: false, unMakeReason: "前置未完成" }, ["后做"], ["前置未完成"]],
    ["may be operated", { operateFlag: true, unMakeReason: "前置未完成" }, [], ["前置未完成"]],
  ])("a dish that %s", (_, fields, tags, reasons) => {
    const block = dishBlock(fields);
    expect(tagTexts(only(block, "dish_name", UIList))).toEqual(tags);
    expect(
      findAll(block, "dish_unmake_reason").map((r) => ((r as UIList).children[0] as UITextDesc).text),
    ).toEqual(reasons);
  });

  // The first row meets all conditions for the tag; each later row breaks exactly one of them, so
  // a failure points at that condition.
  it.each<[string, Partial<CardReaders>, Parameters<typeof dish>[0], boolean]>([
    ["strokeBoth", { dishStrokeWay: () => "strokeBoth" }, {}, true],
    ["strokePart", { dishStrokeWay: () => "strokePart" }, {}, false],
    [
      "hot-pot stroke",
      { dishStrokeWay: () => "strokeBoth", orderStrokeMethod: () => "strokeHotpot" },
      {},
      false,
    ],
    [
      "monitor",
      {
        dishStrokeWay: () => "strokeBoth",
        currentStation: () => ({ isKitchen: false, isMonitor: true, orderCallEnabled: false }),
      },
      {},
      false,
    ],
    ["finished dish", { dishStrokeWay: () => "strokeBoth" }, { isOrderItemFinish: true }, false],
  ])("the count beside the name is a tag with the arrow: %s", (_, answers, fields, tagged) => {
    fakeCardReaders(answers);
    // partialCooking has to be true here, since without it no row could produce the tag. The
    // spread lets the last row add its finished flag.
    const vo = dish({ partialCooking: true, xCount: "3", xUnit: "份", ...fields });
    const count = only(batchList([vo]), "dish_count", UIList);
    const tag = count.children[0];
    expect(tag instanceof TagBox).toBe(tagged);
    if (tag instanceof TagBox) {
      // 0x0d is 5 % of 255, 12.75 rounded up to 13. The unit's text starts with a space that
      // separates it from the count.
      expect([tag.block.color, tag.reversColor, tag.text.text, tag.subText?.text]).toEqual([
        0x0d000000,
        true,
        "3",
        " 份",
      ]);
      // The click belongs to the row around the tag, and that row carries the dish as its source.
      expect([count.clickable, count.source]).toEqual([true, vo]);
    }
  });
});

describe("stroke history orders", () => {
  // A new builder for each call, so a view mode set for one build can't leak into the next.
  const history = (viewMode: UniHistoryMixin["viewMode"]) =>
    Object.assign(new UniHistoryMixin(), { viewMode });
  const stroked = () => StrokeFulfillOrderVO.of({ fulfillCode: "B3", dinersNum: 2, orderRemark: "快" });

  // The dish view must leave the head list empty. In the order view the sketch has neither sale
  // tags nor a button row, only the code and the diners.
  it("builds the head only in the order view: grey, dark texts and no stroke buttons", () => {
    expect(head(stroked(), history("dish")).children).toEqual([]);
    const root = head(stroked(), history("order"));
    expect(sketch(root)).toBe('order_head(order_head(order_head(order_tags("B3") "2人")))');
    const h = root.children[0] as UIList;
    expect([h.background?.color, only(h, "table", UITextDesc).color]).toEqual([0xffdddddd, 0xff333333]);
  });

  it("adds the remark at 20 % of grey and never the stroked count", () => {
    // The setting is switched on so that the single row expected below proves the history ignores
    // it.
    fakeCardReaders({ getShowOrderStrokedNumber: () => true });
    const o = stroked();
    history("order").buildOrderExtraInfo(o);
    expect(o.batchesDesc.desc.children.map((r) => (r as UIList).background?.color)).toEqual([0x33dddddd]);
  });

  it("lists a batch under its history time, and only in the order view", () => {
    const batch = StrokeFulfillBatchVO.of({
      batchTime: "#5 下单时间 12:03",
      dishes: [HistoryDishVO.of(dish({}))],
    });
    // Both builders get the same list: it must still be empty after the dish view, so that child 0
    // is the heading added by the order view.
    const list = UIList.emptyColumn("order_head");
    history("dish").buildBatch(list, batch);
    expect(list.children).toEqual([]);
    history("order").buildBatch(list, batch);
    expect(sketch(list.children[0])).toBe('order_batch_remark("#5 下单时间 12:03")');
  });

  // strokeBoth with partialCooking would give the tag on an ordinary order card, yet here the
  // count stays plain text. No unit is given, so only its leading space remains.
  it("dish rows carry no count beside the name outside the order view, and never the count tag", () => {
    fakeCardReaders({ dishStrokeWay: () => "strokeBoth" });
    const vo = () => dish({ partialCooking: true, xCount: "3" });
    expect(findAll(history("dish").buildCardContent(vo(), { showComboDetail: true }), "dish_count")).toEqual(
      [],
    );
    const count = only(
      history("order").buildCardContent(vo(), { showComboDetail: true }),
      "dish_count",
      UIList,
    );
    expect(sketch(count)).toBe('dish_count("3" " ")');
  });

  // The second card has no stall name, and its title then holds the order code alone instead of an
  // empty text.
  it("a history dish card has the stall name at the top right and a light bottom", () => {
    const b = history("dish");
    const withStall = dish({ orderCode: "A1", stallName: "热菜档", timeOutMinute: "12:00" });
    const top = b.buildCardTitle(withStall);
    expect([sketch(top), top.spread]).toEqual(['dish_top("A1" "热菜档")', true]);
    expect(sketch(b.buildCardTitle(dish({ orderCode: "A1" })))).toBe('dish_top("A1")');
    const bottom = b.buildCardBottom(withStall);
    expect(bottom.background?.color).toBe(0xfff1f1f1);
    expect(findAll(bottom, "dish_time").map((t) => (t as UITextDesc).color)).toEqual([0xff666666]);
    expect(only(bottom, "count", UITextDesc).color).toBe(0xff333333);
  });
});
