import type { JsonObject, JsonValue } from "../../entities/core/json";
import { ConfigJson, jsonInt, sameMultiset } from "./config-json";
import { chosenNotifyTypes } from "./notify-type-codes";
import { singleChoice } from "./single-choice";

export enum DesktopSize {
  small = "small",
  medium = "medium",
  large = "large",
}
export const DesktopSizeExtension = singleChoice<DesktopSize>(
  { small: "small", medium: "medium", large: "big" },
  DesktopSize.medium,
);

export enum DesktopSortOrder {
  /** By table. */
  SORT_TABLE = "SORT_TABLE",
  /** By order time. */
  SORT_ORDER_TIME = "SORT_ORDER_TIME",
}
export const DesktopSortOrderExtension = {
  ...singleChoice<DesktopSortOrder>(
    { SORT_TABLE: "fixed", SORT_ORDER_TIME: "orderTime" },
    DesktopSortOrder.SORT_ORDER_TIME,
  ),
  fromString(name: string | null | undefined): DesktopSortOrder | null {
    return DesktopSortOrderExtension.enumFromString(name);
  },
};

export interface DesktopCustomConfigInit {
  desktopSize?: DesktopSize;
  showAllDesk?: boolean;
  desktopSortOrder?: DesktopSortOrder;
  enableAutoPage?: boolean;
  autoPageInterval?: number;
  autoNotifyTimeout?: number;
  notifyTypes?: string[] | null;
}

/** How the monitor's table view shows its table cards. */
export class DesktopCustomConfigBO {
  desktopSize: DesktopSize;
  /** Tables without orders are shown too. */
  showAllDesk: boolean;
  desktopSortOrder: DesktopSortOrder;
  enableAutoPage: boolean;
  /** Seconds between automatic page turns. */
  autoPageInterval: number;
  /** Minutes a notice stays; the time-out of the notice query. */
  autoNotifyTimeout: number;
  /** Codes of the notice types shown; none means all. */
  notifyTypes: string[] | null;

  constructor(init: DesktopCustomConfigInit = {}) {
    this.desktopSize = init.desktopSize ?? DesktopSize.medium;
    this.showAllDesk = init.showAllDesk ?? true;
    this.desktopSortOrder = init.desktopSortOrder ?? DesktopSortOrder.SORT_TABLE;
    this.enableAutoPage = init.enableAutoPage ?? false;
    this.autoPageInterval = init.autoPageInterval ?? 20;
    this.autoNotifyTimeout = init.autoNotifyTimeout ?? 360;
    this.notifyTypes = init.notifyTypes ?? null;
  }

  /** The four switches and numbers are required; the two choices fall back to their defaults. */
  static fromJson(value: JsonValue, path = "desktopCustomConfig"): DesktopCustomConfigBO {
    const json = ConfigJson.of(value, path);
    return new DesktopCustomConfigBO({
      desktopSize: DesktopSizeExtension.enumFromString(json.optText("desktopSize")) ?? undefined,
      showAllDesk: json.reqBool("showAllDesk"),
      desktopSortOrder: DesktopSortOrderExtension.fromString(json.optText("desktopSortOrder")) ?? undefined,
      enableAutoPage: json.reqBool("enableAutoPage"),
      autoPageInterval: json.reqInt("autoPageInterval"),
      autoNotifyTimeout: json.reqInt("autoNotifyTimeout"),
      notifyTypes: json.optTexts("notifyTypes"),
    });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["desktopSize", this.desktopSize],
      ["showAllDesk", this.showAllDesk],
      ["desktopSortOrder", this.desktopSortOrder],
      ["enableAutoPage", this.enableAutoPage],
      ["autoPageInterval", jsonInt(this.autoPageInterval)],
      ["autoNotifyTimeout", jsonInt(this.autoNotifyTimeout)],
      ["notifyTypes", this.notifyTypes === null ? null : [...this.notifyTypes]],
    ]);
  }

  /** The notice lists compare as chosen sets, no list counting as all types. */
  equals(other: DesktopCustomConfigBO): boolean {
    return (
      this.desktopSize === other.desktopSize &&
      this.showAllDesk === other.showAllDesk &&
      this.desktopSortOrder === other.desktopSortOrder &&
      this.enableAutoPage === other.enableAutoPage &&
      this.autoPageInterval === other.autoPageInterval &&
      this.autoNotifyTimeout === other.autoNotifyTimeout &&
      sameMultiset(chosenNotifyTypes(this.notifyTypes), chosenNotifyTypes(other.notifyTypes))
    );
  }
}
