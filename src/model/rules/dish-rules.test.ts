/*
 * Pins down what the dish rules show on a card: the time text and its flags, the name, count and
 * unit, and whether a dish can be split or have a weight entered. Most cases build a fresh dish by
 * hand, put the whole stall set on it under a fixed clock and read one rule back with getRule, so
 * a result includes what other rules of the set corrected. The order tab cases go through
 * updateOrderRule instead, and the history and weight name rules are attached directly.
 */
import { describe, expect, it } from "vitest";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { updateOrderRule, updateRule } from "./dish-rule-sets";
import {
  DisplayPlayNameFix,
  DisplayPlayNameHistoryFix,
  DisplayPlayNameWeightFix,
} from "./dish-name-and-unit-fixer-rule";
import { WeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import { StrokeFulfillItemBO } from "../../entities/fulfill/stroke-fulfill-item-bo";
import { DoubleWeightCanModifyRule, PartialCookingRule, UnMakeDishExtendRule } from "./dish-state-rules";
import { FixTimingForDishRule } from "./fix-timing-for-dish-rule";
import { FixSmallCardCountRule } from "./small-card-count-rules";
import { FulfillOrderBatchNewBO, FulfillOrderNewBO } from "../../entities/fulfill/fulfill-order-new-list-bo";

// A fixed local clock: 5 January 2026, 12:00:00.
const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();
const now = () => NOW;
/**
 * Serving times are bigint in these dishes. BigInt throws a RangeError on a fraction, so the
 * result must be a whole number of milliseconds.
 */
const minutesAgo = (m: number) => BigInt(NOW - m * 60_000);
/**
 * Attaches the full stall set rather than the one rule under test, because a rule may read those
 * attached before it.
 */
const ruled = (init: Partial<FulfillItemBO>) => {
  const item = new FulfillItemBO(init);
  updateRule(item, { now });
  return item;
};

describe("the time text of a dish card", () => {
  // Both limits are minutes since serving: the countdown starts at 10 and the dish is overdue from
  // 20.
  const limits = { warnLimit: 10n, outTimeLimit: 20n };
  // Elapsed minutes round down, so 59 seconds read 0. From the warning point the text gives the
  // minutes left, 20 - 12 = 8, and from the time-out point the minutes over, 25 - 20 = 5, where
  // half a minute already reads 1. A dish not to be made now shows its plain 25 minutes even with
  // limits set.
  it.each([
    ["before the warning point", { ...limits, servingTime: minutesAgo(5) }, "5分钟"],
    ["between warning and time-out", { ...limits, servingTime: minutesAgo(12) }, "剩8分钟"],
    ["after the time-out point", { ...limits, servingTime: minutesAgo(25) }, "超5分钟"],
    ["at the time-out point", { ...limits, servingTime: minutesAgo(20) }, "超0分钟"],
    ["half a minute over", { ...limits, servingTime: BigInt(NOW - 20.5 * 60_000) }, "超1分钟"],
    [
      "not to be made now",
      { ...limits, servingTime: minutesAgo(25), stallDishFulfillStatus: "UNMAKE" },
      "25分钟",
    ],
    ["without limits", { servingTime: minutesAgo(95) }, "95分钟"],
    ["served 59 s ago", { servingTime: BigInt(NOW - 59_000) }, "0分钟"],
    ["without a serving time", { ...limits }, ""],
  ])("%s", (_, init, text) => {
    expect(ruled(init).getRule(FixTimingForDishRule)?.timeOutMinute).toBe(text);
  });

  // The pairs are urgent, then warning, and the two are not set together. The elapsed time can
  // raise the host's level, so 12 minutes under NORMAL warns and 25 under WARN is urgent, but it
  // does not lower it: URGENT at 5 minutes stays urgent.
  it.each<[string, number, string, [boolean, boolean]]>([
    ["on time", 5, "NORMAL", [false, false]],
    ["minutes left while the host still says normal", 12, "NORMAL", [false, true]],
    ["overdue while the host still says normal", 25, "NORMAL", [true, false]],
    ["overdue while the host says warned", 25, "WARN", [true, false]],
    ["overdue by the host before the time says so", 5, "URGENT", [true, false]],
    ["not to be made now", 25, "NORMAL", [false, false]],
  ])("flags the dish as its time reads: %s", (name, minutes, warnLevel, [urgent, warning]) => {
    // The row's name selects the extra status, so renaming that row here or in the table alone
    // would make it an ordinary overdue dish and fail.
    const unmade = name === "not to be made now" ? { stallDishFulfillStatus: "UNMAKE" } : {};
    const timing = ruled({ ...limits, servingTime: minutesAgo(minutes), warnLevel, ...unmade }).getRule(
      FixTimingForDishRule,
    );
    expect([timing?.isUrgent, timing?.isWarning]).toEqual([urgent, warning]);
  });

  // updateRule lets later dishes take recorded rules until sameUntil, so a value too late would
  // leave an old time text on the card. These rows cover each way the text counts.
  it.each([
    ["counting up", { ...limits, servingTime: minutesAgo(5) }],
    ["counting up to the warning point", { ...limits, servingTime: BigInt(NOW - 9.5 * 60_000) }],
    ["counting down", { ...limits, servingTime: BigInt(NOW - 12.3 * 60_000) }],
    ["counting down its last minute", { ...limits, servingTime: BigInt(NOW - 19.9 * 60_000) }],
    ["overdue", { ...limits, servingTime: BigInt(NOW - 25.2 * 60_000) }],
    ["not to be made now", { ...limits, servingTime: minutesAgo(25), stallDishFulfillStatus: "UNMAKE" }],
    ["without limits", { servingTime: BigInt(NOW - 95.7 * 60_000) }],
  ])("says until when it reads the same, and that is within the minute: %s", (_, init) => {
    const read = (at: number) => {
      const item = new FulfillItemBO(init);
      updateRule(item, { now: () => at });
      const timing = item.getRule(FixTimingForDishRule)!;
      return {
        text: timing.timeOutMinute,
        urgent: timing.isUrgent,
        warning: timing.isWarning,
        until: timing.sameUntil,
      };
    };
    const first = read(NOW);
    expect(first.until).toBeGreaterThan(NOW);
    expect(first.until - NOW).toBeLessThanOrEqual(60_000);
    // Samples just after the start, the middle and the last millisecond before the end. The end
    // itself is blanked on both sides, so only the text and flags are compared.
    for (const at of [NOW + 1, (NOW + first.until) / 2, first.until - 1])
      expect({ ...read(at), until: 0 }).toEqual({ ...first, until: 0 });
    // Looks one millisecond past the end because overdue minutes round up: a count still reads the
    // same on the exact minute and changes only after it.
    expect(read(first.until + 1).text).not.toBe(first.text);
  });

  // An end equal to the present time means the rules are not taken again, since updateRule
  // requires the clock to be before it. Infinity suits a text that does not age, and it drops out
  // when updateRule takes the smallest end of a tree.
  it.each([
    ["with a serving time ahead of the clock", { servingTime: BigInt(NOW + 90_000) }, NOW],
    ["at the time-out point", { ...limits, servingTime: minutesAgo(20) }, NOW],
    ["without a serving time", { ...limits }, Infinity],
  ])("says until when it reads the same: %s", (_, init, until) => {
    expect(ruled(init).getRule(FixTimingForDishRule)?.sameUntil).toBe(until);
  });

  it("counts from the whole second of the serving time", () => {
    // Served 9 min 59.5 s ago: the dropped milliseconds make it 10 minutes, past the warning point.
    const item = ruled({ ...limits, servingTime: BigInt(NOW - 599_500) });
    // NOW is a whole second, so cutting 599.5 seconds back to the second gives 600, which is 10
    // minutes. That reaches the warning point and leaves 20 - 10 = 10.
    expect(item.getRule(FixTimingForDishRule)?.timeOutMinute).toBe("剩10分钟");
  });

  it("of a finished dish is its finish time, however long it waited", () => {
    const finished = { ...limits, servingTime: minutesAgo(90), stallDishFulfillStatus: "FINISH" };
    const at = BigInt(new Date(2026, 0, 5, 11, 5, 30).getTime());
    expect(ruled({ ...finished, fulfillFinishTime: at }).getRule(FixTimingForDishRule)?.timeOutMinute).toBe(
      "11:05传菜",
    );
    // Without a finish time the text stays empty rather than falling back to the 90 minutes
    // waited.
    expect(ruled(finished).getRule(FixTimingForDishRule)?.timeOutMinute).toBe("");
    expect(ruled(finished).getRule(UnMakeDishExtendRule)?.isFinish).toBe(true);
  });

  it("comes with the urge and warning flags", () => {
    // No serving time is given, so the urgent flag comes from the host's level alone.
    const timing = ruled({ urgingStatus: "Y", warnLevel: "URGENT", expeditedState: "EXPEDITED" }).getRule(
      FixTimingForDishRule,
    );
    expect([timing?.sos, timing?.isUrgent, timing?.isWarning, timing?.isExpedited]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  // Part of a minute counts as a whole one, while an exact minute is not rounded further: 60,000
  // ms is 1 and 60,001 is 2.
  it.each([
    [0, 0],
    [1, 1],
    [60_000, 1],
    [60_001, 2],
    [90_000, 2],
  ])("getMinute(%i) is %i", (ms, minutes) => {
    expect(FixTimingForDishRule.getMinute(ms)).toBe(minutes);
  });
});

describe("names, counts and units", () => {
  // The first three values are the plain form, the last two the card form, which writes whole
  // counts without a decimal and carries the unit where the plain form leaves it null.
  const shown = (item: FulfillItemBO) => {
    const name = item.getRule(DisplayPlayNameFix);
    const card = item.getRule(FixSmallCardCountRule);
    return [name?.dishName, name?.count, name?.unit, card?.xCount, card?.xUnit];
  };

  // Order units step in only for a weighed dish whose count is still 0; with weighFlag N the same
  // zero stays 0.0 and the card is blank. A joined dish counts its total in the plain form, but
  // its card keeps the dish's own count unless it is weighed.
  it.each<[string, Partial<FulfillItemBO>, (string | null | undefined)[]]>([
    [
      "a plain dish: plain form beside card form",
      { skuName: "鱼", itemNum: 2, unitName: "份" },
      ["鱼", "2.0", null, "2", "份"],
    ],
    ["a packed dish", { skuName: "N", packName: "P", itemNum: 1 }, ["[P]N", "1.0", null, "1", ""]],
    ["an empty pack name", { skuName: "N", packName: "", itemNum: 1 }, ["N", "1.0", null, "1", ""]],
    [
      "a weighed dish not weighed yet shows its order units, on the card too",
      { skuName: "虾", weighFlag: "Y", itemNum: 0, unitName: "斤", orderUnitNum: 2, orderUnitName: "只" },
      ["虾", "2.0", "只", "2", "只"],
    ],
    [
      "a dish of no count shows none",
      { skuName: "虾", weighFlag: "N", itemNum: 0, unitName: "份", orderUnitNum: 2, orderUnitName: "只" },
      ["虾", "0.0", null, "", ""],
    ],
    [
      "a weighed dish weighed",
      { skuName: "虾", weighFlag: "Y", itemNum: 1.25, unitName: "斤", orderUnitNum: 2, orderUnitName: "只" },
      ["虾", "1.25", "斤", "1.25", "斤"],
    ],
    [
      "a joined dish counts its total",
      { skuName: "饭", joinItemType: "JOINED", itemNum: 1, totalItemNum: 3, unitName: "碗" },
      ["饭", "3.0", null, "1", "碗"],
    ],
    [
      "a weighed joined dish shows its total in its own unit on the card",
      {
        skuName: "蟹",
        joinItemType: "JOINED",
        weighFlag: "Y",
        itemNum: 0.5,
        totalItemNum: 1.5,
        unitName: "斤",
      },
      ["蟹", "1.5", "斤", "1.5", "斤"],
    ],
    [
      "a joined dish of type N keeps its own count",
      { skuName: "饭", joinItemType: "N", itemNum: 1, totalItemNum: 3 },
      ["饭", "1.0", null, "1", ""],
    ],
  ])("%s", (_, init, expected) => {
    expect(shown(ruled(init))).toEqual(expected);
  });

  it("of stroked dishes have no order units to fall back on; weight records show the name only", () => {
    // The rule object is kept in a variable because addRule fills it in, and its fields are read
    // afterwards.
    const history = new DisplayPlayNameHistoryFix();
    new StrokeFulfillItemBO({
      skuName: "虾",
      packName: "袋",
      weighFlag: "Y",
      itemNum: 0,
      unitName: "斤",
    }).addRule(history);
    expect([history.dishName, history.count, history.unit]).toEqual(["[袋]虾", null, null]);
    const weight = new DisplayPlayNameWeightFix();
    new WeightRecordBO({ skuName: "虾", itemNum: 2, unitName: "斤" }).addRule(weight);
    expect([weight.dishName, weight.count, weight.unit]).toEqual(["虾", null, null]);
  });

  it("on the order tab show the whole quantity", () => {
    const order = new FulfillOrderNewBO({ fulfillCode: "A12" });
    const batch = new FulfillOrderBatchNewBO({ batchOrderTime: minutesAgo(3) });
    // The serving time and code are not set on the dish; updateOrderRule copies them from the
    // batch and the order.
    const card = (init: Partial<FulfillItemBO>) => {
      const item = new FulfillItemBO(init);
      updateOrderRule(item, batch, order, now);
      const count = item.getRule(FixSmallCardCountRule);
      return [count?.xCount, count?.xUnit, item.fulfillCode, item.servingTime];
    };
    // The card reads the total of 5, not the dish's own 2. The order set attaches
    // FixOverrideDishRule after the card count rule, which the stall set does not.
    expect(card({ itemNum: 2, totalItemNum: 5, unitName: "份" })).toEqual(["5", "份", "A12", minutesAgo(3)]);
    expect(
      card({
        weighFlag: "Y",
        itemNum: 0,
        totalItemNum: 0,
        unitName: "斤",
        orderUnitNum: 2,
        orderUnitName: "只",
      }),
    ).toEqual(["2", "只", "A12", minutesAgo(3)]);
  });
});

describe("part strokes and weight entry", () => {
  // Flags are canSplit, countAboveOne and partialCooking. In these rows the last holds only when
  // both others do: 2.5 is above one but not whole, and 1 can be split but is not above one. A
  // missing quantity gives the same flags as 1.
  it.each<[string, Partial<FulfillItemBO>, [boolean, boolean, boolean]]>([
    ["2.5 portions", { itemNum: 2.5 }, [false, true, false]],
    ["a weighed dish", { itemNum: 3, weighFlag: "Y" }, [false, true, false]],
    ["a joined main", { itemNum: 3, joinItemType: "MAIN" }, [false, true, false]],
    ["a dish not to be made now", { itemNum: 3, stallDishFulfillStatus: "UNMAKE" }, [false, true, false]],
    ["2 portions", { itemNum: 2 }, [true, true, true]],
    ["1 portion", { itemNum: 1 }, [true, false, false]],
    ["no quantity", {}, [true, false, false]],
  ])("%s", (_, init, flags) => {
    const rule = ruled(init).getRule(PartialCookingRule);
    expect([rule?.canSplit, rule?.countAboveOne, rule?.partialCooking]).toEqual(flags);
  });

  it("a weighed dish without a weight may have one entered, except on the monitor", () => {
    const weighed = { weighFlag: "Y", itemNum: 0, orderUnitNum: 2 };
    const kitchen = ruled(weighed).getRule(DoubleWeightCanModifyRule);
    expect([kitchen?.canModifyWeight, kitchen?.hasOrderUnitNum]).toEqual([true, true]);
    // A weight of 1.5 is already there, so entry is closed; the next check shows that a zero count
    // alone does not open it without the weigh flag.
    expect(ruled({ weighFlag: "Y", itemNum: 1.5 }).getRule(DoubleWeightCanModifyRule)?.canModifyWeight).toBe(
      false,
    );
    expect(ruled({ itemNum: 0 }).getRule(DoubleWeightCanModifyRule)?.canModifyWeight).toBe(false);
  });
});
