import { LumoSizeHelper } from "./size-helper";

/** The design font sizes of the screens, in design units. */
export const DESIGN_FONT_SIZES = [
  30, 40, 32, 26, 24, 23, 22, 35, 36, 20, 18, 28, 12, 48, 33, 21, 38, 60,
] as const;

export type DesignFontSizeUnit = (typeof DESIGN_FONT_SIZES)[number];

/** Each design size scaled as a font size, by the smaller screen factor. */
export type DesignFontSizeTable = Readonly<Record<DesignFontSizeUnit, number>>;

let table: DesignFontSizeTable | undefined;
let builtFor: LumoSizeHelper | undefined;

export const DesignFontSize = {
  /** Built at first use and again whenever the scaling was set anew (a new screen size). */
  get(): DesignFontSizeTable {
    const helper = LumoSizeHelper.instance;
    if (!table || builtFor !== helper) {
      table = Object.fromEntries(DESIGN_FONT_SIZES.map((size) => [size, helper.radius(size)])) as Record<
        DesignFontSizeUnit,
        number
      >;
      builtFor = helper;
    }
    return table;
  },

  /** Test seam. */
  reset(): void {
    table = undefined;
    builtFor = undefined;
  },
};
