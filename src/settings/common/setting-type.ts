/** The whole-number and choice settings that the settings pop-ups and store rules edit. */
export enum SettingTypeEnum {
  MAKE_PRIORITY = "MAKE_PRIORITY",
  WORK_PRIORITY = "WORK_PRIORITY",
  OUT_TIME_LIMIT = "OUT_TIME_LIMIT",
  WARN_LIMIT = "WARN_LIMIT",
  GROUP_TIME = "GROUP_TIME",
  VOICE_TIMES = "VOICE_TIMES",
  ORDER_TYPE = "ORDER_TYPE",
  DIVIDE_DISH_FULFILL_TYPE = "DIVIDE_DISH_FULFILL_TYPE",
}

const TITLES: Readonly<Record<SettingTypeEnum, string>> = {
  [SettingTypeEnum.MAKE_PRIORITY]: "菜品制作优先级",
  [SettingTypeEnum.WORK_PRIORITY]: "菜品派工优先级",
  [SettingTypeEnum.WARN_LIMIT]: "菜品预警时间 (分钟)",
  [SettingTypeEnum.OUT_TIME_LIMIT]: "菜品超时时间 (分钟)",
  [SettingTypeEnum.GROUP_TIME]: "并菜任务生成周期 (分钟)",
  // The voice count's title is the voice choice's own, given by its opener.
  [SettingTypeEnum.VOICE_TIMES]: "",
  [SettingTypeEnum.ORDER_TYPE]: "标准划菜-菜品任务排序方式",
  [SettingTypeEnum.DIVIDE_DISH_FULFILL_TYPE]: "",
};

export const SettingTypeExtension = {
  title: (kind: SettingTypeEnum): string => TITLES[kind],
};
