/*
 * Provides the kit's buttons and two fixed spacers. Each button reads the theme, picks a recipe
 * from LumoButtonStyle and hands it to one shared view, which tracks hover and press, resolves the
 * recipe and draws the result. A missing tap handler is what disables a button; there is no
 * separate flag below the public props.
 */
import type { CSSProperties } from "react";
import { useLumoTheme } from "../theme/lumo-theme";
import type { EdgeInsets } from "../theme/lumo-theme-data";
import type { TextStyle } from "../theme/text-style";
import { h, w } from "../util/size-helper";
import { LumoButtonStyle } from "./lumo-button-style";
import { usePressState } from "./press-state";

/** Pixels, or a CSS length such as "100%" where a dialog gives the button its share. */
export type Extent = number | string;

/** A fixed-size button drawn by a style recipe, with a one-line label. */
function StyledButton({
  style,
  width,
  height,
  onPressed,
  text,
}: {
  style: LumoButtonStyle;
  width?: Extent;
  height?: Extent;
  /**
   * Required but may be undefined, so every wrapper has to pass on explicitly whether the button
   * can be tapped.
   */
  onPressed: (() => void) | undefined;
  text: string;
}) {
  const disabled = onPressed === undefined;
  const { state, handlers } = usePressState(!disabled);
  // Resolved at each render, so a change of hover, press or disabled shows at once.
  const look = style.resolve({ ...state, disabled });
  // The recipe's box is spread first, so the layout properties below win over it. Without a given
  // size the button is 180 × 76 design units, scaled.
  const box: CSSProperties = {
    ...look.box,
    position: "relative",
    width: width ?? w(180),
    height: height ?? h(76),
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    cursor: disabled ? "not-allowed" : "pointer",
    outline: "none",
  };
  // The overlay fills the box inside its border, so the border is not tinted. The label is
  // positioned too and comes later, which paints it above the overlay.
  return (
    <button type="button" disabled={disabled} onClick={onPressed} style={box} {...handlers}>
      <span style={{ position: "absolute", inset: 0, background: look.overlay, pointerEvents: "none" }} />
      <span style={{ ...look.label, position: "relative", maxWidth: "100%" }}>{text}</span>
    </button>
  );
}

export interface LumoButtonProps {
  readonly width?: Extent;
  readonly height?: Extent;
  /**
   * In pixels, not scaled here; left out, the recipe uses `r(12)`.
   */
  readonly radius?: number;
  readonly disabled?: boolean;
  /**
   * Leaving this out disables the button just as `disabled` does.
   */
  readonly onPressed?: () => void;
  readonly text: string;
}

/** The filled primary button; disabled, it ignores taps and shows its background at 40 %. */
export function LumoButton({ width, height, radius, disabled = false, onPressed, text }: LumoButtonProps) {
  const theme = useLumoTheme();
  return (
    <StyledButton
      style={LumoButtonStyle.normalStyle(theme, radius)}
      width={width}
      height={height}
      onPressed={disabled ? undefined : onPressed}
      text={text}
    />
  );
}

/** The shortcut variant dialogs choose; no key is bound, so it is a LumoButton. */
export const LumoConfirmButton = LumoButton;

/**
 * Has no `disabled` prop: leave out `onPressed` to disable it, which fades the label but not the
 * border.
 */
export function LumoOutlinedButton({
  width,
  height,
  padding,
  onPressed,
  text,
}: {
  width?: Extent;
  height?: Extent;
  padding?: EdgeInsets;
  onPressed?: () => void;
  text: string;
}) {
  const theme = useLumoTheme();
  return (
    <StyledButton
      style={LumoButtonStyle.outlinedStyle(theme, padding)}
      width={width}
      height={height}
      onPressed={onPressed}
      text={text}
    />
  );
}

export interface LumoSecondaryOutlinedButtonProps {
  readonly width?: Extent;
  readonly height?: Extent;
  /**
   * A numeric colour for `argb`; left out, the background is transparent.
   */
  readonly backgroundColor?: number;
  readonly onPressed?: () => void;
  readonly text: string;
}

export function LumoSecondaryOutlinedButton({
  width,
  height,
  backgroundColor,
  onPressed,
  text,
}: LumoSecondaryOutlinedButtonProps) {
  const theme = useLumoTheme();
  return (
    <StyledButton
      style={LumoButtonStyle.outlinedSecondaryStyle(theme, backgroundColor)}
      width={width}
      height={height}
      onPressed={onPressed}
      text={text}
    />
  );
}

/** The shortcut variant dialogs choose; no key is bound, so it is a LumoSecondaryOutlinedButton. */
export const LumoEscSecondaryOutlinedButton = LumoSecondaryOutlinedButton;

/** Always 180 × 76 design units. */
export function LumoTextButton({
  text,
  textStyle,
  onPressed,
}: {
  text: string;
  /**
   * Replaces the default white label style entirely, so it should carry its own size and weight.
   */
  textStyle?: TextStyle;
  onPressed?: () => void;
}) {
  const theme = useLumoTheme();
  return (
    <StyledButton
      style={LumoButtonStyle.textNormalStyle(theme, textStyle)}
      onPressed={onPressed}
      text={text}
    />
  );
}

/**
 * `flex: none` keeps the gap from shrinking in a crowded row. The width is in pixels, so callers
 * scale it themselves.
 */
export function LumoHSpacer({ width }: { width: number }) {
  return <div style={{ width, flex: "none" }} />;
}

export function LumoVSpacer({ height }: { height: number }) {
  return <div style={{ height, flex: "none" }} />;
}
