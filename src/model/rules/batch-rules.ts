/*
 * Turns a batch's order time and an order's stroke counts into ready card texts. Each rule stores
 * its text when applied, so the minutes do not advance until a rule is applied again.
 */
import type { Rule } from "../../entities/core/base-bo";
import {
  FINISH_STATUS,
  type FulfillOrderBatchNewBO,
  type FulfillOrderNewBO,
} from "../../entities/fulfill/fulfill-order-new-list-bo";
import { cardNumber } from "./number-texts";
import { cardTime, MINUTE_MS, systemRuleClock, type RuleClock } from "./rule-clock";

/** A batch's time text: "已划" when finished, else the minutes since it was ordered ("已下单12分钟"). */
export class FixBatchTime implements Rule<FulfillOrderBatchNewBO> {
  batchTimeText = "";

  constructor(private readonly now: RuleClock = systemRuleClock) {}

  apply(batch: FulfillOrderBatchNewBO): void {
    // Checked before the order time, so a finished batch without one still shows its text.
    if (batch.orderItemStatus === FINISH_STATUS) {
      this.batchTimeText = "已划";
      return;
    }
    // No readable order time leaves the text empty. Part minutes are dropped, so 12 minutes 59
    // seconds shows 12, and an order time ahead of the clock counts as its distance, never
    // negative.
    const start = cardTime(batch.batchOrderTime);
    this.batchTimeText =
      start === null ? "" : `已下单${Math.trunc(Math.abs(this.now() - start) / MINUTE_MS)}分钟`;
  }
}

/** An order's progress text: "已划：3/5". */
export class FixBatchStrokeNumberNumber implements Rule<FulfillOrderNewBO> {
  strokeNumberText = "";

  /**
   * A missing count is taken as 0.
   */
  apply(order: FulfillOrderNewBO): void {
    this.strokeNumberText = `已划：${cardNumber(order.orderFinishItemNum ?? 0)}/${cardNumber(order.orderItemNum ?? 0)}`;
  }
}
