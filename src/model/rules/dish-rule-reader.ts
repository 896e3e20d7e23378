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

/**
 * What the dish view objects read of a dish task's display rules. A value whose rule the dish
 * does not carry stays out, so the view object keeps its own fallback.
 */
export function readDishRules(bo: FulfillItemBO): DishRuleValues {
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
