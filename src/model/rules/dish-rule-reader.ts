import { sharesRules, type Rule, type RuleType } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { FulfillTableBO } from "../../entities/monitor/fulfill-table-list-bo";
import type { DishRuleValues } from "../vo/dish-cooking-vo";
import type { TableRuleValues } from "../vo/fulfill-table-vo";
import { DisplayPlayNameFix } from "./dish-name-and-unit-fixer-rule";
import {
  ComboRule,
  DoubleWeightCanModifyRule,
  PartialCookingRule,
  UnMakeDishExtendRule,
} from "./dish-state-rules";
import { FixTimingForDishRule } from "./fix-timing-for-dish-rule";
import { MasterSlaveRule } from "./master-slave-rule";
import { OrderDishExtendRule } from "./order-compat-rules";
import { FixSmallCardCountRule } from "./small-card-count-rules";
import { FulfillTableRule } from "./table-rules";

/** The rules `readDishRules` reads, in one order. */
const READ_RULES: readonly RuleType[] = [
  DisplayPlayNameFix,
  OrderDishExtendRule,
  FixTimingForDishRule,
  FixSmallCardCountRule,
  UnMakeDishExtendRule,
  ComboRule,
  MasterSlaveRule,
  DoubleWeightCanModifyRule,
  PartialCookingRule,
];

/**
 * The values read last from each set of rules, by its timing rule: dishes that share their rules
 * (see `updateRule`) share their values too, which then compare at once.
 */
const readValues = new WeakMap<
  object,
  { map: ReadonlyMap<RuleType, Rule>; rules: readonly (Rule | undefined)[]; values: DishRuleValues }
>();

/**
 * What the dish view objects read of a dish task's display rules. A value whose rule the dish
 * does not carry stays out, so the view object keeps its own fallback. Rules are never changed
 * once applied, so the same rules give the same values.
 */
export function readDishRules(bo: FulfillItemBO): DishRuleValues {
  const timing = bo.rules.get(FixTimingForDishRule);
  if (timing === undefined) return valuesOf(bo);
  const earlier = readValues.get(timing);
  if (
    earlier !== undefined &&
    // one shared map holds the same rules for good
    ((earlier.map === bo.rules && sharesRules(bo)) ||
      READ_RULES.every((type, i) => bo.rules.get(type) === earlier.rules[i]))
  )
    return earlier.values;
  const values = valuesOf(bo);
  readValues.set(timing, { map: bo.rules, rules: READ_RULES.map((type) => bo.rules.get(type)), values });
  return values;
}

function valuesOf(bo: FulfillItemBO): DishRuleValues {
  // set one by one, in one order: values of alike dishes share their shape, so they are read
  // and compared fast
  const values: DishRuleValues = {};
  const name = bo.getRule(DisplayPlayNameFix);
  if (name !== null) {
    values.spuName = name.dishName;
    values.itemNumText = name.count;
    values.displayUnit = name.unit;
  }
  const order = bo.getRule(OrderDishExtendRule);
  if (order !== null) {
    values.operateFlag = order.operateFlag;
    values.isOrderItemFinish = order.isOrderItemFinish;
    values.isStrokeItem = order.isStrokeItem;
    values.recordId = order.recordId;
    values.taskFlowDetailIds = order.taskFlowDetailIds;
    values.orderItemIds = order.orderItemIds;
    if (order.stallTaskFlows !== null) values.stallTaskFlows = order.stallTaskFlows;
  }
  const timing = bo.getRule(FixTimingForDishRule);
  if (timing !== null) {
    values.sos = timing.sos;
    values.isTimeout = timing.isUrgent;
    values.isWarning = timing.isWarning;
    values.isExpedited = timing.isExpedited;
    values.timeOutMinute = timing.timeOutMinute;
  }
  const count = bo.getRule(FixSmallCardCountRule);
  if (count !== null) {
    values.xCount = count.xCount;
    values.xUnit = count.xUnit;
  }
  const unmade = bo.getRule(UnMakeDishExtendRule);
  if (unmade !== null) {
    values.isContainUnMake = unmade.isContainUnMake;
    values.isWaitAllocation = unmade.isWaitAllocation;
    values.isFinish = unmade.isFinish;
  }
  const combo = bo.getRule(ComboRule);
  if (combo !== null) values.isCombo = combo.isCombo;
  const join = bo.getRule(MasterSlaveRule);
  if (join !== null) {
    values.isMaster = join.isMain;
    values.isSlave = join.isJoined;
    values.isMultiPartDishMain = join.isMultiPartMain;
    values.isMultiDishSlave = join.isMultiPartJoined;
  }
  const weight = bo.getRule(DoubleWeightCanModifyRule);
  if (weight !== null) {
    values.canModifyWeight = weight.canModifyWeight;
    values.hasOrderUnitNum = weight.hasOrderUnitNum;
  }
  const partial = bo.getRule(PartialCookingRule);
  if (partial !== null) {
    values.partialCooking = partial.partialCooking;
    values.canSplit = partial.canSplit;
  }
  return values;
}

/** What a monitor table card reads of its table rule. */
export function readTableRules(bo: FulfillTableBO): TableRuleValues {
  const rule = bo.getRule(FulfillTableRule);
  return rule === null ? {} : { openTime: rule.openTime, orderCount: rule.orderCount };
}
