import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { isSwitchOn } from "../core/switch";

/** What the bottom bar's dish transfer moves dishes to. */
export enum DishTransferTarget {
  /** No transfer offered. */
  NONE = "NONE",
  /** Smart mode alone: another display. */
  STATION = "STATION",
  /** Chef mode alone: another chef. */
  WORKER = "WORKER",
  /** Smart mode with chef mode: the user chooses. */
  CHOOSE = "CHOOSE",
}

/**
 * Answer of "/kds/setting/getSmartFlag", attached to the current station. Readers take a
 * missing answer (the query failed) as every switch off: pass null to the functions below.
 */
export class SmartFlagBO extends entity(BaseBO, {
  smartFulfillFlag: f.text,
  multiWorkerFulfillFlag: f.text,
  multiWorkerTaskFlag: f.text,
  waitAllocationFlag: f.text,
}) {}

/** Smart allocation of dish tasks between displays. */
export function isSmartMode(flag: SmartFlagBO | null): boolean {
  return isSwitchOn(flag?.smartFulfillFlag);
}

/** Dish tasks fulfilled by individual chefs; either chef switch turns it on. */
export function isChefMode(flag: SmartFlagBO | null): boolean {
  return isSwitchOn(flag?.multiWorkerFulfillFlag) || isSwitchOn(flag?.multiWorkerTaskFlag);
}

/** The tab of dishes not yet allocated. */
export function showsWaitAllocationTab(flag: SmartFlagBO | null): boolean {
  return isSwitchOn(flag?.waitAllocationFlag) || isSmartMode(flag);
}

export function dishTransferTarget(flag: SmartFlagBO | null): DishTransferTarget {
  const smart = isSmartMode(flag);
  const chef = isChefMode(flag);
  if (smart && chef) return DishTransferTarget.CHOOSE;
  if (smart) return DishTransferTarget.STATION;
  return chef ? DishTransferTarget.WORKER : DishTransferTarget.NONE;
}

/** Answer of "/kds/setting/querySmartFulfillFlag": the store's smart allocation switch. */
export class SmartFulfillFlagBO extends entity(BaseBO, {
  smartFulfillFlag: f.text,
}) {
  get isOn(): boolean {
    return isSwitchOn(this.smartFulfillFlag);
  }
}
