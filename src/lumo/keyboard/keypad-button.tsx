import type { CSSProperties, ReactNode } from "react";
import type { LumoButtonStyle } from "../general/lumo-button-style";
import { usePressState } from "../general/press-state";

/**
 * A key of a keypad. Pressing it never takes the focus, so the field keeps its caret and a
 * touch screen keeps its own keyboard down.
 */
export function KeypadButton({
  style,
  onPressed,
  children,
  extra,
}: {
  style: LumoButtonStyle;
  onPressed: () => void;
  children: ReactNode;
  extra?: CSSProperties;
}) {
  const { state, handlers } = usePressState();
  const look = style.resolve({ ...state, disabled: false });
  return (
    <button
      type="button"
      tabIndex={-1}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPressed}
      {...handlers}
      style={{
        ...look.box,
        position: "relative",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        outline: "none",
        boxSizing: "border-box",
        minWidth: 0,
        ...extra,
      }}
    >
      <span style={{ position: "absolute", inset: 0, background: look.overlay, pointerEvents: "none" }} />
      <span style={{ ...look.label, position: "relative", display: "flex", alignItems: "center" }}>
        {children}
      </span>
    </button>
  );
}
