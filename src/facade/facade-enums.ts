import { SyncModeEnum } from "../navigator/route-params";
/**
 * The fixed values that travel between the display and the POS host as text. A member's
 * value is its member name (the part after the last "." of its full name); its wire code is
 * the same text except for `FulfillStatusEnum.AHEAD_NOT_PRODUCE` ("NOT_PRODUCE"). Each
 * `...Extension` carries the conversions the program uses of that enumeration.
 */

type EnumObject = Record<string, string>;
type Member<E extends EnumObject> = E[keyof E];

/** The three conversions of one enumeration; each extension exposes the ones it is used with. */
class EnumConversions<E extends EnumObject> {
  private readonly members: readonly Member<E>[];

  constructor(
    private readonly enumName: string,
    values: E,
    private readonly codes: Partial<Record<Member<E>, string>> = {},
  ) {
    // String enums have no reverse entries, so the keys are the members in declaration order.
    this.members = Object.keys(values).map((key) => values[key] as Member<E>);
  }

  /** The member's wire code. */
  code = (member: Member<E>): string => this.codes[member] ?? this.enumToString(member);

  /** The member name: the last piece of the full name. */
  enumToString = (member: Member<E>): string => `${this.enumName}.${member}`.split(".").pop() as string;

  /** The first member, in declaration order, whose name is exactly `text`; null when none is. */
  enumFromString = (text: string | null | undefined): Member<E> | null =>
    this.members.find((member) => this.enumToString(member) === text) ?? null;
}

export enum FulfillStatusEnum {
  NOT_STARTED = "NOT_STARTED",
  AHEAD_NOT_PRODUCE = "AHEAD_NOT_PRODUCE",
  FULFILLING = "FULFILLING",
  FINISH = "FINISH",
  BROKEN = "BROKEN",
  REFUND = "REFUND",
}
const fulfillStatus = new EnumConversions("FulfillStatusEnum", FulfillStatusEnum, {
  [FulfillStatusEnum.AHEAD_NOT_PRODUCE]: "NOT_PRODUCE",
});
export const FulfillStatusEnumExtension = {
  code: fulfillStatus.code,
  enumToString: fulfillStatus.enumToString,
};

export enum ViewTypeEnum {
  DINNER_DISH_DYNAMIC = "DINNER_DISH_DYNAMIC",
  BBQ_DISH_DYNAMIC = "BBQ_DISH_DYNAMIC",
  NOODLES_DISH_DYNAMIC = "NOODLES_DISH_DYNAMIC",
  ORDER_DYNAMIC = "ORDER_DYNAMIC",
  STAY_MAKE = "STAY_MAKE",
  WAIT_ALLOCATION = "WAIT_ALLOCATION",
  REFUND_DISH_DYNAMIC = "REFUND_DISH_DYNAMIC",
  STROKE_RECORDS = "STROKE_RECORDS",
  MONITOR_DISH_DYNAMIC = "MONITOR_DISH_DYNAMIC",
  MONITOR_ORDER_DYNAMIC = "MONITOR_ORDER_DYNAMIC",
  MONITOR_ALLOCATION = "MONITOR_ALLOCATION",
  STROKE_RECORD_BY_DISH = "STROKE_RECORD_BY_DISH",
  STROKE_RECORD_BY_ORDER = "STROKE_RECORD_BY_ORDER",
  WEIGHT_RECORD = "WEIGHT_RECORD",
}
export const ViewTypeEnumExtension = { code: new EnumConversions("ViewTypeEnum", ViewTypeEnum).code };

/** The module codes of the host's store-wide kitchen settings. */
export enum KdsSettingCodeEnum {
  TOVO_SERVER_IP = "TOVO_SERVER_IP",
  KDS_AGREEMENT_INFO = "KDS_AGREEMENT_INFO",
  DISH_DEFAULT_PRIORITY = "DISH_DEFAULT_PRIORITY",
  BBQ_DISH_GROUP_TIME = "BBQ_DISH_GROUP_TIME",
  DISH_TASK_SORT = "DISH_TASK_SORT",
  BBQ_DISH_MERGE_TYPE = "BBQ_DISH_MERGE_TYPE",
  SWITCH_SMART_FULFILL = "SWITCH_SMART_FULFILL",
  SWITCH_WORKER_FULFILL = "SWITCH_WORKER_FULFILL",
  DIVIDE_DISH_FULFILL_TYPE = "DIVIDE_DISH_FULFILL_TYPE",
  PRINT_CHANNEL = "PRINT_CHANNEL",
}
export const KdsSettingCodeEnumExtension = {
  code: new EnumConversions("KdsSettingCodeEnum", KdsSettingCodeEnum).code,
};

export enum TicketTypeEnum {
  REFUND_TICKET = "REFUND_TICKET",
  REFUND_SIDE_TICKET = "REFUND_SIDE_TICKET",
  FULFILL_TICKET = "FULFILL_TICKET",
  PASS_TICKET = "PASS_TICKET",
  FULFILLING_PASS_TICKET = "FULFILLING_PASS_TICKET",
  TEST_TICKET = "TEST_TICKET",
  MATERIAL_TICKET = "MATERIAL_TICKET",
  HEAT_TICKET = "HEAT_TICKET",
  LABEL_TICKET = "LABEL_TICKET",
  NOT_DISH_SUMMARY_BILL = "NOT_DISH_SUMMARY_BILL",
}
export const TicketTypeEnumExtension = { code: new EnumConversions("TicketTypeEnum", TicketTypeEnum).code };

