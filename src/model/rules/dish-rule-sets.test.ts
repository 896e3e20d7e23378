import { describe, expect, it } from "vitest";
import type { BaseBO, Rule } from "../../entities/core/base-bo";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { updateRule } from "./dish-rule-sets";
import { DesktopRuleOverride, DoubleWeightCanModifyRule } from "./dish-state-rules";

const ruleNames = (bo: BaseBO) => [...bo.rules.keys()].map((type) => type.name);

const STALL_SET = [
  "ComboRule",
  "DisplayPlayNameFix",
  "FixTimingForDishRule",
  "MasterSlaveRule",
  "FixSmallCardCountRule",
  "UnMakeDishExtendRule",
  "DoubleWeightCanModifyRule",
  "PartialCookingRule",
];

/** An extra rule that records the dishes it was attached to. */
class Marker implements Rule<FulfillItemBO> {
  readonly seen: (string | null)[] = [];
  apply(dish: FulfillItemBO): void {
    this.seen.push(dish.skuName);
  }
}

describe("the stall query's dish rule set", () => {
  it("reaches combo dishes, joined dishes of a main and the parent, each with the set in order, extras last", () => {
    const combo = new FulfillItemBO({
      skuName: "套餐",
      itemType: "COMBO",
      subOrderItems: ["汤", "饭", "菜"].map((skuName) => new FulfillItemBO({ skuName })),
    });
    const main = new FulfillItemBO({
      skuName: "主",
      joinItemType: "MAIN",
      joinItems: [new FulfillItemBO({ skuName: "拼1", joinItemType: "JOINED" })],
    });
    const joined = new FulfillItemBO({
      skuName: "部分",
      joinItemType: "ME_JOINED",
      joinParentItem: new FulfillItemBO({ skuName: "父", joinItemType: "ME_MAIN" }),
    });
    const marker = new Marker();
    for (const dish of [combo, main, joined]) updateRule(dish, { rules: [marker] });

    const reached = [
      combo,
      ...(combo.subOrderItems ?? []),
      main,
      ...(main.joinItems ?? []),
      joined,
      joined.joinParentItem,
    ];
    for (const dish of reached) expect(ruleNames(dish as FulfillItemBO)).toEqual([...STALL_SET, "Marker"]);
    // One shared extra, attached after the set of each dish; a multi-part main's parts are not walked.
    expect(marker.seen).toEqual(["汤", "饭", "菜", "套餐", "拼1", "主", "父", "部分"]);
  });

  it("ends on a tree that loops, and a dish reached twice keeps one rule of each type", () => {
    const main = new FulfillItemBO({ skuName: "主", joinItemType: "MAIN" });
    const joined = new FulfillItemBO({ skuName: "拼", joinItemType: "JOINED", joinParentItem: main });
    main.joinItems = [joined, joined];
    const marker = new Marker();
    updateRule(main, { rules: [marker] });
    expect(marker.seen).toEqual(["拼", "主"]);
    expect(ruleNames(joined)).toEqual([...STALL_SET, "Marker"]);
  });

  it("with the monitor's override offers no weight entry, the override coming after the weight rule", () => {
    const weighed = new FulfillItemBO({ weighFlag: "Y", itemNum: 0, itemType: "COMBO" });
    weighed.subOrderItems = [new FulfillItemBO({ weighFlag: "Y" })];
    updateRule(weighed, { rules: [new DesktopRuleOverride()] });
    for (const dish of [weighed, ...(weighed.subOrderItems ?? [])]) {
      expect(dish.getRule(DoubleWeightCanModifyRule)?.canModifyWeight).toBe(false);
    }
    const kitchen = new FulfillItemBO({ weighFlag: "Y", itemNum: 0 });
    updateRule(kitchen);
    expect(kitchen.getRule(DoubleWeightCanModifyRule)?.canModifyWeight).toBe(true);
  });
});
