/*
 * Applies the display rules to dish tasks and checks what `readDishRules` hands to the view
 * object. Covered are a fully ruled combo, a dish with no rules, and a rule replaced after the
 * values were already read and kept.
 */
import { describe, expect, it } from "vitest";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { DishCookingVO } from "../vo/dish-cooking-vo";
import { DisplayPlayNameFix } from "./dish-name-and-unit-fixer-rule";
import { updateRule } from "./dish-rule-sets";
import { readDishRules } from "./dish-rule-reader";

/**
 * A fixed clock keeps the minute text stable: the serving time 4 minutes earlier gives "4分钟".
 */
const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();

describe("a dish card read through the display rules", () => {
  it("shows the rules' values on the view object and its combo dishes", () => {
    const combo = new FulfillItemBO({
      skuName: "套餐",
      packName: "外带",
      itemType: "COMBO",
      itemNum: 2,
      unitName: "份",
      urgingStatus: "Y",
      warnLevel: "URGENT",
      servingTime: BigInt(NOW - 4 * 60_000),
      subOrderItems: [
        new FulfillItemBO({ skuName: "汤", itemNum: 1, stallDishFulfillStatus: "UNMAKE", weighFlag: "Y" }),
      ],
    });
    // Only the combo is passed in, yet its sub dish is expected to have rule values below, so the
    // call has to reach the sub dishes too.
    updateRule(combo, { now: () => NOW });
    const vo = DishCookingVO.fromBO(combo, readDishRules);
    expect([
      vo.spuName,
      vo.itemNumber,
      vo.xCount,
      vo.xUnit,
      vo.timeOutMinute,
      vo.sos,
      vo.isTimeout,
      vo.isCombo,
    ]).toEqual(["[外带]套餐", 2, "2", "份", "4分钟", true, true, true]);
    const [sub] = vo.subOrderItems ?? [];
    expect([sub.spuName, sub.isContainUnMake, sub.canModifyWeight]).toEqual(["汤", true, false]);
  });

  it("leaves a dish without rules at the view object's fallbacks", () => {
    // Without a timing rule nothing is kept and the values come back empty; the name is null
    // although skuName is set, because the view object does not fall back to it.
    const vo = DishCookingVO.fromBO(new FulfillItemBO({ skuName: "鱼" }), readDishRules);
    expect([vo.spuName, vo.xCount, vo.timeOutMinute, vo.operateFlag]).toEqual([null, "", "", true]);
  });

  it("reads a rule replaced after the values were read, on a dish whose rules are its own", () => {
    const dish = new FulfillItemBO({ skuName: "鱼" });
    updateRule(dish, { now: () => NOW });
    // This first read keeps the values under the dish's timing rule, which the second read finds
    // again.
    expect(readDishRules(dish).spuName).toBe("鱼");
    dish.skuName = "虾";
    // The timing rule stays the same, so a lookup by it alone would still answer "鱼". Comparing
    // the other rules notices the new name rule and reads afresh. Changing skuName is not enough,
    // since the rule holds the name from when it was applied.
    dish.addRule(new DisplayPlayNameFix());
    expect(readDishRules(dish).spuName).toBe("虾");
  });
});
