/*
 * Exercises the rules that turn order lines into card tasks, gather a batch's lines by category
 * and bring answers of the older shape into orders with batches. The first two groups attach a
 * rule by hand with `addRule` and then call its second step, because that step reads what
 * attaching has stored: the parsed `item` or the `categoryId`. The last group takes the whole
 * path, from `toOrderBatches` through `ruleOrders` with a fixed clock, and reads the results back
 * with `getRule`.
 */
import { describe, expect, it } from "vitest";
import { CategoryBO } from "../../entities/fulfill/category-bo";
import { FulfillOrderItemBO } from "../../entities/fulfill/fulfill-order-item-bo";
import {
  FulfillOrderBatchNewBO,
  FulfillOrderNewBO,
  FulfillOrderNewListBO,
} from "../../entities/fulfill/fulfill-order-new-list-bo";
import { FulfillOrderBatchBO, OrderFulfillBO } from "../../entities/fulfill/order-fulfill-bo";
import { ruleOrders, toOrderBatches } from "./answer-rules";
import { FixBatchStrokeNumberNumber, FixBatchTime } from "./batch-rules";
import { DisplayPlayNameFix } from "./dish-name-and-unit-fixer-rule";
import { LSOrderItemCompatRule, OrderCategoryRule, OrderDishExtendRule } from "./order-compat-rules";

/**
 * Month 0 is January, in local time. A fixed instant on a whole second keeps the minute counts
 * below exact on every run.
 */
const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();
const now = () => NOW;
const line = (init: Partial<FulfillOrderItemBO>) => new FulfillOrderItemBO(init);
/**
 * The order of the two calls matters: attaching runs `apply`, which parses the line into `item`,
 * and `createFlattenSubDish` decides from `item` whether the line is a combo. On an unparsed rule
 * a combo would give no cards.
 */
const flatten = (orderLine: FulfillOrderItemBO) => {
  const rule = new LSOrderItemCompatRule();
  orderLine.addRule(rule);
  rule.createFlattenSubDish(orderLine);
  return rule;
};

describe("an order line as the dish tasks of its cards", () => {
  it("a plain dish is its parsed task alone", () => {
    const rule = flatten(line({ skuName: "鱼", itemNum: 2, inOperateReason: "等叫" }));
    // A line that is neither a combo nor a multi-part main leaves the list empty, so `getAllItems`
    // falls back to `item`.
    expect(rule.flattenItems).toEqual([]);
    expect(rule.getAllItems().map((t) => [t.skuName, t.itemNum, t.unMakeReason])).toEqual([
      ["鱼", 2, "等叫"],
    ]);
  });

  it("a combo of two dishes gives two combo cards of one dish each, with that dish's state", () => {
    const rule = flatten(
      line({
        skuName: "套餐",
        itemType: "COMBO",
        warnLevel: "URGENT",
        subOrderItems: [
          line({ skuName: "汤", warnLevel: "WARN", operateFlag: "N" }),
          line({ skuName: "饭", warnLevel: "NORMAL", expeditedState: "EXPEDITED" }),
        ],
      }),
    );
    const cards = rule.getAllItems();
    // Two separate combo tasks are needed here. Each pass parses the combo line anew with its own
    // map of made tasks; a shared task would have its `subOrderItems` overwritten and show the
    // last dish twice.
    expect(cards.map((c) => [c.skuName, c.subOrderItems?.map((s) => s.skuName)])).toEqual([
      ["套餐", ["汤"]],
      ["套餐", ["饭"]],
    ]);
    expect(cards.map((c) => c.expeditedState)).toEqual([null, "EXPEDITED"]);
    // the level too: a card coloured by the combo's level would contradict its dish's time
    expect(cards.map((c) => c.warnLevel)).toEqual(["WARN", "NORMAL"]);
    // The flag comes from the dish, not the combo: "N" on 汤 gives false, and 饭 carries no flag,
    // which counts as operable.
    expect(cards.map((c) => c.getRule(OrderDishExtendRule)?.operateFlag)).toEqual([false, true]);
  });

  it("a combo without dishes is the combo alone", () => {
    // With an empty dish list `isCombo` is false despite the item type, so the line still gets one
    // card instead of none.
    const rule = flatten(line({ skuName: "套餐", itemType: "COMBO", subOrderItems: [] }));
    expect(rule.getAllItems().map((t) => t.skuName)).toEqual(["套餐"]);
  });

  it("a finished multi-part main gives only its parts, each linked to the main without parts", () => {
    const rule = flatten(
      line({
        skuName: "鱼",
        joinItemType: "ME_MAIN",
        fulfillStatus: "FINISH",
        joinItems: [
          line({ skuName: "鱼头", joinItemType: "ME_JOINED" }),
          line({ skuName: "鱼身", joinItemType: "ME_JOINED" }),
        ],
      }),
    );
    const parts = rule.getAllItems();
    // The finished main gets no card of its own but is still made, since its parts point at it.
    // Its `joinItems` is emptied, so the parent does not list the parts again.
    expect(parts.map((p) => [p.skuName, p.joinParentItem?.skuName, p.joinParentItem?.joinItems])).toEqual([
      ["鱼头", "鱼", []],
      ["鱼身", "鱼", []],
    ]);
    // Identity, not equality: the main is parsed once per flattening and that one task is set on
    // each part, replacing the parent made while parsing the part.
    expect(parts[0].joinParentItem).toBe(parts[1].joinParentItem);
    expect(parts[0].joinParentItem?.getRule(OrderDishExtendRule)?.isMultiDishMainFinish).toBe(true);
  });

  it.each([
    ["N", false],
    ["Y", true],
    [null, true],
  ])("operate flag %s makes the task operable: %s", (flag, operable) => {
    expect(flatten(line({ operateFlag: flag })).item.getRule(OrderDishExtendRule)?.operateFlag).toBe(
      operable,
    );
  });
});

