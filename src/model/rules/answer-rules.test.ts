/*
 * Runs the rule steps for allocation, waiting and returned dishes over small answers built by
 * hand, then reads the attached rules back from the entities. The steps work in place, so the
 * tests keep references to the stalls and dishes and ignore most return values. Dishes reachable
 * just through a parent or main link are checked as well, because the steps have to follow those
 * links themselves.
 */
import { describe, expect, it } from "vitest";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { RefundFulfillBO, RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import { StallFulfillBO, StallFulfillItemBO } from "../../entities/fulfill/stall-fulfill-bo";
import { WaitFulfillBO } from "../../entities/fulfill/wait-fulfill-bo";
import { ruleAllocationDishes, ruleReturnDishes, ruleWaitDishes } from "./answer-rules";
import { DisplayPlayNameFix, DisplayPlayNameReturnFix } from "./dish-name-and-unit-fixer-rule";
import { FixTimingForDishRule } from "./fix-timing-for-dish-rule";
import { MasterSlaveRefundRule } from "./master-slave-rule";
import { FixCountAndUnitRule } from "./small-card-count-rules";
import { StallFulfillCategoryRule, StallMergeRule } from "./stall-rules";

describe("the other kitchen answers", () => {
  it("of allocation show the stalls as fetched, without category chips", () => {
    const stalls = ["A", "B"].map(
      (n) => new StallFulfillItemBO({ stallName: n, orderItems: [new FulfillItemBO({})] }),
    );
    const answer = ruleAllocationDishes(new StallFulfillBO({ stallFulfillItems: stalls }));
    expect(answer.getRule(StallMergeRule)?.allStall).toEqual(stalls);
    // The category rule belongs to the stall dish answer; allocation adds only the lane id rule to
    // a stall, so the lookup gives null.
    expect(stalls[0].getRule(StallFulfillCategoryRule)).toBeNull();
    expect(stalls[0].orderItems?.[0].getRule(FixTimingForDishRule)).not.toBeNull();
  });

  it("of waiting dishes rule each dish and its parent", () => {
    const parent = new FulfillItemBO({ skuName: "鱼" });
    ruleWaitDishes(
      new WaitFulfillBO({ fulfillItems: [new FulfillItemBO({ skuName: "鱼头", joinParentItem: parent })] }),
    );
    // The parent is not in fulfillItems, so it has a name rule only if the step follows
    // joinParentItem.
    expect(parent.getRule(DisplayPlayNameFix)?.dishName).toBe("鱼");
  });

  it("of returned dishes rule each item and its main, a joined one pointing at its main", () => {
    const main = new RefundItemBO({ skuName: "烤鱼", itemNum: 1, unitName: "条" });
    const joined = new RefundItemBO({
      skuName: "米饭",
      itemNum: 0,
      joinItemType: "JOINED",
      joinMainItem: main,
    });
    // Only the joined item is listed; its main gets its rules through joinMainItem.
    ruleReturnDishes(new RefundFulfillBO({ refundItemList: [joined] }));
    expect(joined.getRule(MasterSlaveRefundRule)?.mainItem).toBe(main);
    const count = (item: RefundItemBO) => [
      item.getRule(FixCountAndUnitRule)?.count,
      item.getRule(FixCountAndUnitRule)?.unit,
    ];
    // The joined item's count of 0 leaves count and unit empty, while the main shows both.
    expect([count(joined), count(main)]).toEqual([
      ["", ""],
      ["1", "条"],
    ]);
    // The name rule keeps the plain form "1.0" where the card count above is "1"; the two are not
    // interchangeable.
    expect(main.getRule(DisplayPlayNameReturnFix)?.count).toBe("1.0");
  });
});
