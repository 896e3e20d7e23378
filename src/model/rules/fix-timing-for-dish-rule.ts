import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { UNMAKE_STATUS } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { cardTime, MINUTE_MS, systemRuleClock, type RuleClock } from "./rule-clock";

/**
 * The urge and warning flags of a dish card and its time text: minutes since serving
 * ("5分钟") until the warning point, then minutes left ("剩8分钟") and, from the time-out
 * point, minutes over ("超5分钟"), which make the dish warned and overdue as well. A dish not
 * to be made now, or without limits, always counts minutes since serving. The text is
 * computed once, at the fetch.
 */
export class FixTimingForDishRule implements Rule<FulfillItemBO> {
  sos = false;
  isUrgent = false;
  isWarning = false;
  isExpedited = false;
  timeOutMinute = "";

  constructor(private readonly now: RuleClock = systemRuleClock) {}

  /** Whole minutes, rounded up: 1 ms is 1, 60000 ms is 1, 60001 ms is 2. */
  static getMinute(ms: number): number {
    return Math.ceil(ms / MINUTE_MS);
  }

  apply(item: FulfillItemBO): void {
    if (item.urgingStatus === "Y") this.sos = true;
    if (item.expeditedState === "EXPEDITED") this.isExpedited = true;
    if (item.warnLevel === "URGENT") this.isUrgent = true;
    if (item.warnLevel === "WARN") this.isWarning = true;
    const start = cardTime(item.servingTime);
    if (start === null) {
      this.timeOutMinute = "";
      return;
    }
    const warnLimit = Number(item.warnLimit ?? 0n);
    const outLimit = Number(item.outTimeLimit ?? 0n);
    const noLimits = item.stallDishFulfillStatus === UNMAKE_STATUS || (warnLimit === 0 && outLimit === 0);
    const now = this.now();
    const outPoint = start + outLimit * MINUTE_MS;
    // The flags follow the text too: a card that reads overdue is never drawn as on time,
    // whatever level the host last gave the dish (a combo's dishes may carry none).
    if (noLimits || now < start + warnLimit * MINUTE_MS) {
      this.timeOutMinute = `${Math.trunc((now - start) / MINUTE_MS)}分钟`;
    } else if (now < outPoint) {
      this.timeOutMinute = `剩${FixTimingForDishRule.getMinute(outPoint - now)}分钟`;
      if (!this.isUrgent) this.isWarning = true;
    } else {
      this.timeOutMinute = `超${FixTimingForDishRule.getMinute(now - outPoint)}分钟`;
      this.isUrgent = true;
      this.isWarning = false;
    }
  }

  get isUrging(): boolean {
    return this.sos;
  }

  get timingText(): string {
    return this.timeOutMinute;
  }
}
