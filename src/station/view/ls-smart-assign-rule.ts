/*
 * Keeps the shop's flags with the station and answers questions about them on demand. The view
 * object finds this rule by its class and reads the getters while it is being built.
 */
import type { Rule } from "../../entities/core/base-bo";
import type { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import {
  isChefMode,
  isSmartMode,
  showsWaitAllocationTab,
  type SmartFlagBO,
} from "../../entities/setting/smart-flag-bo";
import { isSwitchOn } from "../../entities/core/switch";

/** The shop's smart-allocation flags, attached to the current station; applying it changes nothing. */
export class LSSmartAssignRule implements Rule<KitchenStationBO> {
  constructor(readonly flags: SmartFlagBO) {}

  /**
   * Needed by the rule interface; the effect comes from the getters, not from applying the rule.
   */
  apply(): void {}

  get isSmartMode(): boolean {
    return isSmartMode(this.flags);
  }

  get isMultiWorkerMode(): boolean {
    return isSwitchOn(this.flags.multiWorkerFulfillFlag);
  }

  get isMultiWorkerTaskFlag(): boolean {
    return isSwitchOn(this.flags.multiWorkerTaskFlag);
  }

  get workerMode(): boolean {
    return isChefMode(this.flags);
  }

  get showNotAssign(): boolean {
    return showsWaitAllocationTab(this.flags);
  }
}