describe("lines by category", () => {
  // One set of lines serves both statuses. Line c has no status, so it tests the default, and line
  // d has another category, so it tests the category filter.
  const batch = (status: string) =>
    new FulfillOrderBatchNewBO({
      orderItemStatus: status,
      orderItems: [
        line({ skuName: "a", categoryId: "C1", orderItemStatus: "FULFILLING" }),
        line({ skuName: "b", categoryId: "C1", orderItemStatus: "FINISH" }),
        line({ skuName: "c", categoryId: "C1" }),
        line({ skuName: "d", categoryId: "C2", orderItemStatus: "FULFILLING" }),
      ],
    });
  // Attaching the rule to a category is what sets its `categoryId`; without that, `fromBatch`
  // would return at once and collect nothing.
  const collected = (categoryId: string, b: FulfillOrderBatchNewBO) => {
    const rule = new OrderCategoryRule([]);
    new CategoryBO({ categoryId }).addRule(rule);
    rule.fromBatch(b);
    return rule.orderItems.map((l) => l.skuName);
  };

  it("are the category's lines of the batch's status; a line without one counts as running", () => {
    expect(collected("C1", batch("FULFILLING"))).toEqual(["a", "c"]);
    expect(collected("C1", batch("FINISH"))).toEqual(["b"]);
    expect(collected("C2", batch("FINISH"))).toEqual([]);
    expect(collected("", batch("FULFILLING"))).toEqual([]);
  });
});

describe("orders", () => {
  it("of the older shape become orders with a running and a finished batch", () => {
    // C1 stands in both category lists because the running and the finished batch each take their
    // own. The progress text 3/5 comes from the two count fields, not from the three lines given
    // here.
    const old = new OrderFulfillBO({
      orderFulfillItems: [
        new FulfillOrderBatchBO({
          orderId: "O1",
          fulfillCode: "A12",
          batchItemNum: 5,
          batchFinishItemNum: 3,
          servingTime: BigInt(NOW - 7 * 60_000),
          categoryList: [new CategoryBO({ categoryId: "C1" })],
          finishCategoryList: [new CategoryBO({ categoryId: "C1" })],
          fulfillItems: [
            line({ skuName: "a", categoryId: "C1", orderItemStatus: "FULFILLING" }),
            line({ skuName: "b", categoryId: "C1", orderItemStatus: "FINISH" }),
            line({ skuName: "c", categoryId: "C1" }),
          ],
        }),
      ],
    });
    const list = ruleOrders(toOrderBatches(old), now);
    const [order] = list.fulfillOrders ?? [];
    expect(order.getRule(FixBatchStrokeNumberNumber)?.strokeNumberText).toBe("已划：3/5");
    const batches = order.orderBatches ?? [];
    // Only the running batch counts minutes: NOW less a serving time 7 minutes earlier gives 7.
    // The finished one shows a fixed word.
    expect(batches.map((b) => [b.orderItemStatus, b.getRule(FixBatchTime)?.batchTimeText])).toEqual([
      ["FULFILLING", "已下单7分钟"],
      ["FINISH", "已划"],
    ]);
    // Both batches have category C1, yet each category object carries its own rule and list, so
    // the lines of the two batches do not mix.
    expect(
      batches.map((b) => b.categoryList?.[0].getRule(OrderCategoryRule)?.orderItems.map((l) => l.skuName)),
    ).toEqual([["a", "c"], ["b"]]);
    // Every line's dish task is ruled with its batch's time and its order's code.
    const task = batches[0].orderItems?.[0].getRule(LSOrderItemCompatRule)?.item;
    // `parseOrderItem` copies neither the code nor the serving time, so these values show that a
    // later step handed them down from the order and its batch.
    expect([task?.fulfillCode, task?.servingTime, task?.getRule(DisplayPlayNameFix)?.dishName]).toEqual([
      "A12",
      BigInt(NOW - 7 * 60_000),
      "a",
    ]);
  });

  it("show progress in the card form and no time without an order time", () => {
    const order = new FulfillOrderNewBO({
      orderItemNum: 2,
      orderFinishItemNum: 1.5,
      orderBatches: [new FulfillOrderBatchNewBO({ orderItemStatus: "FULFILLING" })],
    });
    // The returned value is not needed: the rules are attached to the very `order` passed in,
    // which is read below.
    ruleOrders(new FulfillOrderNewListBO({ fulfillOrders: [order] }), now);
    expect(order.getRule(FixBatchStrokeNumberNumber)?.strokeNumberText).toBe("已划：1.5/2");
    // The batch has no serving time, so its text is empty instead of a count from 1970.
    expect(order.orderBatches?.[0].getRule(FixBatchTime)?.batchTimeText).toBe("");
  });
});
