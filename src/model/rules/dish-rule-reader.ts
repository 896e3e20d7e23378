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
  const values: DishRuleValues = {};
  const name = bo.getRule(DisplayPlayNameFix);
  if (name !== null)
    Object.assign(values, { spuName: name.dishName, itemNumText: name.count, displayUnit: name.unit });
  const order = bo.getRule(OrderDishExtendRule);
  if (order !== null) {
    Object.assign(values, {
      operateFlag: order.operateFlag,
      isOrderItemFinish: order.isOrderItemFinish,
      isStrokeItem: order.isStrokeItem,
      recordId: order.recordId,
      taskFlowDetailIds: order.taskFlowDetailIds,
      orderItemIds: order.orderItemIds,
    });
    if (order.stallTaskFlows !== null) values.stallTaskFlows = order.stallTaskFlows;
  }
  const timing = bo.getRule(FixTimingForDishRule);
  if (timing !== null) {
    Object.assign(values, {
      sos: timing.sos,
      isTimeout: timing.isUrgent,
      isWarning: timing.isWarning,
      isExpedited: timing.isExpedited,
      timeOutMinute: timing.timeOutMinute,
    });
  }
  const count = bo.getRule(FixSmallCardCountRule);
  if (count !== null) Object.assign(values, { xCount: count.xCount, xUnit: count.xUnit });
  const unmade = bo.getRule(UnMakeDishExtendRule);
  if (unmade !== null) {
    Object.assign(values, {
      isContainUnMake: unmade.isContainUnMake,
      isWaitAllocation: unmade.isWaitAllocation,
      isFinish: unmade.isFinish,
    });
  }
  const combo = bo.getRule(ComboRule);
  if (combo !== null) values.isCombo = combo.isCombo;
  const join = bo.getRule(MasterSlaveRule);
  if (join !== null) {
    Object.assign(values, {
      isMaster: join.isMain,
      isSlave: join.isJoined,
      isMultiPartDishMain: join.isMultiPartMain,
      isMultiDishSlave: join.isMultiPartJoined,
    });
  }
  const weight = bo.getRule(DoubleWeightCanModifyRule);
  if (weight !== null)
    Object.assign(values, {
      canModifyWeight: weight.canModifyWeight,
      hasOrderUnitNum: weight.hasOrderUnitNum,
    });
  const partial = bo.getRule(PartialCookingRule);
  if (partial !== null)
    Object.assign(values, { partialCooking: partial.partialCooking, canSplit: partial.canSplit });
  return values;
}

/** What a monitor table card reads of its table rule. */
export function readTableRules(bo: FulfillTableBO): TableRuleValues {
  const rule = bo.getRule(FulfillTableRule);
  return rule === null ? {} : { openTime: rule.openTime, orderCount: rule.orderCount };
}
