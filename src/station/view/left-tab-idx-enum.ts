import { enumToString } from "../config/single-choice";

/** The kinds of left tab, in declaration order; a kind is stored by its member name. */
export enum LeftTabIdxEnum {
  dishDynamic = "dishDynamic",
  orderDynamic = "orderDynamic",
  waitMake = "waitMake",
  retreatDynamic = "retreatDynamic",
  bbqDynamic = "bbqDynamic",
  strokeRecords = "strokeRecords",
  notAssign = "notAssign",
  noodleDynamic = "noodleDynamic",
  monitorOrder = "monitorOrder",
  monitorDesktop = "monitorDesktop",
  monitorDishDynamic = "monitorDishDynamic",
  monitorDynamicStall = "monitorDynamicStall",
  /** The tab of the error and empty station, and the current tab after the kitchen screen closed. */
  noDynamic = "noDynamic",
}

const KINDS = Object.values(LeftTabIdxEnum);

// The view-type code a query sends for a tab, where it does not depend on the station or the settings.
const FIXED_VIEW_TYPES: Partial<Record<LeftTabIdxEnum, string>> = {
  dishDynamic: "DINNER_DISH_DYNAMIC",
  bbqDynamic: "BBQ_DISH_DYNAMIC",
  noodleDynamic: "NOODLES_DISH_DYNAMIC",
  orderDynamic: "ORDER_DYNAMIC",
  waitMake: "STAY_MAKE",
  retreatDynamic: "REFUND_DISH_DYNAMIC",
  monitorOrder: "MONITOR_ORDER_DYNAMIC",
  monitorDesktop: "",
  monitorDishDynamic: "MONITOR_DISH_DYNAMIC",
  monitorDynamicStall: "MONITOR_DISH_DYNAMIC",
  noDynamic: "",
};

/** What the view type of the stroke-record and not-assigned tabs depends on. */
export interface ViewTypeContext {
  /** The new stroke-history view is on. */
  usingNewHistoryUI(): boolean;
  /** The code of the history type chosen now; "" before its chips have loaded. */
  chosenHistoryType(): string;
  /** The bound station is a monitor station. */
  isMonitorStation(): boolean;
}

export const LeftTabIdxEnumExtension = {
  /** The member of that name, or none. */
  enumFromString(name: string | null | undefined): LeftTabIdxEnum | null {
    return KINDS.find((kind) => enumToString(kind) === name) ?? null;
  },

  enumToLSViewType(kind: LeftTabIdxEnum, context: ViewTypeContext): string {
    if (kind === LeftTabIdxEnum.strokeRecords)
      return context.usingNewHistoryUI() ? context.chosenHistoryType() : "STROKE_RECORDS";
    if (kind === LeftTabIdxEnum.notAssign)
      return context.isMonitorStation() ? "MONITOR_ALLOCATION" : "WAIT_ALLOCATION";
    return FIXED_VIEW_TYPES[kind] ?? "";
  },
};
