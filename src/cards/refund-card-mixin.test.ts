/*
 * Checks the refund card's title, content and bottom separately, mostly through sketch, which
 * writes a node tree as a short string. Colours and the dot's key do not appear in that string, so
 * they are read from the nodes themselves.
 */
import { describe, expect, it } from "vitest";
import { ReturnDishVO } from "../model/vo/return-dish-vo";
import { UniDishCardRefundMixin } from "./refund-card-mixin";
import { fakeCardReaders, resetCardReadersAfterEach, sketch } from "../model/card/testing";
import { UIDotDesc, type UITextDesc } from "../model/card/ui-desc";

resetCardReadersAfterEach();

/**
 * One instance serves all the tests because the class holds no state.
 */
const refund = new UniDishCardRefundMixin();
/**
 * A plain return of one portion; fields is spread last, so each test states only what differs.
 */
const returned = (fields: Parameters<typeof ReturnDishVO.of>[0]) =>
  ReturnDishVO.of({
    orderCode: "A5",
    orderNo: "2024001",
    dishName: "水煮鱼",
    xCount: "1",
    xUnit: "份",
    ...fields,
  });

describe("refund cards", () => {
  it("mark an unseen return with the red dot", () => {
    const unseen = refund.buildCardTitle(returned({ refundReadFlag: "N" }));
    expect(sketch(unseen)).toBe('dish_top("A5\\n2024001" •)');
    const dot = unseen.children[1] as UIDotDesc;
    expect([dot.key, dot.color]).toEqual(["dish_top_right", 0xffd91c16]);
    expect(sketch(refund.buildCardTitle(returned({ refundReadFlag: "Y" })))).toBe('dish_top("A5\\n2024001")');
  });

  it("show what came back and why", () => {
    // The count of 2 reappears as "×2" in the joined-dish row.
    const slave = returned({ dishName: "米饭", itemNumber: 2 });
    const dish = returned({
      isMaster: true,
      refundType: "REFUND_JOIN_ITEM",
      relatedDish: slave,
      refundAddSpice: "花生",
      refundDishReason: "上错了",
    });
    // The array fixes the order of the rows as well as their texts: name, added spice, joined
    // dish, reason.
    expect(refund.buildCardContent(dish).children.map(sketch)).toEqual([
      'dish_name([(拼菜)] "水煮鱼")',
      '"【退加料】花生"',
      'dish_refund_slave("【退拼菜】米饭×2")',
      '"理由：上错了"',
    ]);
  });

  it("show a returned part of a multi-part dish under its main dish, without a plain name row", () => {
    const main = returned({ dishName: "烤鱼" });
    // relatedDish points the other way here: it is the main dish shown above the part, not a dish
    // joined to it.
    const part = returned({ dishName: "鱼头", itemNumber: 1, isMultiDishSlave: true, relatedDish: main });
    expect(refund.buildCardContent(part).children.map(sketch)).toEqual([
      'dish_refund_dish_name([(多吃)] "烤鱼")',
      'dish_refund_slave("【退】鱼头×1")',
    ]);
  });

  it("sit on the waiting bottom with the refund time and count", () => {
    // With no properties to show, the unit is left off and the count reads "x 1" instead of "1 份".
    fakeCardReaders({ getShowPropertyList: () => [] });
    const bottom = refund.buildCardBottom(returned({ refundDishTime: "12:30" }));
    expect([sketch(bottom), bottom.background?.color]).toEqual([
      'dish_bottom("12:30" dish_count("x 1"))',
      0xff596068,
    ]);
    expect((bottom.children[0] as UITextDesc).color).toBe(0xccffffff);
  });
});
