import { makeObservable, observable } from "mobx";
import { SettingTypeEnum } from "../common/setting-type";

/** One dish a save applies to. */
export class SettingDishVO {
  constructor(
    readonly spuId: string,
    readonly spuName: string,
  ) {}
}

/** The four values a dish setting pop-up edits, in the order of its rows. */
export const DISH_VALUE_TYPES = [
  SettingTypeEnum.MAKE_PRIORITY,
  SettingTypeEnum.WORK_PRIORITY,
  SettingTypeEnum.WARN_LIMIT,
  SettingTypeEnum.OUT_TIME_LIMIT,
] as const;
export type DishValueType = (typeof DISH_VALUE_TYPES)[number];

/** The value texts of a pop-up; a text is absent (null) until one is given. */
export interface DishValueTexts {
  makePriority?: string | null;
  workPriority?: string | null;
  warnLimit?: string | null;
  outTimeLimit?: string | null;
}

/** The member of `DishValueTexts` that holds each value. */
export const VALUE_KEY: Readonly<Record<DishValueType, keyof DishValueTexts>> = {
  [SettingTypeEnum.MAKE_PRIORITY]: "makePriority",
  [SettingTypeEnum.WORK_PRIORITY]: "workPriority",
  [SettingTypeEnum.WARN_LIMIT]: "warnLimit",
  [SettingTypeEnum.OUT_TIME_LIMIT]: "outTimeLimit",
};

/**
 * The state of one dish setting pop-up, and what it hands to its save: the dishes the save
 * applies to (none for the shop default), the selected value and the four texts as entered.
 */
export class SettingDetailVO {
  settingType: DishValueType;
  makePriority: string | null;
  workPriority: string | null;
  warnLimit: string | null;
  outTimeLimit: string | null;

  constructor(
    readonly dishList: readonly SettingDishVO[],
    settingType: DishValueType,
    texts: DishValueTexts = {},
  ) {
    this.settingType = settingType;
    this.makePriority = texts.makePriority ?? null;
    this.workPriority = texts.workPriority ?? null;
    this.warnLimit = texts.warnLimit ?? null;
    this.outTimeLimit = texts.outTimeLimit ?? null;
    makeObservable(this, {
      settingType: observable,
      makePriority: observable,
      workPriority: observable,
      warnLimit: observable,
      outTimeLimit: observable,
    });
  }
}

/**
 * A value text as a whole number: none for an absent or empty text, or one that is not a
 * decimal whole number.
 */
export function wholeNumberOf(text: string | null | undefined): bigint | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return null;
  return BigInt(text);
}
