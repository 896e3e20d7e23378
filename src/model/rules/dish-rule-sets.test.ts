/*
 * Checks which rules updateRule attaches to a dish and the dishes linked to it, in what order, and
 * when a dish read again from the same text takes rules made earlier. The first group builds dish
 * trees by hand and compares rule names and the order of attachment. The second reads dishes from
 * JSON text, rules one after another and compares rule objects by identity, since the same object
 * means the rules were shared. The earlier dish has to be ruled first, because that call records
 * what a later one can take.
 */
import { describe, expect, it } from "vitest";
import type { BaseBO, Rule } from "../../entities/core/base-bo";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { readEntityText } from "../../entities/core/text-reader";
import { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { readDishRules } from "./dish-rule-reader";
import { updateRule, type DishRuleOptions } from "./dish-rule-sets";
import { FixTimingForDishRule } from "./fix-timing-for-dish-rule";
import { DesktopRuleOverride, DoubleWeightCanModifyRule } from "./dish-state-rules";

/**
 * The map's keys come out in insertion order, so this list shows the order of attachment as well
 * as the content.
 */
const ruleNames = (bo: BaseBO) => [...bo.rules.keys()].map((type) => type.name);

/**
 * Must match the addRule calls of applyRules in both content and order, so moving a rule there
 * fails these tests.
 */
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
  /**
   * One instance goes to several dishes, so the list gives the order of attachment across whole
   * trees.
   */
  readonly seen: (string | null)[] = [];
  apply(dish: FulfillItemBO): void {
    this.seen.push(dish.skuName);
  }
}

describe("the stall query's dish rule set", () => {
  // Extras are attached once a dish's branches are walked, which is why the three parts come
  // before 套餐 and the parent 父 before 部分.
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

  // The joined dish points back to the main, which lists it twice. The walk marks 主 as seen, then
  // 拼; the way back and the second listing both stop at the seen set, so 拼 gets its extra first
  // and 主 last.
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

describe("a refetched dish read from the same text", () => {
  const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();
  const task = {
    orderId: "O-1",
    skuName: "宫保鸡丁",
    itemType: "COMBO",
    weighFlag: "Y",
    itemNum: 0,
    servingTime: NOW - 5.5 * 60_000,
    warnLimit: 10,
    outTimeLimit: 20,
    subOrderItems: [{ skuName: "米饭", servingTime: NOW - 5.5 * 60_000 }],
  };
  /** The task as a refetch reads it: from the text of an answer. */
  const refetch = (fields: object = task) =>
    readEntityText(StallFulfillBO, JSON.stringify({ stallFulfillItems: [{ orderItems: [fields] }] }))
      .stallFulfillItems![0]!.orderItems![0]!;
  const timing = (item: FulfillItemBO) => item.getRule(FixTimingForDishRule)!;

  it("takes the rules it had while its times read the same, and is ruled anew once they do not", () => {
    // The time moves through this variable while the clock stays one function, because recorded
    // rules are taken only under the identical function. A new function per test also keeps out
    // rules recorded by an earlier test for the same text.
    let at = NOW;
    const now = () => at;
    const first = refetch();
    updateRule(first, { now });
    const again = refetch();
    updateRule(again, { now });
    expect(again).not.toBe(first);
    expect(timing(again)).toBe(timing(first));
    expect(timing(again.subOrderItems![0]!)).toBe(timing(first.subOrderItems![0]!));
    expect(readDishRules(again)).toBe(readDishRules(first));

    // Served 330 seconds before NOW, the dish is now exactly 6 minutes old. The recorded end is
    // exclusive, so at this very instant the rules are no longer taken.
    at = NOW + 30_000;
    const later = refetch();
    updateRule(later, { now });
    expect(timing(later)).not.toBe(timing(first));
    expect(timing(later).timeOutMinute).toBe("6分钟");
    expect(readDishRules(later).timeOutMinute).toBe("6分钟");
  });

  it("keeps the rules it shares with the other dishes of its text when it is given one more", () => {
    const now = () => NOW;
    // The first updateRule call makes and records the rules and the other two dishes take them, so
    // all three share when one gets its extra rule.
    const [first, again, third] = [refetch(), refetch(), refetch()];
    for (const dish of [first, again, third]) updateRule(dish, { now });
    again.addRule(new DesktopRuleOverride());
    expect(ruleNames(again)).toEqual([...STALL_SET, "DesktopRuleOverride"]);
    for (const dish of [first, third]) expect(ruleNames(dish)).toEqual(STALL_SET);
    // a dish read later still takes the rules as the set made them
    const fourth = refetch();
    updateRule(fourth, { now });
    expect(ruleNames(fourth)).toEqual(STALL_SET);
    expect(timing(fourth)).toBe(timing(first));
    // the override takes the weight entry off that dish alone: the dishes sharing its rules keep it
    const entry = (dish: FulfillItemBO) => [
      dish.getRule(DoubleWeightCanModifyRule)?.canModifyWeight,
      readDishRules(dish).canModifyWeight,
    ];
    expect([first, again, third, fourth].map(entry)).toEqual([
      [true, true],
      [false, false],
      [true, true],
      [true, true],
    ]);
  });

  it("as a dish of its own shares the earlier dish's rules, until the times read otherwise", () => {
    let at = NOW;
    const now = () => at;
    // Without parts or a parent the dish takes the recorded map itself, so even the map is
    // identical. Served one minute ago, it reads 1 minute until the clock has moved on by 60
    // seconds.
    const plain = { orderId: "O-2", skuName: "米饭", servingTime: NOW - 60_000, warnLimit: 10 };
    const first = refetch(plain);
    updateRule(first, { now });
    const again = refetch(plain);
    updateRule(again, { now });
    expect(again.rules).toBe(first.rules);
    expect(ruleNames(again)).toEqual(STALL_SET);
    at = NOW + 60_000;
    const later = refetch(plain);
    updateRule(later, { now });
    expect(later.rules).not.toBe(first.rules);
    expect(timing(later).timeOutMinute).toBe("2分钟");
  });

  const clock = () => NOW;
  // The first row's clocks tell the same time but are different functions, which is enough to rule
  // anew. The second row keeps one clock and changes only the extras, from none to one.
  it.each<[string, DishRuleOptions, DishRuleOptions]>([
    ["another clock", { now: () => NOW }, { now: () => NOW }],
    ["other extra rules", { now: clock }, { now: clock, rules: [new DesktopRuleOverride()] }],
  ])("is ruled anew under %s", (_, before, after) => {
    const first = refetch();
    updateRule(first, before);
    const again = refetch();
    updateRule(again, after);
    expect(timing(again)).not.toBe(timing(first));
    expect(again.getRule(DoubleWeightCanModifyRule)?.canModifyWeight).toBe((after.rules ?? []).length === 0);
  });

  it("is ruled anew when its text changed", () => {
    const now = () => NOW;
    const first = refetch();
    updateRule(first, { now });
    // One more field changes the text, so nothing recorded for the earlier text applies and the
    // urge flag comes from the new fields.
    const urged = refetch({ ...task, urgingStatus: "Y" });
    updateRule(urged, { now });
    expect(timing(urged)).not.toBe(timing(first));
    expect([timing(first).sos, timing(urged).sos]).toEqual([false, true]);
  });
});
