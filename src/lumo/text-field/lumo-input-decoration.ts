/*
 * Holds the appearance options of a text field as plain data and builds its standard box styles.
 * The object draws nothing itself: LumoTextField reads the fields and picks a background by focus
 * and hover. The static builders turn a colour number into CSS and serve as that control's
 * fallback too.
 */
import type { CSSProperties, ReactNode } from "react";
import type { TextStyle } from "../theme/text-style";
import { argb } from "../util/color";
import { r } from "../util/size-helper";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";

/** The look of a box: fill, border and corners, as CSS. */
export type BoxDecoration = Pick<CSSProperties, "background" | "border" | "borderRadius">;

export interface LumoInputDecorationOptions {
  readonly hoverBackgroundDecoration?: BoxDecoration;
  readonly focusedBackgroundDecoration?: BoxDecoration;
  readonly errorBackgroundDecoration?: BoxDecoration;
  readonly disableBackgroundDecoration?: BoxDecoration;
  readonly label?: ReactNode;
  readonly labelText?: string;
  readonly labelStyle?: TextStyle;
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
  readonly suffix?: ReactNode;
  readonly contentPadding?: CSSProperties["padding"];
}

/** Label, hint, suffix and the box backgrounds of a `LumoTextField`; always collapsed and enabled. */
export class LumoInputDecoration implements LumoInputDecorationOptions {
  readonly isCollapsed = true;
  readonly enabled = true;
  readonly hoverBackgroundDecoration?: BoxDecoration;
  readonly focusedBackgroundDecoration?: BoxDecoration;
  readonly errorBackgroundDecoration?: BoxDecoration;
  readonly disableBackgroundDecoration?: BoxDecoration;
  readonly label?: ReactNode;
  readonly labelText?: string;
  readonly labelStyle?: TextStyle;
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
  readonly suffix?: ReactNode;
  readonly contentPadding?: CSSProperties["padding"];

  constructor(
    readonly backgroundDecoration?: BoxDecoration,
    options: LumoInputDecorationOptions = {},
  ) {
    // Copies the given options onto the fields declared above; those left out stay undefined. For
    // the resting, hover and focused backgrounds, LumoTextField then substitutes a default box.
    Object.assign(this, options);
  }

  /** White, with a border of `color` (0xAARRGGBB) `borderSize` wide (2.r by default), corners of 8.r. */
  static buildDefaultDecoration(color: number, { borderSize }: { borderSize?: number } = {}): BoxDecoration {
    // A given borderSize is used as it stands, so callers scale it with r first; only the default
    // is scaled here. The sizes are worked out at call time and do not follow a later change of
    // scale.
    return {
      background: argb(LUMO_KIT_COLORS.white),
      border: `${borderSize ?? r(2)}px solid ${argb(color)}`,
      borderRadius: r(8),
    };
  }

  static buildDecoration(color: number): BoxDecoration {
    return LumoInputDecoration.buildDefaultDecoration(color, { borderSize: r(2) });
  }
}
