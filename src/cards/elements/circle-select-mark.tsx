/*
 * Draws a round choice mark as inline SVG, its look decided by the selected flag alone. The view
 * box stays 30 by 30, so size only scales the drawing.
 */
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { r } from "../../lumo/util/size-helper";

/** The round choice mark: a blue disc with a tick when chosen, an empty ring otherwise. */
export function CircleSelectMark({ selected, size = 30 }: { selected: boolean; size?: number }) {
  // The ring has radius 13 and a stroke of 2, so it reaches 14 of the 15 units from centre to edge
  // and is not cut off.
  const blue = argb(LUMO_PALETTE.primaryColor);
  return (
    <svg
      width={r(size)}
      height={r(size)}
      viewBox="0 0 30 30"
      aria-hidden="true"
      data-picture={
        selected ? "assets/images/img_circle_select.png" : "assets/images/img_circle_unselect.png"
      }
      style={{ display: "block", flex: "none" }}
    >
      <circle
        cx="15"
        cy="15"
        r="13"
        fill={selected ? blue : "white"}
        stroke={selected ? blue : argb(LUMO_PALETTE.greyColor)}
        strokeWidth="2"
      />
      {selected && (
        <path d="m9 15 4 4 8-8" fill="none" stroke="white" strokeWidth="2.5" strokeLinecap="round" />
      )}
    </svg>
  );
}
