/*
 * Checks how the order answers are read and written: null lists for empty answers, the key order
 * of the order shape, the text map of custom tags, and the number kinds of quantities and diners.
 * Each case goes from JSON text to an object, and most go back to text through `write`.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson, type JsonObject } from "../core/json";
import { allNullJson } from "../testing/all-null-json";
import { FulfillOrderNewBO, FulfillOrderNewListBO } from "./fulfill-order-new-list-bo";
import { KdsFulfillOrderBO } from "./kds-fulfill-order-bo";
import { CallOrderBO, FulfillOrderBatchBO, OrderFulfillBO } from "./order-fulfill-bo";

const write = (bo: { toJson(): JsonObject }) => stringifyJson(bo.toJson());

describe("order answers", () => {
  it("reads an empty object of each answer as a null list", () => {
    const empty = parseJson("{}");
    expect(write(FulfillOrderNewListBO.fromJson(empty))).toBe('{"fulfillOrders":null}');
    expect(write(OrderFulfillBO.fromJson(empty))).toBe('{"orderFulfillItems":null}');
    expect(write(CallOrderBO.fromJson(empty))).toBe('{"callOrders":null}');
  });

  it("writes the 19 order-shape keys in table order", () => {
    expect(write(FulfillOrderBatchBO.fromJson(parseJson("{}")))).toBe(
      allNullJson(
        "kitchenOrderId batchNo batchSeqNo orderId orderNo fulfillCode packFlag remark servingTime fulfillFinishTime " +
          "warnLevel itemSign dinersNum statisticsCount batchItemNum batchFinishItemNum categoryList finishCategoryList fulfillItems",
      ),
    );
  });

  it("keeps custom tags as a text map and refuses other values", () => {
    const order = FulfillOrderNewBO.fromJson(parseJson('{"orderCustomTag":{"vip":"金卡"}}'));
    expect(order.orderCustomTag).toEqual(new Map([["vip", "金卡"]]));
    expect(write(order)).toContain('"orderCustomTag":{"vip":"金卡"}');
    // The map as a whole may be null, but a value inside it has to be text, so a null tag fails
    // the entire answer.
    for (const bad of ['{"vip":1}', '{"vip":null}']) {
      expect(() =>
        FulfillOrderNewListBO.fromJson(parseJson(`{"fulfillOrders":[{"orderCustomTag":${bad}}]}`)),
      ).toThrow(EntityTypeError);
    }
  });

  it("holds quantities as doubles and refuses a fraction for diners", () => {
    const order = FulfillOrderNewBO.fromJson(parseJson('{"orderItemNum":4,"dinersNum":4}'));
    // The same JSON 4 becomes a plain number in a quantity field and a big integer in an integer
    // field, so code cannot mix the two in arithmetic without converting. They are written as 4.0
    // and 4, in table order and not in input order.
    expect([order.orderItemNum, order.dinersNum]).toEqual([4, 4n]);
    expect(write(order)).toContain('"dinersNum":4,"orderItemNum":4.0,');
    expect(() => FulfillOrderNewBO.fromJson(parseJson('{"dinersNum":4.0}'))).toThrow(
      "expected integer at dinersNum, got number 4.0",
    );
  });

  it("reads diners of a monitor table's order under dinnerNum only", () => {
    // dinersNum is an unknown key for this class and is dropped without an error, so a mix-up of
    // the two names shows only as a null count.
    const order = KdsFulfillOrderBO.fromJson(parseJson('{"orderId":"o","dinersNum":3}'));
    expect(order.dinnerNum).toBeNull();
    expect(write(order)).toBe('{"orderId":"o","fulfillCode":null,"dinnerNum":null}');
    expect(KdsFulfillOrderBO.fromJson(parseJson('{"dinnerNum":3}')).dinnerNum).toBe(3n);
  });
});
