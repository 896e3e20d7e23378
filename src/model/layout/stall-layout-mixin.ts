import { UIStallDesc } from "../card/ui-desc";
import type { CardSize, StallLayoutSettings } from "./stall-layout-settings";

/** Area keys of the layout descriptors. */
export const DISH_STALL_KEY = "dish_stall";
export const DESKTOP_KEY = "desktop";
export const DESKTOP_HEATING_KEY = "desktop_heating";

/**
 * A layout descriptor: card columns per stall column, whether the stall columns scroll by
 * pages, how many share a screen while they do, and whether order cards stand two to a column.
 */
export function stallDesc(
  key: string,
  columnCount: number,
  paged: boolean,
  stallsPerPage = 2,
  smallCard = false,
): UIStallDesc {
  const desc = new UIStallDesc(key, columnCount, paged);
  desc.stallsPerPage = stallsPerPage;
  desc.smallCard = smallCard;
  return desc;
}

/** Card columns of one stall column and stall columns per screen, by card size and stall count. */
function stallGrid(
  size: CardSize,
  stalls: number,
  statistics: boolean,
  tabsHidden: number,
): [number, number] {
  if (stalls === 0) return [0, 4];
  const of = (withStatistics: number, without: number) => (statistics ? withStatistics : without);
  switch (size) {
    case "large":
      return stalls === 1 ? [4 + tabsHidden, 4] : stalls === 2 ? [2, 4] : [1, 6];
    case "medium":
      if (stalls === 1) return [of(4, 6) + tabsHidden, 4];
      return stalls === 2 ? [of(2, 3), 4] : stalls === 3 ? [2, 4] : [2, 3];
    default:
      if (stalls === 1) return [of(6, 8) + tabsHidden, 4];
      return stalls === 2 ? [of(3, 4), 4] : stalls === 3 ? [of(2, 3), 4] : [2, 4];
  }
}

const BY_SIZE = (large: number, medium: number, small: number) => (size: CardSize) =>
  size === "large" ? large : size === "medium" ? medium : small;

/**
 * The layouts of the card areas of the kitchen tabs and sub-pages, computed from the station
 * display settings (read at each call) and the number of stalls or groups; nothing is measured.
 */
export class StallLayoutMixin {
  constructor(protected readonly layoutSettings: () => StallLayoutSettings) {}

  /** 1 when the left tabs are hidden (or the caller overrides them), else 0. */
  private tabsHidden(overridden = false): number {
    return this.layoutSettings().showTabs && !overridden ? 0 : 1;
  }

  /** The assign and not-assigned tabs. */
  buildStallDesc(stallCount: number, tabsOverridden: boolean, statistics: boolean): UIStallDesc {
    const [columns, perScreen] = stallGrid(
      this.layoutSettings().dishCardSize,
      stallCount,
      statistics,
      this.tabsHidden(tabsOverridden),
    );
    return stallDesc(DISH_STALL_KEY, columns, stallCount > perScreen, perScreen);
  }

  /**
   * The waiting-style tabs (stroke records, returned dishes, cooking steps): card columns by card
   * size, one more without the left tabs, one less when `oneLess` (the records' batch view).
   */
  buildStallWaitingDesc(oneLess = false): UIStallDesc {
    const columns =
      BY_SIZE(4, 6, 8)(this.layoutSettings().dishCardSize) + this.tabsHidden() - (oneLess ? 1 : 0);
    return stallDesc(DISH_STALL_KEY, columns, false);
  }

  /** Dish-card columns of the batch page. */
  buildSecondDishPageDesc(): number {
    return BY_SIZE(4, 6, 8)(this.layoutSettings().dishCardSize);
  }

  /** The monitor's table view. */
  buildDesktopDesc(): UIStallDesc {
    const settings = this.layoutSettings();
    const columns =
      BY_SIZE(4, 5, 6)(settings.desktopSize) + this.tabsHidden() + (settings.showMonitorStatics ? 0 : 2);
    return stallDesc(DESKTOP_KEY, columns, false);
  }

  /** The reheating table page, whatever the settings. */
  buildDesktopHeatingDesc(): UIStallDesc {
    return stallDesc(DESKTOP_HEATING_KEY, 7, false);
  }

  /** The order tab: small order cards stand two to a column. */
  getOrderLayout(): UIStallDesc {
    const size = this.layoutSettings().orderCardSize;
    return stallDesc(DISH_STALL_KEY, BY_SIZE(4, 6, 6)(size) + this.tabsHidden(), false, 2, size === "small");
  }

  /** The monitor's order tab leaves room for its statistics panel. */
  fitForMonitorOrder(desc: UIStallDesc): void {
    const settings = this.layoutSettings();
    if (settings.showMonitorStatics) desc.columnCount -= settings.orderCardSize === "large" ? 1 : 2;
  }

  /** The batch grill page: one group takes the width, more share it two to a screen. */
  buildStallDescForBBQBatch(groupCount: number): UIStallDesc {
    return stallDesc(DISH_STALL_KEY, groupCount === 1 ? 6 : 3, groupCount >= 3, 2);
  }
}
