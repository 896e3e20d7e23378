/*
 * Covers how grill items and groups are converted from their answer objects, which texts they
 * produce, and when a grill or noodle card may be stroked in part or in full. Conversion cases
 * start from parsed JSON or an empty item and go through `fromBO`; the stroking and text cases set
 * just the fields they need through `of`, leaving the rest at their defaults. The group's answer
 * and the item's answer differ on purpose: a group looks at its own dishes, while an item looks at
 * its last filled group and its own quantity.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { BBQFulfillItemBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { BBQFulfillItemVO, BBQGroupFulfillItemVO } from "./bbq-fulfill-item-vo";
import { DishCookingVO } from "./dish-cooking-vo";
import { NoodleFulfillItemVO } from "./noodle-fulfill-item-vo";

/**
 * One dish per flag, in order, so `dishes(false, true)` is a dish that cannot be split followed by
 * one that can.
 */
const dishes = (...canSplit: boolean[]) =>
  canSplit.map((c) => DishCookingVO.of({ canSplit: c, partialCooking: c }));

describe("grill view objects", () => {
  it("are built from a grill item with its groups", () => {
    const bo = BBQFulfillItemBO.fromJson(
      parseJson(`{
        "skuName": "羊肉串", "skuGroupId": "g", "itemNum": 5, "itemSign": "URGING", "stallDishFulfillStatus": "UNMAKE",
        "groupFulfillItems": [{ "groupKey": "原味", "normalCount": 2, "joinItemType": "ME_JOINED",
          "fulfillItems": [{}], "joinParentItem": { "fulfillCode": "A1" } }]
      }`) as JsonObject,
    );
    // The small-card texts come from the second argument, not from the item; left out, they would
    // be empty strings.
    const vo = BBQFulfillItemVO.fromBO(bo, { smallCard: { countText: "5", unitText: "串" } });
    expect([vo.skuName, vo.key, vo.cardState, vo.isUnMake, vo.empty, vo.smallCardVO.countText]).toEqual([
      "羊肉串",
      "g",
      "chasingDish",
      true,
      false,
      "5",
    ]);
    const [group] = vo.groupItems;
    // "A1" is the `fulfillCode` of `joinParentItem`, and the group counts as multi-eat because its
    // `joinItemType` is ME_JOINED.
    expect([
      group.groupKey,
      group.normalCount,
      group.isMultiEat,
      group.dishes.length,
      group.mainDish.orderCode,
    ]).toEqual(["原味", 2, true, 1, "A1"]);
    // Without groups the item is marked empty, whatever its other fields hold.
    expect(BBQFulfillItemVO.fromBO(new BBQFulfillItemBO({})).empty).toBe(true);
  });

  // The first case ends with a group that has no dishes, so the search from the back must skip it
  // and land on the splittable one. In the third the dish could be split, but an `itemNum` of 1
  // fails the "more than one" test.
  it.each<[string, BBQGroupFulfillItemVO[], number, boolean]>([
    [
      "last group with dishes may split",
      [BBQGroupFulfillItemVO.of({ dishes: dishes(true) }), BBQGroupFulfillItemVO.of({})],
      2,
      true,
    ],
    [
      "last group with dishes may not",
      [
        BBQGroupFulfillItemVO.of({ dishes: dishes(true) }),
        BBQGroupFulfillItemVO.of({ dishes: dishes(false) }),
      ],
      2,
      false,
    ],
    ["one skewer due", [BBQGroupFulfillItemVO.of({ dishes: dishes(true) })], 1, false],
    ["no dishes", [], 3, false],
  ])("an item is partly strokable when the %s", (_, groupItems, itemNum, expected) => {
    expect(BBQFulfillItemVO.of({ groupItems, itemNum }).partialCooking()).toBe(expected);
  });

  // The splittable dish stands second in the first case, so looking at the first dish alone would
  // give the wrong answer.
  it.each<[string, Partial<NoodleFulfillItemVO>, boolean]>([
    ["two portions of a splittable dish", { itemNum: 2, dishes: dishes(false, true) }, true],
    ["one portion", { itemNum: 1, dishes: dishes(true) }, false],
    ["an unmade group", { itemNum: 3, unmade: true, dishes: dishes(true) }, false],
  ])("a noodle card is partly strokable for %s", (_, fields, expected) => {
    expect(NoodleFulfillItemVO.of(fields).partialCooking()).toBe(expected);
  });

  // A single dish that is due and not held is enough to allow the action, even beside one with
  // nothing left.
  it.each<[string, DishCookingVO[], boolean]>([
    ["no dishes", [], true],
    [
      "only dishes with nothing left or held parts",
      [DishCookingVO.of({ itemNumber: 0 }), DishCookingVO.of({ itemNumber: 2, isContainUnMake: true })],
      true,
    ],
    ["one bowl still due", [DishCookingVO.of({ itemNumber: 0 }), DishCookingVO.of({ itemNumber: 1 })], false],
  ])("a noodle card refuses 全部划菜 with %s", (_, list, expected) => {
    expect(NoodleFulfillItemVO.of({ dishes: list }).disableStrokeAll()).toBe(expected);
  });
});

describe("the grill texts and tests", () => {
  const dish = (itemNumber: number, canSplit = true) => DishCookingVO.of({ itemNumber, canSplit });

  it("joins a group's properties by ；, each once, and counts its portions", () => {
    const group = BBQGroupFulfillItemVO.of({
      attachProp: "加辣",
      addSpice: "土豆泥x1",
      normalCount: 2,
      warnCount: 0.5,
      urgentCount: 1,
    });
    // 2 + 0.5 + 1 gives 3.5 portions; the unset refund and remark texts are filtered out, so no
    // stray separator appears.
    expect([group.formatGroupInfo(), group.formatCount()]).toEqual(["加辣；土豆泥x1", "3.5份"]);
  });

  it("titles an item with its quantity unless it is 0", () => {
    expect(BBQFulfillItemVO.of({ skuName: "羊肉串", itemNum: 2.5 }).title).toBe("羊肉串（2.5份）");
    expect(BBQFulfillItemVO.of({ skuName: "羊肉串", itemNum: 0 }).title).toBe("羊肉串");
  });

  it("lets neither a one-dish group nor an item of 1 be stroked in part", () => {
    const one = BBQGroupFulfillItemVO.of({ dishes: [dish(3)] });
    const two = BBQGroupFulfillItemVO.of({ dishes: [dish(3), dish(1)] });
    expect([one.partialCooking(), two.partialCooking()]).toEqual([false, true]);
    // The group alone would allow it, yet the item's quantity of 1 overrules that; with 4 the same
    // group passes.
    expect(BBQFulfillItemVO.of({ itemNum: 1, groupItems: [two] }).partialCooking()).toBe(false);
    expect(BBQFulfillItemVO.of({ itemNum: 4, groupItems: [two] }).partialCooking()).toBe(true);
    // One dish with 0 left blocks the whole group, because the check demands that all its dishes
    // are due.
    expect(BBQGroupFulfillItemVO.of({ dishes: [dish(1), dish(0)] }).canStrokeAll()).toBe(false);
  });
});
