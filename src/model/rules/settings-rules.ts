/*
 * Turns the smart-fulfilment answer into an on/off state when applied to it, and hands on the
 * strategy object from the constructor unchanged.
 */
import type { Rule } from "../../entities/core/base-bo";
import type { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import type { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";

const YES = "Y";

/** The smart-fulfilment switch with the stalls' strategies fetched beside it. */
export class LSSmartFulfillCompatRule implements Rule<SmartFulfillFlagBO> {
  isSmartFulfill = false;

  constructor(public strategy: FulfillStrategyBO) {}

  apply(flag: SmartFulfillFlagBO): void {
    // Reassigned on every apply, so a later answer without exactly "Y" switches it off again.
    this.isSmartFulfill = flag.smartFulfillFlag === YES;
  }

  get enabled(): boolean {
    return this.isSmartFulfill;
  }

  get strategies(): FulfillStrategyBO {
    return this.strategy;
  }
}
