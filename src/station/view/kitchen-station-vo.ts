/*
 * Turns a station and its ready-made tabs into the values the screen reads. The switches are
 * worked out once in the constructor, so a rule or setting added to the station afterwards does
 * not change them.
 */
import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { KDSDynamicTab } from "./kds-dynamic-tab";
import { LeftTabIdxEnum } from "./left-tab-idx-enum";
import { LSSmartAssignRule } from "./ls-smart-assign-rule";

/** The bound station as left tabs, and the tab shown now (the one field that changes in place). */
export class KitchenStationVO extends BaseVO<KitchenStationBO> {
  readonly tabs: readonly KDSDynamicTab[];
  currentTab: KDSDynamicTab;
  readonly isKitchen: boolean;
  readonly orderCallEnabled: boolean;
  readonly showNotAssign: boolean;
  readonly assignEnabled: boolean;
  readonly smartMode: boolean;
  readonly workerMode: boolean;
  readonly multiWorkerMode: boolean;

  constructor(
    tabs: readonly KDSDynamicTab[],
    currentTab: KDSDynamicTab,
    bo: KitchenStationBO,
    { empty, error = null }: { empty?: boolean; error?: AppError | null } = {},
  ) {
    // Without an explicit `empty`, a station with no tabs counts as empty, which covers the error
    // and default objects too.
    super({ bo, error, empty: empty ?? tabs.length === 0 });
    this.tabs = tabs;
    this.currentTab = currentTab;
    this.isKitchen = bo.stationType === "KITCHEN";
    this.orderCallEnabled = bo.callSetting?.orderCallSwitch === true;
    // A station whose flags could not be had carries no rule, and each switch read from it then
    // becomes false.
    const rule = bo.getRule(LSSmartAssignRule);
    this.showNotAssign = rule?.showNotAssign ?? false;
    this.smartMode = rule?.isSmartMode ?? false;
    this.workerMode = rule?.workerMode ?? false;
    // Either mode is enough: smart mode off and worker mode on still gives true.
    this.assignEnabled = this.smartMode || this.workerMode;
    this.multiWorkerMode = rule?.isMultiWorkerMode ?? false;
  }

  /** No tabs, the `noDynamic` tab, an empty station. */
  static error(error: AppError | null): KitchenStationVO {
    return new KitchenStationVO([], KDSDynamicTab.static(LeftTabIdxEnum.noDynamic), new KitchenStationBO(), {
      error,
    });
  }

  static defaultVO(): KitchenStationVO {
    return KitchenStationVO.error(null);
  }

  get isMonitor(): boolean {
    // Not the opposite of `isKitchen`: a station of neither type answers false to both.
    return this.bo?.stationType === "MONITOR";
  }
}
