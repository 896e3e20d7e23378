import { w } from "../../lumo/util/size-helper";
import { BulletFontSizeEnum } from "../config/bullet-screen-config-bo";
import { DesktopSize } from "../config/desktop-custom-config-bo";
import { DishCardSize } from "../config/display-choices";
import { StationConfigController } from "../config/station-config-controller";

/**
 * The layout numbers of the kitchen screens, read anew from the station display configuration
 * on every call, so that a change takes effect at the next rebuild. Plain numbers are design
 * units not yet scaled; the others are scaled already.
 */
type Sized<T extends string> = Readonly<Record<T, number>>;
const bySize = <T extends string>(size: T, table: Sized<T>): number => table[size];

const config = StationConfigController;

export const dishCardHeight = (): number =>
  bySize(config.dishCardSize(), {
    [DishCardSize.large]: 256,
    [DishCardSize.medium]: 216,
    [DishCardSize.small]: 180,
  });

export const dishCardBottomHeight = (): number =>
  bySize(config.dishCardSize(), {
    [DishCardSize.large]: 52,
    [DishCardSize.medium]: 44,
    [DishCardSize.small]: 40,
  });

/** A small grill card drops 20 units unless the large font needs them. */
export const dishCardHeightBBqSmall = (): number =>
  config.largeFontFlag() ? dishCardHeight() : dishCardHeight() - 20;

export const dishDeskTitleHeight = (): number =>
  bySize(config.desktopSize(), {
    [DesktopSize.large]: 60,
    [DesktopSize.medium]: 48,
    [DesktopSize.small]: 38,
  });

export const desktopHeight = (): number =>
  bySize(config.desktopSize(), {
    [DesktopSize.large]: 195,
    [DesktopSize.medium]: 156,
    [DesktopSize.small]: 126,
  });

/** Width of the bullet notice strip by its font size; medium when none is set. */
export const bulletScreenWidth = (): number =>
  bySize(config.bulletFontSize() ?? BulletFontSizeEnum.medium, {
    [BulletFontSizeEnum.large]: 1400,
    [BulletFontSizeEnum.medium]: 1200,
    [BulletFontSizeEnum.small]: 1000,
  });

/** 16 design units of width, at the screen's scale now. */
export const stallMargin = (): number => w(16);

/** The kitchen screen's column counts and widths. */
export const KDSTheme = {
  /** The configuration must be loaded (its default shows the tabs). */
  get showTabs(): boolean {
    return config.showTabs();
  },
  get orderWidth(): number {
    const large = config.largeFontFlag();
    return KDSTheme.showTabs ? w(large ? 399 : 256) : w(large ? 300 : 220);
  },
  get maxStallCount(): number {
    const large = config.largeFontFlag();
    return KDSTheme.showTabs ? (large ? 4 : 6) : large ? 6 : 8;
  },
  get maxSpaceCount(): number {
    return KDSTheme.maxStallCount - 1;
  },
  get minAllowShowingStallCount(): number {
    return config.largeFontFlag() ? 3 : 4;
  },
  get mainViewScrollMargin(): number {
    return w(10);
  },
};
