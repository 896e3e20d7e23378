/*
 * Checks how an order becomes a card view object: once with every rule reader supplied, once with
 * none, and the counts on their own. One parsed order serves the first two cases, so the readers
 * passed to `fromBO` account for the difference in dishes and stroked text.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { FulfillOrderNewBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import { FulfillOrderInfoVO } from "./fulfill-order-info-vo";
import { StatisticsCountVO } from "./statistics-count-vo";
import { StatisticsCountBO } from "../../entities/fulfill/statistics-count-bo";

/**
 * The three batches differ on purpose: b1 is full, the second has an empty number, and b3 lacks
 * all but its number.
 */
const ORDER = FulfillOrderNewBO.fromJson(
  parseJson(`{
  "orderId": "o1", "fulfillCode": "A08", "itemSign": "OUT_TIME", "dinersNum": 4,
  "statisticsCount": { "forHereNum": 2, "packNum": 1.9 },
  "orderBatches": [
    { "batchNo": "b1", "batchSeqNo": "1", "batchNote": "先上", "orderItems": [{ "skuName": "鱼" }, { "skuName": "汤" }],
      "categoryList": [{ "categoryName": "热菜" }, {}] },
    { "batchNo": "", "batchSeqNo": "" },
    { "batchNo": "b3" }
  ]
}`) as JsonObject,
);

describe("FulfillOrderInfoVO from an order", () => {
  it("copies the order with the rule texts the caller reads", () => {
    const vo = FulfillOrderInfoVO.fromBO(ORDER, {
      strokeNumText: () => "已划：1/4",
      batchTime: (b) => (b.batchNo === "b1" ? "已下单5分钟" : null),
      // A null here drops the line: of 鱼 and 汤 only 鱼 becomes a dish, which is why one name is
      // expected below.
      dishItem: (line) => (line.skuName === "鱼" ? new FulfillItemBO({ fulfillCode: "A08" }) : null),
      categoryDishes: (c) => (c.categoryName === "热菜" ? [new FulfillItemBO({})] : []),
      dish: () => ({ spuName: "鱼香" }),
    });
    expect([vo.fulfillCode, vo.orderRemark, vo.strokeNumText, vo.dinersNum, vo.cardState]).toEqual([
      "A08",
      "",
      "已划：1/4",
      4,
      "timeout",
    ]);
    // Fractions are cut, not rounded (1.9 gives 1), and a count absent from the JSON reads 0.
    expect([
      vo.statisticsCount.forHereNum,
      vo.statisticsCount.packNum,
      vo.statisticsCount.takeOutNum,
    ]).toEqual([2, 1, 0]);
    const [first, second] = vo.batches;
    // The second batch has neither number nor time, yet the joining space stays, hence " ".
    expect([first.formatOrderBatchTime(), first.batchNote, second.formatOrderBatchTime()]).toEqual([
      "#1 已下单5分钟",
      "先上",
      " ",
    ]);
    expect(first.dishes.map((d) => d.spuName)).toEqual(["鱼香"]);
    expect(first.categories.map((c) => [c.categoryName, c.dishes.length])).toEqual([
      ["热菜", 1],
      ["", 0],
    ]);
    expect(vo.getBatchIds()).toEqual(["b1", "b3"]);
    // Both descriptors start with the same key but must be separate objects, or filling one would
    // change the other.
    expect([
      vo.orderHeadDesc.desc.key,
      vo.batchesDesc.desc.key,
      vo.orderHeadDesc.desc === vo.batchesDesc.desc,
    ]).toEqual(["order_head", "order_head", false]);
  });

  it("without rules has no dishes, an empty stroked text and the normal state for an unknown sign", () => {
    const vo = FulfillOrderInfoVO.fromBO(
      new FulfillOrderNewBO({ itemSign: "normal", orderBatches: ORDER.orderBatches }),
    );
    // The first batch does have order lines; its dishes are empty because no `dishItem` reader was
    // given.
    expect([vo.strokeNumText, vo.cardState, vo.batches[0].dishes, vo.statisticsCount.forHereNum]).toEqual([
      "",
      "normal",
      [],
      0,
    ]);
  });

  it("counts are whole numbers, 0 without a business object", () => {
    const s = StatisticsCountVO.fromBO(new StatisticsCountBO({ urgentNum: 2.7, warnNum: null }));
    expect([s.urgentNum, s.warnNum, StatisticsCountVO.fromBO(null).finishNum]).toEqual([2, 0, 0]);
  });
});
