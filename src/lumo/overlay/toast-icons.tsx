/*
 * Draws a round status icon as inline SVG. The type looks up both the disc colour and the path of
 * the mark, and the fixed view box lets one set of coordinates serve whatever size is asked for.
 */
import { argb } from "../util/color";
import { LUMO_PALETTE } from "../theme/lumo-theme-data";

export type LumoToastIconType = "success" | "failure" | "warning" | "tip";

/**
 * Keyed by the whole union, as the marks are, so a type added there does not compile until it has
 * both a colour and a mark.
 */
const FILL: Record<LumoToastIconType, number> = {
  success: LUMO_PALETTE.successColor,
  failure: LUMO_PALETTE.errorColor,
  warning: LUMO_PALETTE.warningColor,
  tip: LUMO_PALETTE.primaryColor,
};

// White marks on a coloured disc, drawn on a 90-unit grid.
const MARK: Record<LumoToastIconType, string> = {
  success: "M26 46 L40 60 L65 33",
  failure: "M31 31 L59 59 M59 31 L31 59",
  warning: "M45 24 L45 52 M45 64 L45 66",
  tip: "M45 24 L45 26 M45 38 L45 66",
};

/** The icon of a special toast, `size` pixels square. */
export function ToastIcon({ type, size }: { type: LumoToastIconType; size: number }) {
  // The stroke scales with the disc: at size 45 its 8 units come out 4 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 90 90" role="img" aria-label={type} data-toast-icon={type}>
      <circle cx="45" cy="45" r="43" fill={argb(FILL[type])} />
      <path
        d={MARK[type]}
        stroke="white"
        strokeWidth="8"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
