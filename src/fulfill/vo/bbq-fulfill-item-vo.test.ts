/*
 * Checks how grill and noodle view objects are built and when they count as partly strokable. The
 * first test follows a parsed grill item through to its groups and dishes; the two tables build
 * view objects directly from fields, so each row varies only what the strokable rule depends on.
 */
import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { BBQFulfillItemBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { BBQFulfillItemVO, BBQGroupFulfillItemVO } from "./bbq-fulfill-item-vo";
import { DishCookingVO } from "./dish-cooking-vo";
import { NoodleFulfillItemVO } from "./noodle-fulfill-item-vo";

/**
 * One dish per argument, in order; both flags take the same value, so a row cannot pass or fail
 * because they disagree.
 */
const dishes = (...canSplit: boolean[]) =>
  canSplit.map((c) => DishCookingVO.of({ canSplit: c, partialCooking: c }));

describe("grill view objects", () => {
  it("are built from a grill item with its groups", () => {
    // Goes through the JSON parser so that the mapping from raw field names is covered as well.
    const bo = BBQFulfillItemBO.fromJson(
      parseJson(`{
        "skuName": "羊肉串", "skuGroupId": "g", "itemNum": 5, "itemSign": "URGING", "stallDishFulfillStatus": "UNMAKE",
        "groupFulfillItems": [{ "groupKey": "原味", "normalCount": 2, "joinItemType": "ME_JOINED",
          "fulfillItems": [{}], "joinParentItem": { "fulfillCode": "A1" } }]
      }`) as JsonObject,
    );
    const vo = BBQFulfillItemVO.fromBO(bo, { smallCard: { countText: "5", unitText: "串" } });
    // The group id serves as the key, and the urging sign becomes the chasing card state.
    expect([vo.skuName, vo.key, vo.cardState, vo.isUnMake, vo.empty, vo.smallCardVO.countText]).toEqual([
      "羊肉串",
      "g",
      "chasingDish",
      true,
      false,
      "5",
    ]);
    const [group] = vo.groupItems;
    expect([
      group.groupKey,
      group.normalCount,
      group.isMultiEat,
      group.dishes.length,
      group.mainDish.orderCode,
    ]).toEqual(["原味", 2, true, 1, "A1"]);
    // An item without groups counts as empty.
    expect(BBQFulfillItemVO.fromBO(new BBQFulfillItemBO({})).empty).toBe(true);
  });

  // Trailing groups without dishes are passed over: in the first row the empty second group leaves
  // the decision to the first. In the second row the last group does have dishes, so its refusal
  // wins over the first group's consent.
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

  // In the first row the splittable dish comes second, so an unsplittable dish ahead of it does
  // not block the card. The unmade row has three portions and a splittable dish, which leaves the
  // unmade flag as the reason for false.
  it.each<[string, Partial<NoodleFulfillItemVO>, boolean]>([
    ["two portions of a splittable dish", { itemNum: 2, dishes: dishes(false, true) }, true],
    ["one portion", { itemNum: 1, dishes: dishes(true) }, false],
    ["an unmade group", { itemNum: 3, unmade: true, dishes: dishes(true) }, false],
  ])("a noodle card is partly strokable for %s", (_, fields, expected) => {
    expect(NoodleFulfillItemVO.of(fields).partialCooking()).toBe(expected);
  });
});
