/*
 * Two tappable surfaces that show pointer feedback by tinting a span laid over their child. Both
 * spread the handlers of usePressState on the outer div, pick the tint from the state it returns
 * and leave the tap to that div's click. The overlay is positioned against the relative div,
 * clipped to its corners and ignores pointer events, so taps still reach the child beneath it.
 */
import type { ReactNode } from "react";
import { argb, withOpacity } from "../util/color";
import { usePressState } from "./press-state";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../theme/lumo-theme-data";

/**
 * Only background-color is animated, so the overlay fades both in and out.
 */
const ANIMATION = "background-color 200ms";

/** A surface whose ink flashes grey while pressed; hovering adds nothing. */
export function LumoClickEffect({
  child,
  color,
  borderRadius,
  onTap,
}: {
  child: ReactNode;
  color?: number;
  /** Corner radius of the shape; square corners when absent. */
  borderRadius?: number;
  onTap?: () => void;
}) {
  const { state, handlers } = usePressState();
  return (
    <div
      onClick={onTap}
      {...handlers}
      style={{
        position: "relative",
        background: color === undefined ? "transparent" : argb(color),
        borderRadius,
        overflow: "hidden",
        transition: ANIMATION,
        cursor: "pointer",
      }}
    >
      {child}
      <span
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          transition: ANIMATION,
          background: state.pressed ? withOpacity(LUMO_PALETTE.greyColor, 0.5) : "transparent",
        }}
      />
    </div>
  );
}

/** Darkens with black at 0.15 while pressed and 0.06 while hovered. */
export function LumoInkWell({
  child,
  borderRadius,
  onTap,
}: {
  child: ReactNode;
  borderRadius?: number;
  onTap?: () => void;
}) {
  const { state, handlers } = usePressState();
  // Pressed is tested before hovered because a mouse press happens while hovering; in the other
  // order the stronger tint would not show.
  const overlay = state.pressed
    ? withOpacity(LUMO_KIT_COLORS.black, 0.15)
    : state.hovered
      ? withOpacity(LUMO_KIT_COLORS.black, 0.06)
      : "transparent";
  return (
    <div
      onClick={onTap}
      {...handlers}
      style={{ position: "relative", borderRadius, overflow: "hidden", cursor: "pointer" }}
    >
      {child}
      <span
        data-testid="ink"
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          transition: ANIMATION,
          background: overlay,
        }}
      />
    </div>
  );
}
