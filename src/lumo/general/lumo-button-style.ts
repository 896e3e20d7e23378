/*
 * Turns a theme, colours and a button's current state into the CSS a button is drawn with. Three
 * custom recipes (filled, outlined, text) hold the actual rules, and the named styles below them
 * only fill in palette colours and a default label. A recipe is built first and resolved
 * afterwards with the hover, press and disabled flags, giving separate styles for box, overlay and
 * label. Corner and border sizes computed inside the recipe are scaled at that later moment.
 */
import type { CSSProperties } from "react";
import type { EdgeInsets, LumoThemeData } from "../theme/lumo-theme-data";
import { insetsCss, LUMO_PALETTE } from "../theme/lumo-theme-data";
import { ellipsisLine, type TextStyle } from "../theme/text-style";
import { argb, withOpacity } from "../util/color";
import { r } from "../util/size-helper";
import type { PressState } from "./press-state";
import { LUMO_KIT_COLORS, LUMO_PAINTS } from "../theme/lumo-kit-colors";

export interface ButtonStates extends PressState {
  /**
   * The overlay rules don't look at this flag, so the caller must keep hover and press off while a
   * button is disabled.
   */
  readonly disabled: boolean;
}

/** What a button looks like in one state. */
export interface ResolvedButtonStyle {
  readonly box: CSSProperties;
  /** Drawn over the background while hovered or pressed. */
  readonly overlay: string;
  readonly label: CSSProperties;
}

const BLACK = LUMO_KIT_COLORS.black;
const WHITE = LUMO_KIT_COLORS.white;
/**
 * Already a CSS value, whereas the two numeric colours above must pass through `argb` or
 * `withOpacity`.
 */
const TRANSPARENT = LUMO_PAINTS.transparent;

/** The text colour at `opacity`, for disabled labels. */
const faded = (color: string | undefined, opacity: number) =>
  `color-mix(in srgb, ${color ?? "currentColor"} ${opacity * 100}%, transparent)`;

/**
 * Pressed is tested first because a pressed button is usually hovered as well: 10 % while pressed,
 * 5 % while only hovered.
 */
function overlayOf(s: ButtonStates, hover: number, pressed = BLACK): string {
  if (s.pressed) return withOpacity(pressed, 0.1);
  if (s.hovered) return withOpacity(hover, 0.05);
  return TRANSPARENT;
}

/** The default label: the kit's subtitle1, weight 500, one line with an ellipsis, in `color`. */
export function defaultButtonTextStyle(theme: LumoThemeData, color?: number): TextStyle {
  // Spread into a new object so that the theme's shared subtitle1 is not changed.
  const base = { ...theme.textTheme.subtitle1, fontWeight: 500 };
  return color === undefined ? base : { ...base, color: argb(color) };
}

/** A button style recipe; `resolve` gives the look for one state. */
export class LumoButtonStyle {
  /**
   * Private, so recipes come only from the factories below.
   */
  private constructor(readonly resolve: (states: ButtonStates) => ResolvedButtonStyle) {}

  /**
   * Disabling fades the background to 40 % and leaves the label as it is, unlike the other two
   * recipes. Hover lightens with white, press darkens with black. `radius` is used as given,
   * unscaled, and 0 is kept as square corners.
   */
  static customNormalStyle(color: number, radius: number | undefined, textStyle: TextStyle): LumoButtonStyle {
    return new LumoButtonStyle((s) => ({
      box: {
        background: s.disabled ? withOpacity(color, 0.4) : argb(color),
        borderRadius: radius ?? r(12),
        border: "none",
        padding: 0,
      },
      overlay: s.pressed ? withOpacity(BLACK, 0.1) : s.hovered ? withOpacity(WHITE, 0.05) : TRANSPARENT,
      label: { ...textStyle, ...ellipsisLine },
    }));
  }

  /**
   * Disabling fades only the label, to 40 %; background and border stay. Without `borderColor` the
   * palette's light divider colour is used.
   */
  static customOutlinedStyle(
    background: number | undefined,
    padding: EdgeInsets | undefined,
    textStyle: TextStyle,
    { borderColor }: { borderColor?: number } = {},
  ): LumoButtonStyle {
    return new LumoButtonStyle((s) => ({
      box: {
        background: background === undefined ? TRANSPARENT : argb(background),
        borderRadius: r(12),
        border: `${r(2)}px solid ${argb(borderColor ?? LUMO_PALETTE.dividerColorLight)}`,
        padding: padding ? insetsCss(padding) : 0,
      },
      overlay: overlayOf(s, BLACK),
      label: {
        ...textStyle,
        ...ellipsisLine,
        color: s.disabled ? faded(textStyle.color, 0.4) : textStyle.color,
      },
    }));
  }

  /**
   * Has the outlined recipe's overlay and label rules, but no border and a radius of the caller's
   * choice.
   */
  static customTextStyle(
    background: number | undefined,
    radius: number | undefined,
    textStyle: TextStyle,
  ): LumoButtonStyle {
    return new LumoButtonStyle((s) => ({
      box: {
        background: background === undefined ? TRANSPARENT : argb(background),
        borderRadius: radius ?? r(12),
        border: "none",
        padding: 0,
      },
      overlay: overlayOf(s, BLACK),
      label: {
        ...textStyle,
        ...ellipsisLine,
        color: s.disabled ? faded(textStyle.color, 0.4) : textStyle.color,
      },
    }));
  }

  static normalStyle(theme: LumoThemeData, radius?: number): LumoButtonStyle {
    return LumoButtonStyle.customNormalStyle(
      LUMO_PALETTE.primaryColor,
      radius,
      defaultButtonTextStyle(theme, WHITE),
    );
  }

  static outlinedStyle(theme: LumoThemeData, padding?: EdgeInsets): LumoButtonStyle {
    return LumoButtonStyle.customOutlinedStyle(
      undefined,
      padding,
      defaultButtonTextStyle(theme, LUMO_PALETTE.primaryColor),
      { borderColor: LUMO_PALETTE.primaryColor },
    );
  }

  static outlinedSecondaryStyle(theme: LumoThemeData, background?: number): LumoButtonStyle {
    return LumoButtonStyle.customOutlinedStyle(
      background,
      undefined,
      defaultButtonTextStyle(theme, LUMO_PALETTE.primaryTextColor),
    );
  }

  /**
   * A given `textStyle` replaces the default label whole instead of being merged with it. The
   * default is white on a transparent background, so it needs a darker surface behind it.
   */
  static textNormalStyle(theme: LumoThemeData, textStyle?: TextStyle): LumoButtonStyle {
    return LumoButtonStyle.customTextStyle(
      undefined,
      undefined,
      textStyle ?? defaultButtonTextStyle(theme, WHITE),
    );
  }

  /**
   * Passes no label colour, so the theme's own subtitle1 colour shows on the white background.
   */
  static textSecondaryStyle(theme: LumoThemeData, radius?: number): LumoButtonStyle {
    return LumoButtonStyle.customTextStyle(WHITE, radius, defaultButtonTextStyle(theme));
  }
}
