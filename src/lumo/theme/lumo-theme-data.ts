/*
 * Turns design numbers into a ready theme: 0xAARRGGBB colours become CSS strings through `argb`,
 * and design sizes become scaled numbers through `r` and `h`. Constructing a theme runs the text
 * and toast builders once and stores their results, so a built theme does not follow a later
 * change of scaling. The scaling therefore has to be set before a theme is built. One shared
 * fallback stays in a static field until reset, and themes compare by content.
 */
import { argb } from "../util/color";
import { h, r } from "../util/size-helper";
import { LUMO_FONT_FAMILY, type TextStyle } from "./text-style";

export type LumoToastPosition = "top" | "center" | "bottom";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insetsAll = (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v });
export const insetsSymmetric = (horizontal: number, vertical: number): EdgeInsets => ({
  left: horizontal,
  right: horizontal,
  top: vertical,
  bottom: vertical,
});
/**
 * CSS shorthand runs top, right, bottom, left, unlike the field order of `EdgeInsets`: 0 across
 * and 120 down give "120px 0px 120px 0px".
 */
export const insetsCss = (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

/** The thirteen text styles of the kit, sizes already scaled. */
export interface LumoTextTheme {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly caption: TextStyle;
  readonly button: TextStyle;
  readonly overline: TextStyle;
}

/**
 * Unscaled design size and colour of each style. The Record over the interface's keys makes a
 * style added there fail to compile until it has a row here.
 */
const TEXT_SCALE: Record<keyof LumoTextTheme, readonly [size: number, color: number]> = {
  headline1: [48, 0xff333333],
  headline2: [45, 0xff333333],
  headline3: [42, 0xff333333],
  headline4: [39, 0xff333333],
  headline5: [36, 0xff333333],
  headline6: [33, 0xff333333],
  subtitle1: [30, 0xff333333],
  subtitle2: [27, 0xff333333],
  bodyText1: [24, 0xff333333],
  bodyText2: [21, 0xff333333],
  caption: [18, 0xff666666],
  button: [21, 0xffffffff],
  overline: [15, 0xff999999],
};

export const LumoTextTheme = {
  buildDefault(): LumoTextTheme {
    const entries = Object.entries(TEXT_SCALE).map(([name, [size, color]]) => [
      name,
      { fontFamily: LUMO_FONT_FAMILY, fontWeight: 400, fontSize: r(size), color: argb(color) },
    ]);
    // `Object.fromEntries` loses the key names and the cast restores them unchecked; it holds
    // because `TEXT_SCALE` must carry each key.
    return Object.fromEntries(entries) as unknown as LumoTextTheme;
  },
};

export interface LumoToastTheme {
  readonly position: LumoToastPosition;
  readonly backgroundColor: string;
  readonly titleTextStyle: TextStyle;
  readonly messageTextStyle: TextStyle;
  readonly durationMs: number;
  readonly margin: EdgeInsets;
  readonly padding: EdgeInsets;
}

export const LumoToastTheme = {
  // The 120 margin scales by height alone: on a screen 800 high over a 1080 design it becomes
  // about 88.9.
  buildDefault(): LumoToastTheme {
    return {
      position: "center",
      backgroundColor: argb(0xe6333333),
      titleTextStyle: { color: argb(0xffffffff), fontSize: r(36) },
      messageTextStyle: { color: argb(0xffcccccc), fontSize: r(24) },
      durationMs: 2000,
      margin: insetsSymmetric(0, h(120)),
      padding: insetsAll(r(30)),
    };
  },
};

/** The 25 colours of the palette, in their order. */
export const LUMO_PALETTE = {
  primaryColor: 0xff427df7,
  primaryColorLight: 0xfff0f5fe,
  primaryColorDark: 0xff3365db,
  successColor: 0xff21cc6d,
  successColorLight: 0xffeefbf4,
  successColorDark: 0xff1db162,
  warningColor: 0xffff934a,
  warningColorLight: 0xfffff6f1,
  warningColorDark: 0xffea6f3a,
  errorColor: 0xffff4c2f,
  errorColorLight: 0xfffff1ef,
  backgroundColor: 0xff1a1c23,
  contentBackgroundColor: 0xffe9ebf1,
  contentBackgroundDarkColor: 0xffffffff,
  contentUnderColor: 0xffd9dce6,
  maskColor: 0x661a1c23,
  disabledColor: 0xffcccccc,
  dividerColor: 0xffdddddd,
  dividerColorLight: 0xffcccccc,
  greyColor: 0xffcccccc,
  splashColor: 0x1a9e9e9e,
  primaryTextColor: 0xff333333,
  secondaryTextColor: 0xff666666,
  assistTextColor: 0xff999999,
  disableTextColor: 0xffcccccc,
} as const;

export type LumoColorName = keyof typeof LUMO_PALETTE;

/** The kit theme: palette, text scale and toast theme, built under the current scaling. */
export class LumoThemeData {
  readonly brightness = "light" as const;
  readonly colors: Readonly<Record<LumoColorName, string>>;
  readonly textTheme: LumoTextTheme;
  readonly toastTheme: LumoToastTheme;

  constructor() {
    // Keys stay those of the palette: maskColor 0x661a1c23 has alpha 0x66, 102 of 255, and becomes
    // "rgba(26, 28, 35, 0.4)".
    this.colors = Object.fromEntries(Object.entries(LUMO_PALETTE).map(([k, v]) => [k, argb(v)])) as Record<
      LumoColorName,
      string
    >;
    this.textTheme = LumoTextTheme.buildDefault();
    this.toastTheme = LumoToastTheme.buildDefault();
  }

  static light(): LumoThemeData {
    return new LumoThemeData();
  }

  private static fallbackTheme: LumoThemeData | undefined;

  /** Made at first use and kept, with the text sizes of the scaling at that moment. */
  static fallback(): LumoThemeData {
    // `??=` builds only while the field is unset, so callers share one instance, even across a
    // rescaling.
    return (LumoThemeData.fallbackTheme ??= LumoThemeData.light());
  }

  /** Test seam. */
  static resetFallback(): void {
    LumoThemeData.fallbackTheme = undefined;
  }

  /** Value equality over every entry. */
  equals(other: LumoThemeData): boolean {
    // The identity check spares serialising a theme compared with itself. JSON text depends on key
    // order, which matches because each instance is filled from the same tables in the same
    // sequence; a field that JSON drops, such as a function, would not count.
    return other === this || JSON.stringify(this) === JSON.stringify(other);
  }
}
