/** The kinds of the multi-choice picker. */
export enum ChooseTypeEnum {
  VIEW_TYPE = "VIEW_TYPE",
  VOICE_WARN = "VOICE_WARN",
  ORDER_SOURCE = "ORDER_SOURCE",
  STALL_TYPE = "STALL_TYPE",
  CALL_NUMBER = "CALL_NUMBER",
  MONITOR_VOICE_WARN = "MONITOR_VOICE_WARN",
}

const KINDS: Readonly<Record<ChooseTypeEnum, { value: string; title: string }>> = {
  [ChooseTypeEnum.VIEW_TYPE]: { value: "VIEW_TYPE", title: "厨显界面" },
  [ChooseTypeEnum.VOICE_WARN]: { value: "VOICE_WARN", title: "语音提示" },
  [ChooseTypeEnum.ORDER_SOURCE]: { value: "ORDER_SOURCE", title: "关联订单来源" },
  [ChooseTypeEnum.STALL_TYPE]: { value: "STALL_TYPE", title: "关联档口" },
  [ChooseTypeEnum.CALL_NUMBER]: { value: "CDS_CALL_SETTING", title: "叫号设置" },
  [ChooseTypeEnum.MONITOR_VOICE_WARN]: { value: "MONITOR_VOICE_WARN", title: "语音提示" },
};

export const ChooseTypeExtension = {
  /** The option list's name a kind asks the host for. */
  value: (kind: ChooseTypeEnum): string => KINDS[kind].value,
  title: (kind: ChooseTypeEnum): string => KINDS[kind].title,
};

/** The station types an opener names. */
export enum StationTypeEnum {
  KITCHEN = "KITCHEN",
  PRINT = "PRINT",
  MONITOR = "MONITOR",
}

/** The opener's station; `stationId` is -1 for a station not saved yet. */
export interface StationInfo {
  readonly stationType: string;
  readonly stationId: bigint;
}
