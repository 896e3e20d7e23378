/*
 * Checks the station layout numbers and the font sizing of KDSText for a given configuration and
 * screen. configure replaces the configuration getters with fixed answers and screenOf sets the
 * scale, so both must run before a number is read. The default screen equals the design size,
 * which lets the expected values be plain design units; the scaling tests switch to a screen of
 * 1280 by 800.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { BulletFontSizeEnum } from "../../station/config/bullet-screen-config-bo";
import { DesktopSize } from "../../station/config/desktop-custom-config-bo";
import { DishCardSize } from "../../station/config/display-choices";
import { StationConfigController } from "../../station/config/station-config-controller";
import {
  bulletScreenWidth,
  desktopHeight,
  dishCardBottomHeight,
  dishCardHeight,
  dishCardHeightBBqSmall,
  dishDeskTitleHeight,
  KDSTheme,
} from "../../station/layout/kds-layout";
import { KDSText, kdsTextFontSize } from "./kds-text";

/** The configuration the readers answer, as the station display configuration would. */
function configure(over: {
  card?: DishCardSize;
  desk?: DesktopSize;
  large?: boolean;
  tabs?: boolean;
  /**
   * Null and absent mean the same here: no size is configured.
   */
  bullet?: BulletFontSizeEnum | null;
}) {
  // Each call sets the answers again, defaults included, so an option left out does not keep its
  // value from an earlier call.
  vi.spyOn(StationConfigController, "dishCardSize").mockReturnValue(over.card ?? DishCardSize.medium);
  vi.spyOn(StationConfigController, "desktopSize").mockReturnValue(over.desk ?? DesktopSize.medium);
  vi.spyOn(StationConfigController, "largeFontFlag").mockReturnValue(over.large ?? false);
  vi.spyOn(StationConfigController, "showTabs").mockReturnValue(over.tabs ?? true);
  vi.spyOn(StationConfigController, "bulletFontSize").mockReturnValue(over.bullet ?? null);
  // Stays false whatever over.large says; large reaches the code only through largeFontFlag.
  vi.spyOn(StationConfigController, "isLargeFont").mockReturnValue(false);
}

/**
 * The first size is the screen, the second the design: a width of 1280 scales by 1280 / 1920, two
 * thirds.
 */
const screenOf = (width: number, height: number) =>
  LumoSizeHelper.init({ maxWidth: width, maxHeight: height }, { width: 1920, height: 1080 });

beforeEach(() => screenOf(1920, 1080));
// The reset keeps one test's screen size from reaching the next.
afterEach(() => {
  cleanup();
  LumoSizeHelper.reset();
});

describe("layout numbers", () => {
  // Each list holds card height, card bottom height, desk title height and desk height, in the
  // order the expectation reads them.
  it.each([
    [DishCardSize.large, DesktopSize.large, [256, 52, 60, 195]],
    [DishCardSize.medium, DesktopSize.medium, [216, 44, 48, 156]],
    [DishCardSize.small, DesktopSize.small, [180, 40, 38, 126]],
  ])("%s cards on a %s desk", (card, desk, numbers) => {
    configure({ card, desk });
    expect([dishCardHeight(), dishCardBottomHeight(), dishDeskTitleHeight(), desktopHeight()]).toEqual(
      numbers,
    );
  });

  it("a small grill card drops 20 units but keeps them for the large font; the bullet strip is medium by default", () => {
    // The small card is 180 units high, so the grill card gets 180 - 20 = 160; with the large font
    // it keeps 180.
    configure({ card: DishCardSize.small });
    expect([dishCardHeightBBqSmall(), bulletScreenWidth()]).toEqual([160, 1200]);
    configure({ card: DishCardSize.small, large: true, bullet: BulletFontSizeEnum.large });
    expect([dishCardHeightBBqSmall(), bulletScreenWidth()]).toEqual([180, 1400]);
  });

  // The rows cover all four combinations of the two flags. The large font widens the order column
  // and lowers the counts.
  it.each([
    [true, false, 256, 6, 5, 4],
    [true, true, 399, 4, 3, 3],
    [false, false, 220, 8, 7, 4],
    [false, true, 300, 6, 5, 3],
  ])(
    "tabs shown %s, large font %s: order width %d, %d stalls, %d spaces, at least %d",
    (tabs, large, width, stalls, spaces, least) => {
      configure({ tabs, large });
      // The values are read after configure and must follow it, so KDSTheme cannot hold numbers
      // worked out once at load.
      const t = KDSTheme;
      expect([t.orderWidth, t.maxStallCount, t.maxSpaceCount, t.minAllowShowingStallCount]).toEqual([
        width,
        stalls,
        spaces,
        least,
      ]);
    },
  );

  it("widths follow the screen: 399 design units on a 1280-wide screen", () => {
    screenOf(1280, 800);
    configure({ tabs: true, large: true });
    // 399 × 2 / 3 = 266; the comparison is approximate because the scale is a fraction.
    expect(KDSTheme.orderWidth).toBeCloseTo(266);
  });
});

describe("KDSText", () => {
  it("fits its size to the screen, a tag to 0.7 of that, and a fixed size not at all", () => {
    screenOf(1280, 800);
    configure({});
    // About 13.33; the tag then gets about 9.33. In the last case fixFont overrides both the
    // scaling and the tag factor.
    const fitted = (20 * 1280) / 1920;
    expect(kdsTextFontSize({ size: 20 })).toBeCloseTo(fitted);
    expect(kdsTextFontSize({ size: 20, tag: true })).toBeCloseTo(fitted * 0.7);
    expect(kdsTextFontSize({ size: 20, tag: true, fixFont: true })).toBe(20);
  });

  it("draws an absent text as empty, in the secondary colour, on at most 999 lines unless told", () => {
    configure({});
    render(
      <>
        <KDSText text={null} size={20} />
        <KDSText text="宫保鸡丁" size={20} bold maxLines={1} />
      </>,
    );
    // An empty text cannot be found by its content, so the spans are matched by tag name. They
    // come back in document order, the absent text first.
    const [empty, named] = screen.getAllByText((_content, node) => node?.tagName === "SPAN");
    expect([
      empty.textContent,
      empty.style.color,
      empty.style.webkitLineClamp,
      empty.style.fontWeight,
    ]).toEqual(["", "rgb(102, 102, 102)", "999", "400"]);
    expect([named.textContent, named.style.webkitLineClamp, named.style.fontWeight]).toEqual([
      "宫保鸡丁",
      "1",
      "600",
    ]);
  });
});
