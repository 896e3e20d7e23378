/*
 * Feeds stall answers through ruleStallDishes and ruleNoodleDishes and checks the tabs that
 * result. The capture's show mode, the lane type and the number of stalls decide whether the
 * stalls pass through as sent or are merged into one tab with the originals as sub-stalls. Lane
 * and category chip rules are then read from the tabs themselves, so they must be attached to the
 * merged tab too.
 */
import { StallShowMode } from "../../station/config/display-choices";
import { describe, expect, it } from "vitest";
import { CategoryBO } from "../../entities/fulfill/category-bo";
import { StallFulfillBO, StallFulfillItemBO } from "../../entities/fulfill/stall-fulfill-bo";
import {
  NoodleStallFulfillItemBO,
  StallNoodleFulfillBO,
} from "../../entities/fulfill/stall-noodle-fulfill-bo";
import { ruleNoodleDishes, ruleStallDishes } from "./answer-rules";
import { StallMergeCapt } from "./query-capts";
import {
  NoodleStallLaneIdRule,
  StallFulfillCategoryRule,
  StallLaneIdRule,
  StallMergeNoodleRule,
  StallMergeRule,
} from "./stall-rules";

/**
 * Ids follow position, so the same name can get different ids in two calls; the chip checks
 * therefore compare names.
 */
const categories = (...names: string[]) =>
  names.map((name, i) => new CategoryBO({ categoryId: `C${i + 1}`, categoryName: name }));
const stall = (name: string, fulfillCount: bigint | null, categoryList: CategoryBO[] | null = null) =>
  new StallFulfillItemBO({
    stallId: 1n,
    stallName: name,
    laneId: `L-${name}`,
    laneName: name,
    fulfillCount,
    categoryList,
  });
/**
 * The answer has three categories of its own, apart from those of its stalls, so a test can tell
 * which source the chips came from.
 */
const answer = (stalls: StallFulfillItemBO[] | null, laneType: string | null = "STALL") =>
  new StallFulfillBO({ laneType, stallFulfillItems: stalls, categoryList: categories("热菜", "凉菜", "汤") });
/**
 * The cast hides a missing rule from the type checker; a test would then fail on reading allStall.
 */
const merged = (a: StallFulfillBO, capture: StallMergeCapt | null) =>
  ruleStallDishes(a, { capture }).getRule(StallMergeRule) as StallMergeRule;
const names = (stalls: StallFulfillItemBO[]) => stalls.map((s) => s.stallName);
const chips = (s: StallFulfillItemBO) =>
  s.getRule(StallFulfillCategoryRule)?.categories.map((c) => c.categoryName);

describe("stall tabs", () => {
  it("in all-in-one mode with two or more stalls are one '全部' tab over the stalls in order", () => {
    const rule = merged(
      answer([stall("A", 3n), stall("B", null), stall("C", 2n)]),
      new StallMergeCapt(StallShowMode.allInOne),
    );
    expect(rule.allStall).toHaveLength(1);
    const [all] = rule.allStall;
    // A null count adds nothing: 3 + 0 + 2 = 5.
    expect([all.stallId, all.stallName, all.fulfillCount, all.sort]).toEqual([99999999999n, "全部", 5n, 0n]);
    const lane = all.getRule(StallLaneIdRule);
    // The lane id is the merged tab's stall id as text, not one of the "L-" ids of the stalls.
    expect([lane?.laneId, lane?.laneName]).toEqual(["99999999999", "全部"]);
    expect(names(rule.subStall)).toEqual(["A", "B", "C"]);
    // Its chips are the whole answer's categories.
    expect(chips(all)).toEqual(["全部", "热菜", "凉菜", "汤"]);
  });

  it("in all-in-one mode without a stall list are one '全部' tab of 0, without sub-stalls", () => {
    // A null stall list still yields the merged tab, unlike the empty list in the table below,
    // which yields no tab at all.
    const rule = merged(answer(null), new StallMergeCapt(StallShowMode.allInOne));
    expect(rule.allStall.map((s) => [s.stallName, s.fulfillCount])).toEqual([["全部", 0n]]);
    expect(rule.subStall).toEqual([]);
  });

  // Each row holds a label, the capture, the lane type and how many of the three stalls to send.
  const asSent: [string, StallMergeCapt | null, string | null, number][] = [
    ["no capture", null, "STALL", 3],
    ["only stalls with dishes", new StallMergeCapt(StallShowMode.onlyHasDish), "STALL", 3],
    ["every stall", new StallMergeCapt(StallShowMode.fixed), "STALL", 3],
    ["chef lanes in all-in-one mode", new StallMergeCapt(StallShowMode.allInOne), "WORKER", 3],
    ["a single stall in all-in-one mode", new StallMergeCapt(StallShowMode.allInOne), "STALL", 1],
    ["no stall in all-in-one mode", new StallMergeCapt(StallShowMode.allInOne), "STALL", 0],
  ];
  it.each(asSent)("with %s are the stalls as sent", (_, capture, laneType, count) => {
    // A count of 0 gives an empty list, not null, and a count of 1 stays below the two stalls that
    // merging needs.
    const stalls = [stall("A", 1n), stall("B", 2n), stall("C", 3n)].slice(0, count);
    const rule = merged(answer(stalls, laneType), capture);
    expect(rule.allStall).toEqual(stalls);
    expect(rule.subStall).toEqual([]);
  });

  it("with a capture that names no mode are none", () => {
    // A capture without a mode differs from no capture: null passes the stalls through, this one
    // leaves no tabs even with two stalls.
    expect(merged(answer([stall("A", 1n), stall("B", 1n)]), new StallMergeCapt(null)).allStall).toEqual([]);
  });

  it("carry their lane and chips: '全部' first from two categories, none from one", () => {
    const two = stall("A", 1n, categories("热菜", "凉菜"));
    const one = stall("B", 1n, categories("热菜"));
    // Called without a capture, since lanes and chips do not depend on the show mode.
    ruleStallDishes(answer([two, one]));
    expect(chips(two)).toEqual(["全部", "热菜", "凉菜"]);
    expect(two.getRule(StallFulfillCategoryRule)?.categories[0].categoryId).toBe("99999999999");
    // The rule is attached but its list is empty: with a single category there is nothing to
    // choose between.
    expect(chips(one)).toEqual([]);
    expect(two.getRule(StallLaneIdRule)?.laneId).toBe("L-A");
  });

  it("of the noodle view merge alike, but the '全部' tab has no chips", () => {
    const noodles = new StallNoodleFulfillBO({
      stallFulfillItems: ["A", "B"].map(
        (n) => new NoodleStallFulfillItemBO({ laneId: n, laneName: n, fulfillCount: 2n }),
      ),
    });
    const rule = ruleNoodleDishes(noodles, new StallMergeCapt(StallShowMode.allInOne)).getRule(
      StallMergeNoodleRule,
    );
    const [all] = rule?.allStall ?? [];
    // The counts add up to 2 + 2 = 4. A rules size of 1 means the lane rule is the only one on the
    // merged tab, which proves that no chip rule was added.
    expect([all.fulfillCount, all.getRule(NoodleStallLaneIdRule)?.laneName, all.rules.size]).toEqual([
      4n,
      "全部",
      1,
    ]);
  });
});
