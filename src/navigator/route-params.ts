/** Parameter enumerations of the routed screens; a text selects the member of exactly that name. */
export enum SettingPageEnum {
  /**
   * In these enums the value repeats the member's name, and `enumByName` compares values; a member
   * whose two texts differ would no longer be found by its name.
   */
  GROUP_LOCAL_UI = "GROUP_LOCAL_UI",
  GROUP_SHOP = "GROUP_SHOP",
  OWN_DEVICE_SETTING_PAGE = "OWN_DEVICE_SETTING_PAGE",
  STROKE_METHOD = "STROKE_METHOD",
  BULLET_SETTING_PAGE = "BULLET_SETTING_PAGE",
  DEVICE_LIST_PAGE = "DEVICE_LIST_PAGE",
  KITCHEN_STATION_PAGE = "KITCHEN_STATION_PAGE",
  MONITOR_STATION_PAGE = "MONITOR_STATION_PAGE",
  PRINT_DEVICE_PAGE = "PRINT_DEVICE_PAGE",
  PRINT_STATION_PAGE = "PRINT_STATION_PAGE",
  STALL_SETTING_PAGE = "STALL_SETTING_PAGE",
  SMART_FULFILL = "SMART_FULFILL",
  DISH_SETTING_PAGE = "DISH_SETTING_PAGE",
  COMMON_SETTING_PAGE = "COMMON_SETTING_PAGE",
}

export enum SettingSourceEnum {
  FULFILL_PAGE = "FULFILL_PAGE",
  SITE_BIND_PAGE = "SITE_BIND_PAGE",
}

export enum SettingAnchor {
  /**
   * Written in camel case, unlike the other enums' members; `DishHistory` or `DISH_HISTORY` does
   * not match.
   */
  dishHistory = "dishHistory",
}

export enum SyncTypeEnum {
  AUTO_SYNC = "AUTO_SYNC",
  MANUAL_SYNC = "MANUAL_SYNC",
}

export enum SyncModeEnum {
  ALL_SYNC = "ALL_SYNC",
  PART_SYNC = "PART_SYNC",
}

/** Query parameters as the router hands them over: each name with the list of its values. */
export type QueryParams = ReadonlyMap<string, readonly string[]>;

export function firstParam(params: QueryParams, name: string): string | undefined {
  // Later values of a repeated name are ignored. An absent name and an empty list both give
  // undefined, which lets callers supply defaults with `??`.
  return params.get(name)?.[0];
}

/** The member whose name equals the text exactly, letter case included. */
export function enumByName<E extends string>(
  members: Record<string, E>,
  text: string | undefined,
): E | undefined {
  if (text === undefined) return undefined;
  // Searches the values instead of indexing `members` with the text, so a query text such as
  // `toString` cannot pick up an inherited property.
  return Object.values(members).find((m) => m === text);
}

export interface SettingPageArgs {
  /**
   * Undefined both when the parameter is missing and when its text names no member; the two cases
   * cannot be told apart here.
   */
  page: SettingPageEnum | undefined;
  source: SettingSourceEnum;
  anchor: SettingAnchor | undefined;
}

export interface UpdateDataPageArgs {
  syncType: SyncTypeEnum;
  syncMode: SyncModeEnum;
}

export interface ConnectFailPageArgs {
  deviceName: string;
  serverIps: string[];
  localIp: string;
  bizError: boolean;
  /**
   * Stays undefined when the parameter is missing, where the other texts fall back to an empty
   * one.
   */
  errorMsg: string | undefined;
}

export interface IpAddressInputPageArgs {
  deviceName: string;
  /**
   * The text as it came, so a comma-separated list is not split.
   */
  serverIp: string;
}

/**
 * Unknown texts raise no error: the source falls back to `FULFILL_PAGE`, while page and anchor are
 * left undefined for the caller to handle.
 */
export function settingPageArgs(params: QueryParams): SettingPageArgs {
  return {
    page: enumByName(SettingPageEnum, firstParam(params, "settingPage")),
    source: enumByName(SettingSourceEnum, firstParam(params, "source")) ?? SettingSourceEnum.FULFILL_PAGE,
    anchor: enumByName(SettingAnchor, firstParam(params, "anchor")),
  };
}

/**
 * An unrecognised text counts like a missing one: `syncType=manual` gives `AUTO_SYNC`, and without
 * a `syncMode` the result is `PART_SYNC`.
 */
export function updateDataPageArgs(params: QueryParams): UpdateDataPageArgs {
  return {
    syncType: enumByName(SyncTypeEnum, firstParam(params, "syncType")) ?? SyncTypeEnum.AUTO_SYNC,
    syncMode: enumByName(SyncModeEnum, firstParam(params, "syncMode")) ?? SyncModeEnum.PART_SYNC,
  };
}

/**
 * `bizError` is true for the exact text `true` alone; `TRUE`, `1` or a missing parameter give
 * false.
 */
export function connectFailPageArgs(params: QueryParams): ConnectFailPageArgs {
  return {
    deviceName: firstParam(params, "deviceName") ?? "",
    serverIps: (firstParam(params, "serverIp") ?? "").split(","),
    localIp: firstParam(params, "localIp") ?? "",
    bizError: firstParam(params, "bizError") === "true",
    errorMsg: firstParam(params, "errorMsg"),
  };
}

export function ipAddressInputPageArgs(params: QueryParams): IpAddressInputPageArgs {
  return {
    deviceName: firstParam(params, "deviceName") ?? "",
    serverIp: firstParam(params, "serverIp") ?? "",
  };
}
