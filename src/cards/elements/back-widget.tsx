/*
 * Draws a tappable row of a blank, an arrow, a second blank and the label, sized from design
 * units. It keeps no state and does not navigate by itself; a tap just calls onTap.
 */
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, sp, w } from "../../lumo/util/size-helper";

const BLUE = 0xff427df7;

/** The "返回" row of a settings sub-page; its whole area, transparent parts too, takes the tap. */
export function BackWidget({ onTap }: { onTap: () => void }) {
  // The blanks are elements inside the row, so the 60 units left of the arrow react as well. Both
  // arrow sides go through h, which keeps the 18 to 34 proportion of its view box.
  return (
    <div
      role="button"
      data-testid="back-widget"
      onClick={onTap}
      style={{ display: "flex", alignItems: "center", cursor: "pointer", background: "transparent" }}
    >
      <div style={{ width: w(60), flex: "none" }} />
      {/* the return arrow, drawn */}
      <svg
        width={h(18)}
        height={h(34)}
        viewBox="0 0 18 34"
        aria-hidden="true"
        data-picture="assets/images/icon_return.png"
        style={{ display: "block", flex: "none" }}
      >
        <path d="M16 2 2 17l14 15" fill="none" stroke={argb(BLUE)} strokeWidth="3" strokeLinecap="round" />
      </svg>
      <div style={{ width: w(14), flex: "none" }} />
      <span
        style={{
          fontFamily: LUMO_FONT_FAMILY,
          color: argb(BLUE),
          fontSize: sp(36),
          fontWeight: 900,
          textAlign: "center",
        }}
      >
        返回
      </span>
    </div>
  );
}
