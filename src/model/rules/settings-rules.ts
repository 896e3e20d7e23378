import type { Rule } from "../../entities/core/base-bo";
import type { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import type { SmartFlagBO, SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import type { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";

const YES = "Y";

/** The smart-fulfilment switch with the stalls' strategies fetched beside it. */
export class LSSmartFulfillCompatRule implements Rule<SmartFulfillFlagBO> {
  isSmartFulfill = false;

  constructor(public strategy: FulfillStrategyBO) {}

  apply(flag: SmartFulfillFlagBO): void {
    this.isSmartFulfill = flag.smartFulfillFlag === YES;
  }

  get enabled(): boolean {
    return this.isSmartFulfill;
  }

  get strategies(): FulfillStrategyBO {
    return this.strategy;
  }
}

/** The shop's smart-allocation flags, carried on the current station. */
export class LSSmartAssignRule implements Rule<KitchenStationBO> {
  constructor(readonly smartFlag: SmartFlagBO) {}

  apply(): void {}

  get isSmartMode(): boolean {
    return this.smartFlag.smartFulfillFlag === YES;
  }

  get isMultiWorkerMode(): boolean {
    return this.smartFlag.multiWorkerFulfillFlag === YES;
  }

  get isMultiWorkerTaskFlag(): boolean {
    return this.smartFlag.multiWorkerTaskFlag === YES;
  }

  get workerMode(): boolean {
    return this.isMultiWorkerMode || this.isMultiWorkerTaskFlag;
  }

  get showNotAssign(): boolean {
    return this.smartFlag.waitAllocationFlag === YES || this.isSmartMode;
  }
}
