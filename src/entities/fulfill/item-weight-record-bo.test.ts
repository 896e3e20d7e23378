/*
 * Checks the key order of a weight record, the sorting of the records by time, and which number
 * forms its fields accept.
 */
import { parseJson, stringifyJson } from "../core/json";
import { allNullJson } from "../testing/all-null-json";
import { ItemWeightRecordBO, WeightRecordBO } from "./item-weight-record-bo";

describe("weight records", () => {
  it("writes all 16 keys in table order", () => {
    expect(stringifyJson(WeightRecordBO.fromJson(parseJson("{}")).toJson())).toBe(
      allNullJson(
        "orderId kitchenOrderId kitchenOrderItemId fulfillCode skuId skuName itemNum unitName dishSkuWeight gmtCreate " +
          "oldNum newNum unitId orderUnitId orderUnitName orderUnitNum",
      ),
    );
  });

  it("lists records newest first, absent times as 0, ties in host order, leaving the answer as it is", () => {
    // The time of e is 2 to the power 53 plus 1, which a double cannot hold exactly, so times have
    // to stay big integers. a and d tie at 100 and keep their order; b has no time, counts as 0
    // and comes last.
    const answer = ItemWeightRecordBO.fromJson(
      parseJson(
        '{"weightRecordDTOList":[{"skuId":"a","gmtCreate":100},{"skuId":"b"},{"skuId":"c","gmtCreate":300},' +
          '{"skuId":"d","gmtCreate":100},{"skuId":"e","gmtCreate":9007199254740993}]}',
      ),
    );
    expect(answer.newestFirst().map((r) => r.skuId)).toEqual(["e", "c", "a", "d", "b"]);
    // Sorting works on a copy, so the answer still has the host's order.
    expect(answer.weightRecordDTOList!.map((r) => r.skuId)).toEqual(["a", "b", "c", "d", "e"]);
    expect(new ItemWeightRecordBO().newestFirst()).toEqual([]);
  });

  it("accepts integers for quantities and refuses a fraction for gmtCreate", () => {
    const record = WeightRecordBO.fromJson(parseJson('{"newNum":3,"dishSkuWeight":0.5}'));
    expect(stringifyJson(record.toJson())).toContain(
      '"dishSkuWeight":0.5,"gmtCreate":null,"oldNum":null,"newNum":3.0,',
    );
    // 1.0 is refused although it is whole, while newNum above takes 3 and writes 3.0.
    expect(() =>
      ItemWeightRecordBO.fromJson(parseJson('{"weightRecordDTOList":[{"gmtCreate":1.0}]}')),
    ).toThrow("expected integer at weightRecordDTOList[0].gmtCreate, got number 1.0");
  });
});
