/*
 * Turns pointer events into two flags for styling; leaving the control also ends a press.
 */
import { useState } from "react";

export interface PressState {
  readonly hovered: boolean;
  readonly pressed: boolean;
}

/** Tracks hover and press of a control, for state-dependent overlays. */
export function usePressState(enabled = true) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const handlers = {
    onPointerEnter: () => setHovered(true),
    onPointerLeave: () => {
      setHovered(false);
      setPressed(false);
    },
    onPointerDown: () => enabled && setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
  };
  // Masked here too, so disabling a control in mid-press hides both flags at once, while the raw
  // hover is kept for re-enabling.
  return { state: { hovered: enabled && hovered, pressed: enabled && pressed } as PressState, handlers };
}
