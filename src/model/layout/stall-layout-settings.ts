import { StationConfigController } from "../../station/config/station-config-controller";

/** Card sizes of the station display configuration. */
export type CardSize = "small" | "medium" | "large";

/** The station display settings the stall layouts read, as their readers answer them (defaults applied). */
export interface StallLayoutSettings {
  /** The left tab column is shown. */
  readonly showTabs: boolean;
  readonly dishCardSize: CardSize;
  readonly orderCardSize: CardSize;
  /** Table card size. */
  readonly desktopSize: CardSize;
  /** The statistics panel takes room on monitor tabs. */
  readonly showMonitorStatics: boolean;
}

/** What the dish tab's fixed-width layout reads besides the card size and the tabs. */
export interface FixWidthSettings {
  readonly showTabs: boolean;
  /** None when unset: the small card width. */
  readonly dishCardSize: CardSize | null;
  /** The fewest dish cards a stall column holds side by side. */
  readonly targetMinDishCrossCount: number;
  /** The fixed on-screen keyboard takes room on the right. */
  readonly usingFixKeyboard: boolean;
  /** Every stall in one "全部" column. */
  readonly allInOne: boolean;
  /** The lanes are chefs, each always a column of its own. */
  readonly workerMode: boolean;
  /** Grill dishes are stroked by sliding: the small cards' side bar takes room. */
  readonly bbqSlide?: boolean;
}

/** The layouts' settings as the shown station display configuration has them. */
export function shownLayoutSettings(): StallLayoutSettings {
  return {
    showTabs: StationConfigController.showTabs(),
    dishCardSize: StationConfigController.dishCardSize(),
    orderCardSize: StationConfigController.orderCardSize(),
    desktopSize: StationConfigController.desktopSize(),
    showMonitorStatics: StationConfigController.showMonitorStatics(),
  };
}

/** The dish tab's fixed-width settings as the shown configuration has them; `workerMode` from the station view. */
export function shownFixWidthSettings(workerMode: boolean): FixWidthSettings {
  return {
    showTabs: StationConfigController.showTabs(),
    dishCardSize: StationConfigController.dishCardSize(),
    targetMinDishCrossCount: StationConfigController.targetMinDishCrossCount(),
    usingFixKeyboard: StationConfigController.usingFixKeyboard(),
    allInOne: StationConfigController.allStallInOne(),
    workerMode,
    bbqSlide: StationConfigController.showBBQDetails(),
  };
}
