import type { Rule, RuleType } from "../../entities/core/base-bo";
import { elementText } from "../../entities/core/text-reader";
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
 *
 * A refetch mostly repeats the dishes of the last answer: a dish read from the same text as one
 * ruled before, under the same clock and extra rules, takes that dish's rules while its timing
 * texts still read the same, instead of having every rule made and applied again.
 */
export function updateRule(item: FulfillItemBO, options: DishRuleOptions = {}): void {
  const text = item.rules.size === 0 ? elementText(item) : undefined;
  if (text === undefined) return applyRules(item, options, new Set());
  const now = options.now ?? systemRuleClock;
  const extra = options.rules ?? [];
  const earlier = ruledTrees.get(text);
  if (
    earlier !== undefined &&
    earlier.now === now &&
    sameKinds(earlier.extra, extra) &&
    now() < earlier.until
  ) {
    // most dishes are a tree of one: the walk would meet the dish alone
    if (earlier.rules.length === 1 && standsAlone(item) && item.rules.size === 0)
      return item.shareRules(earlier.rules[0]!);
    const visited = new Set<FulfillItemBO>();
    if (takeRules(item, earlier.rules, visited) && visited.size === earlier.rules.length) return;
    for (const part of visited) part.dropRules();
  }
  const visited = new Set<FulfillItemBO>();
  applyRules(item, options, visited);
  let until = Infinity;
  const rules: RuleMap[] = [];
  for (const part of visited) {
    until = Math.min(until, part.getRule(FixTimingForDishRule)?.sameUntil ?? Infinity);
    // the dish keeps its rules, shared from now on with the later dishes of its text
    part.shareRules(part.rules);
    rules.push(part.rules);
  }
  ruledTrees.set(text, { now, extra, until, rules });
}

/** A dish without combo dishes, joined dishes or a parent: the rule set reaches it alone. */
const standsAlone = (item: FulfillItemBO): boolean =>
  (item.subOrderItems?.length ?? 0) === 0 &&
  (item.joinItems?.length ?? 0) === 0 &&
  item.joinParentItem === null;

/** The rules of one dish of a tree. */
type RuleMap = ReadonlyMap<RuleType, Rule>;

interface RuledTree {
  readonly now: RuleClock;
  readonly extra: readonly Rule<FulfillItemBO>[];
  /** When the first timing text of the tree may read otherwise (exclusive). */
  readonly until: number;
  /** The rules of each dish of the tree, in the order the rule set meets them. */
  readonly rules: readonly RuleMap[];
}

/**
 * The rules of the last dish tree ruled from each text. Rules are never changed once the set
 * has applied them, so dishes of one text may share them.
 */
const ruledTrees = new WeakMap<object, RuledTree>();

/** Extra rules keep nothing per dish: two lists of the same kinds rule alike. */
function sameKinds(a: readonly Rule<FulfillItemBO>[], b: readonly Rule<FulfillItemBO>[]): boolean {
  return a.length === b.length && a.every((rule, i) => rule.constructor === b[i]!.constructor);
}

/**
 * Walks the dishes the rule set reaches from `item`, each once, in its order: `rule` gives a
 * dish its rules before its branches are chosen by them (false stops the walk), `after` runs
 * once its branches were walked.
 */
function walkRuled(
  item: FulfillItemBO,
  seen: Set<FulfillItemBO>,
  rule: (dish: FulfillItemBO, index: number) => boolean,
  after?: (dish: FulfillItemBO) => void,
): boolean {
  if (seen.has(item)) return true;
  if (!rule(item, seen.size)) return false;
  seen.add(item);
  const walk = (dish: FulfillItemBO) => walkRuled(dish, seen, rule, after);
  if (item.getRule(ComboRule)?.isCombo === true && !(item.subOrderItems ?? []).every(walk)) return false;
  if (item.getRule(MasterSlaveRule)?.isMain === true && !(item.joinItems ?? []).every(walk)) return false;
  if (item.joinParentItem !== null && !walk(item.joinParentItem)) return false;
  after?.(item);
  return true;
}

/** Gives the tree of `item` the rules recorded for its text, dish by dish in the rule set's order. */
function takeRules(item: FulfillItemBO, rules: readonly RuleMap[], seen: Set<FulfillItemBO>): boolean {
  return walkRuled(item, seen, (dish, index) => {
    const own = rules[index];
    if (own === undefined || dish.rules.size !== 0) return false;
    dish.shareRules(own);
    return true;
  });
}

function applyRules(item: FulfillItemBO, options: DishRuleOptions, seen: Set<FulfillItemBO>): void {
  const now = options.now ?? systemRuleClock;
  walkRuled(
    item,
    seen,
    (dish) => {
      dish.addRule(new ComboRule());
      dish.addRule(new DisplayPlayNameFix());
      dish.addRule(new FixTimingForDishRule(now));
      dish.addRule(new MasterSlaveRule());
      dish.addRule(new FixSmallCardCountRule());
      dish.addRule(new UnMakeDishExtendRule());
      dish.addRule(new DoubleWeightCanModifyRule());
      dish.addRule(new PartialCookingRule());
      return true;
    },
    (dish) => {
      for (const rule of options.rules ?? []) dish.addRule(rule);
    },
  );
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
