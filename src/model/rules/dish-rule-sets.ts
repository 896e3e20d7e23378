import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type {
  FulfillOrderBatchNewBO,
  FulfillOrderNewBO,
} from "../../entities/fulfill/fulfill-order-new-list-bo";
import type { RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import {
  ComboRule,
  DoubleWeightCanModifyRule,
  PartialCookingRule,
  UnMakeDishExtendRule,
} from "./dish-state-rules";
import {
  DisplayPlayNameFix,
  DisplayPlayNameReturnFix,
  FixDishNameSmall,
} from "./dish-name-and-unit-fixer-rule";
import { FixSmallCardRemarkRule } from "./fix-small-card-remark-rule";
import { FixTimingForDishRule } from "./fix-timing-for-dish-rule";
import { MasterSlaveRefundRule, MasterSlaveRule } from "./master-slave-rule";
import { systemRuleClock, type RuleClock } from "./rule-clock";
import {
  FixCountAndUnitRule,
  FixOverrideDishRule,
  FixSmallCardCodeRule,
  FixSmallCardCountRule,
} from "./small-card-count-rules";

// The rule sets of the kitchen queries. Order matters: a rule reads and corrects the rules
// attached before it. Each set walks the dishes reachable from the one it is given once
// (a visited set), so a tree that ever looped would still end.

export interface DishRuleOptions {
  /** Rules attached after the set, to every dish reached, in this order; shared between dishes. */
  readonly rules?: readonly Rule<FulfillItemBO>[];
  readonly now?: RuleClock;
}

/**
 * The rule set of the stall dish query, also used by the allocation, noodle and monitor
 * queries: the dish, its combo dishes, the joined dishes of a main and its parent dish.
 */
export function updateRule(
  item: FulfillItemBO,
  options: DishRuleOptions = {},
  seen = new Set<FulfillItemBO>(),
): void {
  if (seen.has(item)) return;
  seen.add(item);
  const now = options.now ?? systemRuleClock;
  item.addRule(new ComboRule());
  item.addRule(new DisplayPlayNameFix());
  item.addRule(new FixTimingForDishRule(now));
  item.addRule(new MasterSlaveRule());
  item.addRule(new FixSmallCardCountRule());
  item.addRule(new UnMakeDishExtendRule());
  item.addRule(new DoubleWeightCanModifyRule());
  item.addRule(new PartialCookingRule());
  if (item.getRule(ComboRule)?.isCombo === true) {
    for (const sub of item.subOrderItems ?? []) updateRule(sub, options, seen);
  }
  if (item.getRule(MasterSlaveRule)?.isMain === true) {
    for (const joined of item.joinItems ?? []) updateRule(joined, options, seen);
  }
  if (item.joinParentItem !== null) updateRule(item.joinParentItem, options, seen);
  for (const rule of options.rules ?? []) item.addRule(rule);
}

/** The order tab's rule set: the dish counts from its batch and order, then its combo and joined dishes. */
export function updateOrderRule(
  item: FulfillItemBO | null,
  batch: FulfillOrderBatchNewBO,
  order: FulfillOrderNewBO,
  now: RuleClock = systemRuleClock,
  seen = new Set<FulfillItemBO>(),
): void {
  if (item === null || seen.has(item)) return;
  seen.add(item);
  item.servingTime = batch.batchOrderTime;
  item.fulfillCode = order.fulfillCode;
  item.addRule(new ComboRule());
  item.addRule(new DisplayPlayNameFix());
  item.addRule(new FixTimingForDishRule(now));
  item.addRule(new MasterSlaveRule());
  item.addRule(new FixSmallCardCountRule());
  item.addRule(new FixOverrideDishRule());
  item.addRule(new UnMakeDishExtendRule());
  item.addRule(new PartialCookingRule());
  for (const sub of item.subOrderItems ?? []) updateOrderRule(sub, batch, order, now, seen);
  for (const joined of item.joinItems ?? []) updateOrderRule(joined, batch, order, now, seen);
}

/** Makes the property-row rule of a small grill card (it reads the station's card settings). */
export type UiListRuleFactory = () => Rule<FulfillItemBO>;

/** The grill query's rule set of one dish task, then of its parent dish. */
export function addItemRules(
  item: FulfillItemBO,
  uiListRule: UiListRuleFactory | null,
  now: RuleClock = systemRuleClock,
  seen = new Set<FulfillItemBO>(),
): void {
  if (seen.has(item)) return;
  seen.add(item);
  item.addRule(new DisplayPlayNameFix());
  item.addRule(new FixDishNameSmall());
  item.addRule(new MasterSlaveRule());
  item.addRule(new FixTimingForDishRule(now));
  item.addRule(new FixSmallCardCountRule());
  item.addRule(new FixSmallCardRemarkRule());
  if (uiListRule !== null) item.addRule(uiListRule());
  item.addRule(new FixSmallCardCodeRule());
  item.addRule(new UnMakeDishExtendRule());
  item.addRule(new DoubleWeightCanModifyRule());
  item.addRule(new PartialCookingRule());
  if (item.joinParentItem !== null) addItemRules(item.joinParentItem, uiListRule, now, seen);
}

/** The waiting query's rule set of one dish task. */
export function updateWaitRule(item: FulfillItemBO, now: RuleClock = systemRuleClock): void {
  item.addRule(new DisplayPlayNameFix());
  item.addRule(new DoubleWeightCanModifyRule());
  item.addRule(new FixTimingForDishRule(now));
  item.addRule(new MasterSlaveRule());
}

/** The returned-dish query's rule set of one returned item. */
export function updateReturnRule(item: RefundItemBO | null): void {
  if (item === null) return;
  item.addRule(new DisplayPlayNameReturnFix());
  item.addRule(new MasterSlaveRefundRule());
  item.addRule(new FixCountAndUnitRule());
}
