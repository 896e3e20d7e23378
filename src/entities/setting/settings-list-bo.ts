import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { KdsSettingsBO } from "./kds-settings-bo";

/** How dish tasks are ordered. */
export enum DishTaskSort {
  ORDER_TIME_SORT = "ORDER_TIME_SORT",
  MIND_SORT = "MIND_SORT",
}

/** Whether dishes weighed in two units are split into single portions. */
export enum DivideDishFulfillType {
  NONE = "NONE",
  ONLY_DOUBLE_UNIT_WEIGHT_DISH = "ONLY_DOUBLE_UNIT_WEIGHT_DISH",
}

const DISH_TASK_SORT = "DISH_TASK_SORT";
const DIVIDE_DISH_FULFILL_TYPE = "DIVIDE_DISH_FULFILL_TYPE";

/** Answer of "/kds/setting/queryKdsSetting" and "/kds/setting/queryLocalDeviceSettings". */
export class SettingsListBO extends entity(BaseBO, {
  settingList: f.list(() => KdsSettingsBO),
}) {
  /** The first setting with this code, or null. */
  find(code: string): KdsSettingsBO | null {
    return this.settingList?.find((s) => s.moduleCode === code) ?? null;
  }

  /** The dish task order; an absent or unknown value (compared exactly) is the order time. */
  get dishTaskSort(): DishTaskSort {
    return this.find(DISH_TASK_SORT)?.moduleValue === DishTaskSort.MIND_SORT
      ? DishTaskSort.MIND_SORT
      : DishTaskSort.ORDER_TIME_SORT;
  }

  /** The split of two-unit dishes; an absent or unknown value splits nothing. */
  get divideDishFulfillType(): DivideDishFulfillType {
    return this.find(DIVIDE_DISH_FULFILL_TYPE)?.moduleValue ===
      DivideDishFulfillType.ONLY_DOUBLE_UNIT_WEIGHT_DISH
      ? DivideDishFulfillType.ONLY_DOUBLE_UNIT_WEIGHT_DISH
      : DivideDishFulfillType.NONE;
  }
}
