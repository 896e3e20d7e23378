/*
 * Checks how a returned dish is assembled from the refund item plus the rule values its caller
 * hands in, and when it names its joined dish. Both ways of building one are used: `fromBO` for
 * conversion, `of` for setting fields directly.
 */
import { describe, expect, it } from "vitest";
import { RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import { ReturnDishVO } from "./return-dish-vo";

describe("ReturnDishVO", () => {
  it("is built from the returned item with its rule values", () => {
    const bo = new RefundItemBO({
      orderNo: "n1",
      fulfillCode: "A5",
      refundType: "REFUND_JOIN_ITEM",
      refundReadFlag: "N",
    });
    const vo = ReturnDishVO.fromBO(bo, { dishName: "水煮鱼", count: "2", xCount: "2", isMaster: true });
    expect([
      vo.orderCode,
      vo.orderNo,
      vo.dishName,
      vo.itemNumber,
      vo.refundType,
      vo.refundReadFlag,
      vo.isMaster,
    ]).toEqual(["A5", "n1", "水煮鱼", 2, "REFUND_JOIN_ITEM", "N", true]);
    // A refund type outside the enum's texts becomes null instead of passing through as an unknown
    // string.
    expect(ReturnDishVO.fromBO(new RefundItemBO({ refundType: "OTHER" })).refundType).toBeNull();
  });

  it("names the joined dish only for the return of a joined item", () => {
    const related = ReturnDishVO.of({ dishName: "米饭", itemNumber: 2 });
    expect(ReturnDishVO.of({ refundType: "REFUND_JOIN_ITEM", relatedDish: related }).slaveInfo()).toBe(
      "米饭×2",
    );
    // Having a related dish is not enough; the refund type must match too, and either one missing
    // gives an empty text.
    expect(ReturnDishVO.of({ refundType: "REFUND_DISH", relatedDish: related }).slaveInfo()).toBe("");
    expect(ReturnDishVO.of({ refundType: "REFUND_JOIN_ITEM" }).slaveInfo()).toBe("");
  });
});
