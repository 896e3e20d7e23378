import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { UNMAKE_STATUS } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import type { NoodleFulfillItemBO } from "../../entities/fulfill/stall-noodle-fulfill-bo";
import { FixTimingForDishRule } from "./fix-timing-for-dish-rule";
import { MasterSlaveRule } from "./master-slave-rule";
import { isWeighed } from "./number-texts";
import { hourMinute } from "./rule-clock";
import { FINISH_STATUS } from "../../entities/fulfill/fulfill-order-new-list-bo";

export const WAIT_ALLOCATION_SIGN = "WAIT_ALLOCATION";

/** A combo: a combo line that holds its dishes. */
export class ComboRule implements Rule<FulfillItemBO> {
  isCombo = false;

  apply(dish: FulfillItemBO): void {
    this.isCombo = dish.itemType === "COMBO" && (dish.subOrderItems?.length ?? 0) > 0;
  }
}

/**
 * Whether the card offers a part stroke: not for a joined main, a weighed dish, a fractional
 * quantity or a dish not to be made now (`canSplit`), nor for a single portion (`countAboveOne`).
 * Reads the join rule, so it comes after it.
 */
export class PartialCookingRule implements Rule<FulfillItemBO> {
  canSplit = true;
  countAboveOne = true;
  partialCooking = true;

  apply(dish: FulfillItemBO): void {
    if (
      dish.getRule(MasterSlaveRule)?.isMain === true ||
      isWeighed(dish.weighFlag) ||
      (dish.itemNum !== null && !Number.isInteger(dish.itemNum)) ||
      dish.stallDishFulfillStatus === UNMAKE_STATUS
    ) {
      this.canSplit = false;
    }
    if (this.canSplit && (dish.itemNum ?? 0) <= 1) this.countAboveOne = false;
    this.partialCooking = this.canSplit && this.countAboveOne;
  }

  get partialAllowed(): boolean {
    return this.canSplit;
  }

  get multipleCount(): boolean {
    return this.countAboveOne;
  }
}

/**
 * A dish not to be made now, finished or waiting for allocation. A finished dish's time text
 * becomes its finish time ("12:05传菜"), replacing the timing rule's.
 */
export class UnMakeDishExtendRule implements Rule<FulfillItemBO> {
  isFinish = false;
  isWaitAllocation = false;
  isContainUnMake = false;

  apply(dish: FulfillItemBO): void {
    this.isContainUnMake = dish.stallDishFulfillStatus === UNMAKE_STATUS;
    this.isFinish = dish.stallDishFulfillStatus === FINISH_STATUS;
    this.isWaitAllocation = dish.itemSign === WAIT_ALLOCATION_SIGN;
    const timing = dish.getRule(FixTimingForDishRule);
    if (this.isFinish && timing !== null) {
      const time = hourMinute(dish.fulfillFinishTime);
      timing.timeOutMinute = time === "" ? "" : `${time}传菜`;
    }
  }

  get isUnmake(): boolean {
    return this.isContainUnMake;
  }

  get isFinished(): boolean {
    return this.isFinish;
  }
}

/**
 * A weighed dish without a weight yet may have one entered, unless the view offers no weight
 * entry (`entryOffered`); whether it was ordered in order units.
 */
export class DoubleWeightCanModifyRule implements Rule<FulfillItemBO> {
  canModifyWeight = false;
  hasOrderUnitNum = false;

  constructor(private readonly entryOffered = true) {}

  apply(dish: FulfillItemBO): void {
    if (!isWeighed(dish.weighFlag)) return;
    this.canModifyWeight = this.entryOffered && (dish.itemNum ?? 0) === 0;
    this.hasOrderUnitNum = (dish.orderUnitNum ?? 0) > 0;
  }
}

/**
 * The monitor views offer no weight entry. Keeps nothing per dish, so one can serve many; the
 * dish's weight rule may be shared with other dishes, so one that offers the entry is replaced
 * by a rule of the dish's own instead of being changed.
 */
export class DesktopRuleOverride implements Rule<FulfillItemBO> {
  apply(dish: FulfillItemBO): void {
    if (dish.getRule(DoubleWeightCanModifyRule)?.canModifyWeight === true)
      dish.addRule(new DoubleWeightCanModifyRule(false));
  }
}

/** A noodle card whose bowls are not to be made now. */
export class UnmakeNoodleFixerRule implements Rule<NoodleFulfillItemBO> {
  isUnmake = false;

  apply(dish: NoodleFulfillItemBO): void {
    this.isUnmake = dish.stallDishFulfillStatus === UNMAKE_STATUS;
  }
}
