import { SettingPageEnum as P } from "../../navigator/route-params";

/** The label of each entry of the tab column. */
export const SETTING_TAB_TEXT: Readonly<Record<P, string>> = {
  [P.GROUP_LOCAL_UI]: "—— 本机设置 ——",
  [P.GROUP_SHOP]: "—— 门店设置 ——",
  [P.OWN_DEVICE_SETTING_PAGE]: "卡片显示",
  [P.STROKE_METHOD]: "划菜方式",
  [P.BULLET_SETTING_PAGE]: "弹幕/语音提示",
  [P.DEVICE_LIST_PAGE]: "设备管理",
  [P.KITCHEN_STATION_PAGE]: "后厨屏显",
  [P.MONITOR_STATION_PAGE]: "监控屏显",
  [P.PRINT_DEVICE_PAGE]: "打印机管理",
  [P.PRINT_STATION_PAGE]: "打印站点",
  [P.STALL_SETTING_PAGE]: "档口设置",
  [P.SMART_FULFILL]: "智能分配",
  [P.DISH_SETTING_PAGE]: "菜品设置",
  [P.COMMON_SETTING_PAGE]: "通用设置",
};

export const isGroupHeader = (entry: P): boolean => entry === P.GROUP_LOCAL_UI || entry === P.GROUP_SHOP;

export interface TabContext {
  readonly isMain: boolean;
  /** The bound station is a monitor station. */
  readonly isMonitor: boolean;
  /** The POS host prints: the printer and print-station tabs go. */
  readonly printOnHost: boolean;
}

/** The tab column for this device, its bound station's kind and the print mode. */
export function settingTabs({ isMain, isMonitor, printOnHost }: TabContext): P[] {
  const own = [
    P.GROUP_LOCAL_UI,
    P.OWN_DEVICE_SETTING_PAGE,
    ...(isMonitor ? [] : [P.STROKE_METHOD]),
    P.BULLET_SETTING_PAGE,
  ];
  if (!isMain) return own;
  return [
    ...own,
    P.GROUP_SHOP,
    P.DEVICE_LIST_PAGE,
    P.KITCHEN_STATION_PAGE,
    P.MONITOR_STATION_PAGE,
    ...(printOnHost ? [] : [P.PRINT_DEVICE_PAGE, P.PRINT_STATION_PAGE]),
    P.STALL_SETTING_PAGE,
    P.SMART_FULFILL,
    P.DISH_SETTING_PAGE,
    P.COMMON_SETTING_PAGE,
  ];
}

/** Store pages that a secondary device never shows, however it is asked to. */
const MAIN_ONLY: readonly P[] = [P.DEVICE_LIST_PAGE, P.COMMON_SETTING_PAGE, P.STALL_SETTING_PAGE];

/** Whether this device may show `page` at all. */
export function mayShow(page: P, isMain: boolean): boolean {
  return isMain || !MAIN_ONLY.includes(page);
}

/** The first tab of the column that is not a group header. */
export function firstTab(tabs: readonly P[]): P | null {
  return tabs.find((t) => !isGroupHeader(t)) ?? null;
}

/**
 * The page a route asks for when this device's column lists it, else the first tab. The
 * heating-ticket guide opens the print stations on purpose, listed or not.
 */
export function openingPage(asked: P | undefined, tabs: readonly P[], isMain: boolean): P {
  const listed = asked !== undefined && (tabs.includes(asked) || asked === P.PRINT_STATION_PAGE);
  if (asked !== undefined && listed && mayShow(asked, isMain)) return asked;
  return firstTab(tabs) ?? P.OWN_DEVICE_SETTING_PAGE;
}
