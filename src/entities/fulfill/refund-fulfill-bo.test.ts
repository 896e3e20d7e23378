/*
 * Checks the refund answer: its null and empty forms, the number kinds of its totals, the chain of
 * main items and the elements of its id lists.
 */
import { parseJson, stringifyJson } from "../core/json";
import { RefundFulfillBO, RefundItemBO } from "./refund-fulfill-bo";

describe("refunds", () => {
  it("reads an empty answer as four nulls and stands in for a failed one", () => {
    expect(stringifyJson(RefundFulfillBO.fromJson(parseJson("{}")).toJson())).toBe(
      '{"totalItemNum":null,"totalSideNum":null,"totalJoinNum":null,"refundItemList":null}',
    );
    // An empty list stays distinct from an absent one: it is written as [] while the totals remain
    // null.
    expect(stringifyJson(new RefundFulfillBO({ refundItemList: [] }).toJson())).toBe(
      '{"totalItemNum":null,"totalSideNum":null,"totalJoinNum":null,"refundItemList":[]}',
    );
  });

  it("holds add-on totals as doubles and refuses fractions for dish totals", () => {
    const answer = RefundFulfillBO.fromJson(parseJson('{"totalSideNum":2,"totalItemNum":3}'));
    // Both inputs are whole, yet only totalSideNum gains a decimal point, because it is a number
    // field and totalItemNum an integer one.
    expect(stringifyJson(answer.toJson())).toContain('{"totalItemNum":3,"totalSideNum":2.0,');
    expect(() => RefundFulfillBO.fromJson(parseJson('{"totalItemNum":2.5}'))).toThrow(
      "expected integer at totalItemNum, got number 2.5",
    );
  });

  it("reads and writes main items to any depth", () => {
    const text =
      '{"refundItemList":[{"skuName":"c","joinItemType":"ME_JOINED","joinMainItem":{"skuName":"b","joinMainItem":{"skuName":"a","itemNum":1}}}]}';
    const answer = RefundFulfillBO.fromJson(parseJson(text));
    // Two steps up from c through b lies a, which has no main item and so ends the chain with
    // null. The class check shows that nested items are full refund items at every step.
    const main = answer.refundItemList![0].joinMainItem!.joinMainItem!;
    expect(main).toBeInstanceOf(RefundItemBO);
    expect([main.skuName, main.itemNum, main.joinMainItem]).toEqual(["a", 1, null]);
    const written = stringifyJson(answer.toJson());
    expect(written).toContain('"skuName":"a","unitName":null,"itemNum":1.0,');
    // The first writing fills in nulls and turns 1 into 1.0, so it differs from the input; reading
    // and writing it once more has to change nothing.
    expect(stringifyJson(RefundFulfillBO.fromJson(parseJson(written)).toJson())).toBe(written);
  });

  // A null in the second column means the read succeeds, and the empty list must not turn into
  // null. Otherwise it holds the expected message: one bad element fails the read, and null counts
  // as bad.
  it.each([
    ["[]", null],
    ['["t",null]', "expected text at refundItemList[0].taskFlowIds[1], got null"],
    ['["t",7]', "expected text at refundItemList[0].taskFlowIds[1], got integer 7"],
  ])("reads taskFlowIds %s", (ids, error) => {
    const read = () => RefundFulfillBO.fromJson(parseJson(`{"refundItemList":[{"taskFlowIds":${ids}}]}`));
    if (error === null) expect(read().refundItemList![0].taskFlowIds).toEqual([]);
    else expect(read).toThrow(error);
  });
});
