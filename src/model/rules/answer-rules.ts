import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import type { OrderFulfillBO } from "../../entities/fulfill/order-fulfill-bo";
import type { RefundFulfillBO } from "../../entities/fulfill/refund-fulfill-bo";
import type { StallBBQFulfillBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import type { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import type { StallNoodleFulfillBO } from "../../entities/fulfill/stall-noodle-fulfill-bo";
import type { WaitFulfillBO } from "../../entities/fulfill/wait-fulfill-bo";
import type { FulfillTableListBO } from "../../entities/monitor/fulfill-table-list-bo";
import type { TableInfoBO } from "../../entities/setting/table-info-bo";
import type { QueryStallDishListBO } from "../../entities/setting/stall/query-stall-dish-list-bo";
import type { QueryStallTableListBO } from "../../entities/setting/stall/query-stall-table-list-bo";
import { FixBatchStrokeNumberNumber, FixBatchTime } from "./batch-rules";
import {
  addItemRules,
  updateOrderRule,
  updateReturnRule,
  updateRule,
  updateWaitRule,
  type UiListRuleFactory,
} from "./dish-rule-sets";
import { DesktopRuleOverride, UnmakeNoodleFixerRule } from "./dish-state-rules";
import { FixSmallCardReOrderRule } from "./fix-small-card-re-order-rule";
import { MasterSlaveBBQRule } from "./master-slave-rule";
import { LSOrderItemCompatRule, LSOrderVersionCompatRule, OrderCategoryRule } from "./order-compat-rules";
import type { StallMergeCapt } from "./query-capts";
import { systemRuleClock, type RuleClock } from "./rule-clock";
import { RuleOverrideDishCategoryBOSize, RuleOverrideTableStallBO } from "./selection-rules";
import { FixSmallCardUnitRule } from "./small-card-count-rules";
import {
  BBQStallLaneIdRule,
  NoodleStallLaneIdRule,
  StallFulfillBBQCategoryRule,
  StallFulfillCategoryRule,
  StallLaneIdRule,
  StallMergeBBQRule,
  StallMergeNoodleRule,
  StallMergeRule,
} from "./stall-rules";
import { FixAreaWithAllRule, FulfillTableRule } from "./table-rules";

// The rule steps of the kitchen queries over a whole answer: each attaches its rules in
// place and skips absent lists.

export interface StallDishOptions {
  readonly capture?: StallMergeCapt | null;
  /** The monitor's dish view: no weight entry on any dish. */
  readonly monitor?: boolean;
  readonly now?: RuleClock;
}

/** The stall dish answer: lanes with their tabs and chips, every dish ruled, then the stall tabs merged. */
export function ruleStallDishes(answer: StallFulfillBO, options: StallDishOptions = {}): StallFulfillBO {
  const rules = options.monitor === true ? [new DesktopRuleOverride()] : [];
  for (const stall of answer.stallFulfillItems ?? []) {
    stall.addRule(new StallFulfillCategoryRule([]));
    stall.addRule(new StallLaneIdRule());
    for (const item of stall.orderItems ?? []) updateRule(item, { rules, now: options.now });
  }
  const merge = new StallMergeRule();
  answer.addRule(merge);
  merge.adaptive(options.capture ?? null, answer);
  return answer;
}

/** The allocation answer: its tabs are always the stalls as fetched. */
export function ruleAllocationDishes(
  answer: StallFulfillBO,
  now: RuleClock = systemRuleClock,
): StallFulfillBO {
  for (const stall of answer.stallFulfillItems ?? []) {
    stall.addRule(new StallLaneIdRule());
    for (const item of stall.orderItems ?? []) updateRule(item, { now });
  }
  const merge = new StallMergeRule();
  answer.addRule(merge);
  merge.adaptive(null, answer);
  return answer;
}

/** An answer of the older order shape, as orders of batches. */
export function toOrderBatches(answer: OrderFulfillBO): FulfillOrderNewListBO {
  const compat = new LSOrderVersionCompatRule();
  answer.addRule(compat);
  return compat.orderList;
}

/** The order answer: progress and batch times, every line as the dish tasks of its cards, the lines by category. */
export function ruleOrders(
  list: FulfillOrderNewListBO,
  now: RuleClock = systemRuleClock,
): FulfillOrderNewListBO {
  for (const order of list.fulfillOrders ?? []) {
    order.addRule(new FixBatchStrokeNumberNumber());
    for (const batch of order.orderBatches ?? []) {
      batch.addRule(new FixBatchTime(now));
      for (const line of batch.orderItems ?? []) {
        const compat = new LSOrderItemCompatRule();
        line.addRule(compat);
        compat.createFlattenSubDish(line);
        const rule = (item: FulfillItemBO | null) => updateOrderRule(item, batch, order, now);
        for (const item of compat.flattenItems) {
          rule(item);
          rule(item.joinParentItem);
        }
        rule(compat.item);
        rule(compat.item.joinParentItem);
      }
      for (const category of batch.categoryList ?? []) {
        const byCategory = new OrderCategoryRule([]);
        category.addRule(byCategory);
        byCategory.fromBatch(batch);
      }
    }
  }
  return list;
}

/**
 * The grill answer. Within a group the joined dishes are ruled before the dish they are
 * joined to, whose remark lists them.
 */
export function ruleGrillDishes(
  answer: StallBBQFulfillBO,
  capture: StallMergeCapt | null,
  uiListRule: UiListRuleFactory | null,
  now: RuleClock = systemRuleClock,
): StallBBQFulfillBO {
  const rule = (item: FulfillItemBO) => addItemRules(item, uiListRule, now);
  for (const stall of answer.stallFulfillItems ?? []) {
    stall.addRule(new BBQStallLaneIdRule());
    stall.addRule(new StallFulfillBBQCategoryRule([]));
    for (const dish of stall.fulfillItems ?? []) {
      dish.addRule(new FixSmallCardUnitRule());
      dish.addRule(new FixSmallCardReOrderRule());
      for (const group of dish.groupFulfillItems ?? []) {
        group.addRule(new MasterSlaveBBQRule());
        for (const item of group.fulfillItems ?? []) {
          (item.joinItems ?? []).forEach(rule);
          rule(item);
        }
        (group.joinItems ?? []).forEach(rule);
        if (group.joinParentItem !== null) rule(group.joinParentItem);
      }
    }
  }
  const merge = new StallMergeBBQRule();
  answer.addRule(merge);
  merge.adaptive(capture, answer);
  return answer;
}

/** The noodle answer. */
export function ruleNoodleDishes(
  answer: StallNoodleFulfillBO,
  capture: StallMergeCapt | null,
  now: RuleClock = systemRuleClock,
): StallNoodleFulfillBO {
  for (const stall of answer.stallFulfillItems ?? []) {
    stall.addRule(new NoodleStallLaneIdRule());
    for (const dish of stall.fulfillItems ?? []) {
      dish.addRule(new UnmakeNoodleFixerRule());
      for (const item of dish.orderItems ?? []) updateRule(item, { now });
    }
  }
  const merge = new StallMergeNoodleRule();
  answer.addRule(merge);
  merge.adaptive(capture, answer);
  return answer;
}

/** The waiting dishes and their parent dishes. */
export function ruleWaitDishes(answer: WaitFulfillBO, now: RuleClock = systemRuleClock): WaitFulfillBO {
  for (const item of answer.fulfillItems ?? []) {
    updateWaitRule(item, now);
    if (item.joinParentItem !== null) updateWaitRule(item.joinParentItem, now);
  }
  return answer;
}

/** The returned dishes and their main dishes. */
export function ruleReturnDishes(answer: RefundFulfillBO): RefundFulfillBO {
  for (const item of answer.refundItemList ?? []) {
    updateReturnRule(item);
    updateReturnRule(item.joinMainItem);
  }
  return answer;
}

/** The monitor's tables; no dish of them offers weight entry. */
export function ruleMonitorTables(
  answer: FulfillTableListBO,
  now: RuleClock = systemRuleClock,
): FulfillTableListBO {
  const rules = [new DesktopRuleOverride()];
  for (const table of answer.fulfillTableList ?? []) {
    table.addRule(new FulfillTableRule());
    for (const item of table.fulfillItems ?? []) updateRule(item, { rules, now });
  }
  return answer;
}

/** The table information's area tabs. */
export function ruleTableAreas(answer: TableInfoBO): TableInfoBO {
  answer.addRule(new FixAreaWithAllRule());
  return answer;
}

/** The stall editor's dishes, marked with the ids it preselected. */
export function ruleLinkedDishes(
  answer: QueryStallDishListBO,
  selectedIds: readonly string[],
): QueryStallDishListBO {
  for (const category of answer.dishCategoryList ?? []) {
    category.addRule(new RuleOverrideDishCategoryBOSize(selectedIds));
  }
  return answer;
}

/** The stall editor's tables, marked with the ids it preselected. */
export function ruleLinkedTables(
  answer: QueryStallTableListBO,
  selectedIds: readonly string[],
): QueryStallTableListBO {
  for (const area of answer.areaList ?? []) {
    for (const table of area.tableList ?? []) table.addRule(new RuleOverrideTableStallBO(selectedIds));
  }
  return answer;
}
