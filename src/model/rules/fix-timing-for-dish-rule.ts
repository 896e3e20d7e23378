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
  /**
   * Until this time (exclusive, on the rule's clock) applying the rule again to the same dish
   * gives the same text and flags; Infinity for a dish without serving time.
   */
  sameUntil = Infinity;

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
      this.sameUntil = Infinity;
      return;
    }
    const warnLimit = Number(item.warnLimit ?? 0n);
    const outLimit = Number(item.outTimeLimit ?? 0n);
    const noLimits = item.stallDishFulfillStatus === UNMAKE_STATUS || (warnLimit === 0 && outLimit === 0);
    const now = this.now();
    const warnPoint = start + warnLimit * MINUTE_MS;
    const outPoint = start + outLimit * MINUTE_MS;
    // The flags follow the text too: a card that reads overdue is never drawn as on time,
    // whatever level the host last gave the dish (a combo's dishes may carry none).
    if (noLimits || now < warnPoint) {
      const minutes = Math.trunc((now - start) / MINUTE_MS);
      this.timeOutMinute = `${minutes}分钟`;
      // a serving time ahead of the clock counts down through minus zero: not worth following
      const next = now < start ? now : start + (minutes + 1) * MINUTE_MS;
      this.sameUntil = noLimits ? next : Math.min(next, warnPoint);
    } else if (now < outPoint) {
      const left = FixTimingForDishRule.getMinute(outPoint - now);
      this.timeOutMinute = `剩${left}分钟`;
      this.sameUntil = outPoint - (left - 1) * MINUTE_MS;
      if (!this.isUrgent) this.isWarning = true;
    } else {
      const over = FixTimingForDishRule.getMinute(now - outPoint);
      this.timeOutMinute = `超${over}分钟`;
      // the text holds up to this very point; the bound is exclusive, so this one is read anew
      this.sameUntil = outPoint + over * MINUTE_MS;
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
