import { parseJson, stringifyJson, type JsonObject } from "../core/json";
import { StrokeFulfillItemBO } from "./stroke-fulfill-item-bo";
import {
  StrokeFulfillOrderBO,
  StrokeRecordBO,
  StrokeRecordByDishBO,
  StrokeRecordByOrderBO,
  StrokeRecordStallDishBO,
  StrokeRecordStallOrderBO,
} from "./stroke-record-bo";

const write = (bo: { toJson(): JsonObject }) => stringifyJson(bo.toJson());
const ITEM_KEYS = (
  "recordId orderId orderItemId taskFlowDetailId fulfillCode skuName itemNum unitName attachProp addSpice " +
  "refundAddSpice remark strokeTime weighFlag itemType packName joinItemType stallId stallName packFlag packingBox " +
  "operateFlag unRevokeReason subOrderItems joinItems joinParentItem"
).split(" ");

describe("stroke history", () => {
  it("reads an empty old-layout answer as two null lists", () => {
    expect(write(StrokeRecordBO.fromJson(parseJson("{}")))).toBe(
      '{"strokeFulfillItems":null,"strokeRecords":null}',
    );
  });

  it("reads and writes stroked dishes to any depth, with the 26 keys in order", () => {
    const text =
      '{"strokeRecords":[{"recordId":"r","strokeTime":1700000000000,"strokeFulfillItems":[{"skuName":"套餐","itemType":"COMBO",' +
      '"subOrderItems":[{"skuName":"饭","joinItems":[{"skuName":"汤","itemNum":2}],"joinParentItem":{"skuName":"主"}}]}]}]}';
    const answer = StrokeRecordBO.fromJson(parseJson(text));
    const combo = answer.strokeRecords![0].strokeFulfillItems![0];
    const sub = combo.subOrderItems![0];
    expect(sub).toBeInstanceOf(StrokeFulfillItemBO);
    expect([sub.joinItems![0].skuName, sub.joinItems![0].itemNum, sub.joinParentItem!.skuName]).toEqual([
      "汤",
      2,
      "主",
    ]);
    expect([...combo.toJson().keys()]).toEqual(ITEM_KEYS);
    const written = write(answer);
    expect(written).toContain('"itemNum":2.0');
    expect(write(StrokeRecordBO.fromJson(parseJson(written)))).toBe(written);
  });

  it("refuses a fraction for strokeTime anywhere in the answer", () => {
    const text = '{"strokeFulfillItems":[{"subOrderItems":[{"joinParentItem":{"strokeTime":1.5}}]}]}';
    expect(() => StrokeRecordBO.fromJson(parseJson(text))).toThrow(
      "expected integer at strokeFulfillItems[0].subOrderItems[0].joinParentItem.strokeTime, got number 1.5",
    );
  });

  it("keeps laneId as text and refuses a number", () => {
    expect(StrokeRecordStallDishBO.fromJson(parseJson('{"laneId":"3"}')).laneId).toBe("3");
    expect(() => StrokeRecordByDishBO.fromJson(parseJson('{"strokeRecordStalls":[{"laneId":3}]}'))).toThrow(
      "expected text at strokeRecordStalls[0].laneId, got integer 3",
    );
  });

  it.each([
    ["3", 3n],
    [" 12 ", 12n],
    ["99999999999", 99999999999n],
    ["-2", -2n],
    [null, 0n],
    ["", 0n],
    ["abc", 0n],
    ["3.5", 0n],
    ["1e3", 0n],
  ])("reads the lane id %o as the integer %s", (laneId, expected) => {
    expect(new StrokeRecordStallDishBO({ laneId }).laneIdNumber()).toBe(expected);
  });

  it("gives both group kinds the same six lane fields and only their own list", () => {
    const json = parseJson(
      '{"stallId":5,"stallName":"炒","laneId":"5","laneName":"炒锅","sort":2,"fulfillCount":9,' +
        '"strokeFulfillItems":[{"skuName":"面"}],"strokeFulfillOrders":[{"orderId":"o"}]}',
    );
    const byDish = write(StrokeRecordStallDishBO.fromJson(json));
    const byOrder = write(StrokeRecordStallOrderBO.fromJson(json));
    const head = '{"stallId":5,"stallName":"炒","laneId":"5","laneName":"炒锅","sort":2,"fulfillCount":9,';
    expect(byDish.startsWith(head + '"strokeFulfillItems":[{')).toBe(true);
    expect(byOrder).toBe(
      head + `"strokeFulfillOrders":[${write(StrokeFulfillOrderBO.fromJson(parseJson('{"orderId":"o"}')))}]}`,
    );
  });

  it("reads an order's batches only under strokeFulfillBatchs", () => {
    const misspelt = StrokeFulfillOrderBO.fromJson(
      parseJson('{"strokeFulfillBatches":[{}],"strokeFulfillBatch":[{}]}'),
    );
    expect(misspelt.strokeFulfillBatchs).toBeNull();
    expect(write(misspelt)).toBe(
      '{"kitchenOrderId":null,"orderId":null,"strokeTime":null,"fulfillCode":null,"orderRemark":null,' +
        '"dinersNum":null,"statisticsCount":null,"strokeFulfillBatchs":null}',
    );
    const answer = StrokeRecordByOrderBO.fromJson(
      parseJson(
        '{"strokeRecordStalls":[{"strokeFulfillOrders":[{"strokeFulfillBatchs":[{"batchSeqNo":"1","batchOrderTime":1,' +
          '"strokeFulfillItems":[{"skuName":"饺子"}]}]}]}]}',
      ),
    );
    const batch = answer.strokeRecordStalls![0].strokeFulfillOrders![0].strokeFulfillBatchs![0];
    expect(batch.strokeFulfillItems![0].skuName).toBe("饺子");
    expect(write(batch)).toBe(
      `{"batchNo":null,"batchSeqNo":"1","batchOrderTime":1,"batchNote":null,"strokeFulfillItems":[${write(batch.strokeFulfillItems![0])}]}`,
    );
  });
});
