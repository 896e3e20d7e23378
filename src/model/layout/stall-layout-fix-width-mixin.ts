import type { UIStallDesc } from "../card/ui-desc";
import { DISH_STALL_KEY, stallDesc } from "./stall-layout-mixin";
import type { FixWidthSettings } from "./stall-layout-settings";

// Design units of the dish tab's stall area.
const WIDTH_WITH_TABS = 1700;
const WIDTH_WITHOUT_TABS = 1920;
const FIX_KEYBOARD_WIDTH = 220;
const STATISTICS_WIDTH = 519;
/** The side bar of the grill tab's small cards, when grill dishes are stroked by sliding. */
const BBQ_SIDE_BAR_WIDTH = 500;
const STALL_PADDING = 48;
const STALL_MARGIN = 36;
const CARD_GAP = 12;

/**
 * The dish tab's layout from the fixed width of a dish card: as many cards per stall column
 * as fit, at least the configured number; when the stalls do not fit with that many, they
 * scroll sideways.
 */
export class StallLayoutFixWidthMixin {
  constructor(protected readonly fixWidthSettings: () => FixWidthSettings) {}

  /** Design units: large 350, medium 255, small or unset 180. */
  dishCardWidth(): number {
    const size = this.fixWidthSettings().dishCardSize;
    return size === "large" ? 350 : size === "medium" ? 255 : 180;
  }

  /**
   * `stallCount`: the shown stall tabs; `showingStatics`: the statistics panel takes room on the
   * right (the noodle tab's form leaves it out).
   */
  buildStallFixWidthDesc(stallCount: number, showingStatics = false): UIStallDesc {
    return this.fixWidthDesc(stallCount, showingStatics ? STATISTICS_WIDTH : 0);
  }

  /** The grill tab's form: the small cards' side bar takes room when grill dishes are stroked by sliding. */
  buildBBQStallFixWidthDesc(stallCount: number): UIStallDesc {
    return this.fixWidthDesc(stallCount, this.fixWidthSettings().bbqSlide === true ? BBQ_SIDE_BAR_WIDTH : 0);
  }

  private fixWidthDesc(stallCount: number, taken: number): UIStallDesc {
    const settings = this.fixWidthSettings();
    const n = settings.targetMinDishCrossCount;
    const columns = settings.workerMode
      ? Math.max(stallCount, 1)
      : settings.allInOne || stallCount === 0
        ? 1
        : stallCount;
    const width =
      (settings.showTabs ? WIDTH_WITH_TABS : WIDTH_WITHOUT_TABS) -
      (settings.usingFixKeyboard ? FIX_KEYBOARD_WIDTH : 0) -
      taken;
    const card = this.dishCardWidth();
    const minStallWidth = STALL_PADDING + CARD_GAP * (n - 1) + card * n;
    if (columns * minStallWidth > width) return stallDesc(DISH_STALL_KEY, n, true, width / minStallWidth);
    const fitted = Math.floor((width / columns - STALL_MARGIN) / (card + CARD_GAP));
    return stallDesc(DISH_STALL_KEY, Math.max(n, fitted), false, columns);
  }
}
