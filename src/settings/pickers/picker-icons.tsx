/*
 * Draws the pickers' two small icons as inline SVG, a check box in three states and a round
 * question mark. Colours come from the palette through argb and sizes go through r. Each svg only
 * names a picture path in data-picture and draws the shape itself, so the path serves to tell the
 * icons apart.
 */
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { argb } from "../../lumo/util/color";
import { r } from "../../lumo/util/size-helper";

/**
 * The check icon of a choice: selected, not selected, or grey for an item that cannot be
 * chosen (grey whether it is chosen or not).
 */
export type CheckState = "selected" | "unselect" | "gray";

/**
 * The Record type makes a new CheckState fail to compile until it has a path here.
 */
const CHECK_PICTURES: Readonly<Record<CheckState, string>> = {
  selected: "assets/images/icon_selected.png",
  unselect: "assets/images/icon_unselect.png",
  gray: "assets/images/icon_gray.png",
};

export function CheckIcon({ state, size = 36 }: { state: CheckState; size?: number }) {
  const blue = argb(LUMO_PALETTE.primaryColor);
  // A gray box is filled with contentUnderColor, outlined like an unselected one and gets no tick.
  // A chosen item shown as gray therefore also reports aria-checked false.
  const fill =
    state === "selected" ? blue : state === "gray" ? argb(LUMO_PALETTE.contentUnderColor) : "white";
  const stroke = state === "selected" ? blue : argb(LUMO_PALETTE.greyColor);
  return (
    <svg
      width={r(size)}
      height={r(size)}
      viewBox="0 0 36 36"
      role="checkbox"
      aria-checked={state === "selected"}
      aria-disabled={state === "gray"}
      data-picture={CHECK_PICTURES[state]}
      style={{ display: "block", flex: "none" }}
    >
      <rect x="2" y="2" width="32" height="32" rx="6" fill={fill} stroke={stroke} strokeWidth="2" />
      {state === "selected" && (
        <path d="m10 18 6 6 11-12" fill="none" stroke="white" strokeWidth="3" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The question mark that opens an item's explanation (24 by 24 design units). */
export function ExplanationIcon({ picture = "assets/images/icon_explanation.png" }: { picture?: string }) {
  return (
    <svg
      width={r(24)}
      height={r(24)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture={picture}
      style={{ display: "block" }}
    >
      <circle cx="12" cy="12" r="11" fill={argb(LUMO_PALETTE.assistTextColor)} />
      <text x="12" y="17" textAnchor="middle" fontSize="15" fontWeight="700" fill="white">
        ?
      </text>
    </svg>
  );
}
