import type { CSSProperties, ReactNode } from "react";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";

const SLIDE_IN = "kds-right-slide-in";
/** Starts fast, almost linear, and slows into its place. */
const FAST_LINEAR_TO_SLOW_EASE_IN = "cubic-bezier(0.18, 1, 0.04, 1)";
const SLIDE_IN_CSS = `@keyframes ${SLIDE_IN} { from { transform: translateX(100%); } to { transform: translateX(0); } }`;

/**
 * A dialog panel of full height at the right edge that slides in from beyond it over
 * `slideMs`; the rest of the screen stays the route's barrier. `style` sizes and paints it.
 */
export function RightSlidePanel({
  label,
  slideMs,
  style,
  children,
}: {
  label: string;
  slideMs: number;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        justifyContent: "flex-end",
        pointerEvents: "none",
      }}
    >
      <style>{SLIDE_IN_CSS}</style>
      <aside
        role="dialog"
        aria-label={label}
        style={{
          pointerEvents: "auto",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          fontFamily: LUMO_FONT_FAMILY,
          animation: `${SLIDE_IN} ${slideMs}ms ${FAST_LINEAR_TO_SLOW_EASE_IN}`,
          ...style,
        }}
      >
        {children}
      </aside>
    </div>
  );
}