export enum DishTaskSortEnum {
  ORDER_TIME_SORT = "ORDER_TIME_SORT",
  MIND_SORT = "MIND_SORT",
}
const dishTaskSort = new EnumConversions("DishTaskSortEnum", DishTaskSortEnum);
const DISH_TASK_SORT_LABELS: Record<DishTaskSortEnum, string> = {
  [DishTaskSortEnum.ORDER_TIME_SORT]: "按进单时间排序",
  [DishTaskSortEnum.MIND_SORT]: "智能排序",
};
export const DishTaskSortEnumExtension = {
  code: dishTaskSort.code,
  enumToString: dishTaskSort.enumToString,
  enumFromString: dishTaskSort.enumFromString,
  label: (member: DishTaskSortEnum): string => DISH_TASK_SORT_LABELS[member],
};

/** Spelt with a single L, unlike the setting code "DIVIDE_DISH_FULFILL_TYPE" whose value it is. */
export enum DivideDishFulfilTypeEnum {
  NONE = "NONE",
  ONLY_DOUBLE_UNIT_WEIGHT_DISH = "ONLY_DOUBLE_UNIT_WEIGHT_DISH",
}
export const DivideDishFulfilTypeEnumExtension = {
  enumFromString: new EnumConversions("DivideDishFulfilTypeEnum", DivideDishFulfilTypeEnum).enumFromString,
};

export enum RefundItemTypeEnum {
  REFUND_DISH = "REFUND_DISH",
  REFUND_SIDE = "REFUND_SIDE",
  REFUND_JOIN_ITEM = "REFUND_JOIN_ITEM",
}
export const RefundItemTypeEnumExtension = {
  enumFromString: new EnumConversions("RefundItemTypeEnum", RefundItemTypeEnum).enumFromString,
};

// The sync mode is a route argument too; the navigator declares it.
export { SyncModeEnum };
const syncMode = new EnumConversions("SyncModeEnum", SyncModeEnum);
export const SyncModeEnumExtension = {
  code: syncMode.code,
  enumToString: syncMode.enumToString,
  enumFromString: syncMode.enumFromString,
};

export enum MergeTypeEnum {
  MERGE_ALL = "MERGE_ALL",
  MERGE_PERIOD = "MERGE_PERIOD",
}
const mergeType = new EnumConversions("MergeTypeEnum", MergeTypeEnum);
const MERGE_TYPE_LABELS: Record<MergeTypeEnum, string> = {
  [MergeTypeEnum.MERGE_ALL]: "永久合并",
  [MergeTypeEnum.MERGE_PERIOD]: "按周期合并",
};
export const MergeTypeEnumExtension = {
  code: mergeType.code,
  enumToString: mergeType.enumToString,
  label: (member: MergeTypeEnum): string => MERGE_TYPE_LABELS[member],
};

/** A stall's work mode. */
export enum WorkModeEnum {
  SIDE_DISH = "SIDE_DISH",
  MAKE_DISH = "MAKE_DISH",
  PASS_DISH = "PASS_DISH",
}
const workMode = new EnumConversions("WorkModeEnum", WorkModeEnum);
const WORK_MODE_LABELS: Record<WorkModeEnum, string> = {
  [WorkModeEnum.SIDE_DISH]: "配菜",
  [WorkModeEnum.MAKE_DISH]: "制作",
  [WorkModeEnum.PASS_DISH]: "传菜",
};
export const WorkModeEnumExtension = {
  code: workMode.code,
  enumFromString: workMode.enumFromString,
  label: (member: WorkModeEnum): string => WORK_MODE_LABELS[member],
};

/** Whether a stall's dishes are linked by dish, by sku or by category. */
export enum DishDimensionEnum {
  SPU = "SPU",
  SKU = "SKU",
  CATEGORY = "CATEGORY",
}
const dishDimension = new EnumConversions("DishDimensionEnum", DishDimensionEnum);
export const DishDimensionEnumExtension = {
  code: dishDimension.code,
  enumFromString: dishDimension.enumFromString,
};

export enum WarnLevelEnum {
  NORMAL = "NORMAL",
  WARN = "WARN",
  URGENT = "URGENT",
}
const WARN_LEVELS: Record<WarnLevelEnum, number> = {
  [WarnLevelEnum.NORMAL]: 1,
  [WarnLevelEnum.WARN]: 2,
  [WarnLevelEnum.URGENT]: 3,
};
const warnLevel = new EnumConversions("WarnLevelEnum", WarnLevelEnum);
export const WarnLevelEnumExtension = {
  enumFromString: warnLevel.enumFromString,
  level: (member: WarnLevelEnum): number => WARN_LEVELS[member],
  /** The number that orders dishes by a warn-level text; a missing or unknown text counts as 0. */
  levelOf: (text: string | null | undefined): number => {
    const member = warnLevel.enumFromString(text);
    return member === null ? 0 : WARN_LEVELS[member];
  },
};

export enum ItemTypeEnum {
  COMBO = "COMBO",
}
export const ItemTypeEnumExtension = {
  enumToString: new EnumConversions("ItemTypeEnum", ItemTypeEnum).enumToString,
};

export enum OrderTypeEnum {
  TAKE_OUT = "TAKE_OUT",
}
export const OrderTypeEnumExtension = {
  enumToString: new EnumConversions("OrderTypeEnum", OrderTypeEnum).enumToString,
};

export enum UpgradeStrategyEnum {
  TIP = "TIP",
}
export const UpgradeStrategyEnumExtension = {
  enumToString: new EnumConversions("UpgradeStrategyEnum", UpgradeStrategyEnum).enumToString,
};

/** The sign of a dish line waiting to be allocated to a display. */
export enum ItemSignEnum {
  WAIT_ALLOCATION = "WAIT_ALLOCATION",
}
export const ItemSignEnumExtension = { code: new EnumConversions("ItemSignEnum", ItemSignEnum).code };
