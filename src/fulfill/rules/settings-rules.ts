/*
 * Turns "Y" flags from the host's settings into booleans for the kitchen screens. Two of the rules
 * store their result when apply runs, so their getters give the default false before that. The
 * station rule holds its flags from construction and works out each answer on reading.
 */
import type { Rule } from "../../entities/core/base-bo";
import { KdsDeviceSettingEnum } from "../../entities/setting/kds-device-setting-enum";
import type { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import type { SettingsListBO } from "../../entities/setting/settings-list-bo";
import type { SmartFlagBO, SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import type { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";

const YES = "Y";

/** Whether the host's device settings were ever uploaded by this device ("Y" of the first-upload flag). */
export class MergeLocalConfigFromCloudRule implements Rule<SettingsListBO> {
  settings: SettingsListBO | null = null;
  firstUploaded = false;

  apply(list: SettingsListBO): void {
    this.settings = list;
    const flag = list.find(KdsDeviceSettingEnum.DEVICE_SETTING_FIRST_UPLOAD_FLAG);
    // A list without this flag leaves firstUploaded as it was, which is false on a fresh rule.
    if (flag !== null) this.firstUploaded = flag.moduleValue === YES;
  }

  get settingsList(): SettingsListBO | null {
    return this.settings;
  }

  get uploaded(): boolean {
    return this.firstUploaded;
  }
}

/** The smart-fulfilment switch with the stalls' strategies fetched beside it. */
export class LSSmartFulfillCompatRule implements Rule<SmartFulfillFlagBO> {
  isSmartFulfill = false;

  constructor(public strategy: FulfillStrategyBO) {}

  apply(flag: SmartFulfillFlagBO): void {
    // Anything but "Y", a missing flag included, counts as off. The strategies are kept whatever
    // the switch says.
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

  /**
   * Nothing to compute: the getters read smartFlag directly, not the station the rule is applied
   * to.
   */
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

  /**
   * Smart mode alone is enough: waitAllocationFlag "N" with smartFulfillFlag "Y" still gives true.
   */
  get showNotAssign(): boolean {
    return this.smartFlag.waitAllocationFlag === YES || this.isSmartMode;
  }
}
