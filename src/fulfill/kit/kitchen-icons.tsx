// The glyphs of the kitchen screen's bars, drawn as SVG in the current text colour.
import type { ReactNode } from "react";

/**
 * The frame shared by the icons below, which draw on a 24 by 24 grid whatever `size` is; the line
 * width scales too, so 1.8 units become 3.6 pixels at size 48. Without a label the glyph is hidden
 * from assistive technology; with one it is announced as an image. `flex: none` keeps a crowded
 * bar from squeezing it.
 */
function Glyph({ size, children, label }: { size: number; children: ReactNode; label?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden={label === undefined}
      aria-label={label}
      role={label === undefined ? undefined : "img"}
      style={{ flex: "none", display: "block" }}
    >
      {children}
    </svg>
  );
}

type IconProps = { size: number; label?: string };

export const BarcodeIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3M7 8v8M10 8v8M13 8v8M16 8v8" />
  </Glyph>
);

export const PrintIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M7 9V3h10v6M7 17H4v-7h16v7h-3M7 14h10v7H7z" />
  </Glyph>
);

/**
 * The diagonal teeth start at 4.9 because 12 - 10/√2 is about 4.9: their tips lie as far from the
 * centre as those of the straight teeth at 2.
 */
export const SettingsIcon = (p: IconProps) => (
  <Glyph {...p}>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
  </Glyph>
);

export const PersonIcon = (p: IconProps) => (
  <Glyph {...p}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </Glyph>
);

/**
 * The dot sets its own fill, since the frame's `fill="none"` would leave it a small ring.
 */
export const WifiIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0" />
    <circle cx="12" cy="19.5" r="1" fill="currentColor" />
  </Glyph>
);

/**
 * Repeats the arcs and dot of `WifiIcon` and adds a slash from (3,3) to (21,21); a change to one
 * shape belongs in both, or the icon jumps when the state flips.
 */
export const WifiOffIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M3 3l18 18" />
    <circle cx="12" cy="19.5" r="1" fill="currentColor" />
  </Glyph>
);

export const CollapseIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M15 6l-6 6 6 6M20 4v16" />
  </Glyph>
);

/**
 * `CollapseIcon` mirrored: each x becomes 24 - x, so the bar at 20 moves to 4.
 */
export const ExpandIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M9 6l6 6-6 6M4 4v16" />
  </Glyph>
);

/**
 * The dot of the "i" is a line half a unit long, which the round line caps turn into a dot.
 */
export const InfoIcon = (p: IconProps) => (
  <Glyph {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.5" />
  </Glyph>
);

export const UndoIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M9 14 4 9l5-5M4 9h11a5 5 0 0 1 0 10h-3" />
  </Glyph>
);

export const TransferIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M4 8h14l-4-4M20 16H6l4 4" />
  </Glyph>
);

/**
 * The slash ends on the circle: 12 - 9/√2 is about 5.6.
 */
export const SoldOutIcon = (p: IconProps) => (
  <Glyph {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M5.6 5.6l12.8 12.8" />
  </Glyph>
);

export const HeatingIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M8 3c0 3-2 4-2 7a6 6 0 0 0 12 0c0-3-2-4-2-7M12 8c0 2-1.5 3-1.5 5a1.5 1.5 0 0 0 3 0c0-2-1.5-3-1.5-5" />
  </Glyph>
);

export const CallIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M4 10v4h4l5 4V6L8 10zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11" />
  </Glyph>
);

/** The bars' cross in the text colour (the kit's `CloseIcon` is the dialogs' cross). */
export const CloseGlyph = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Glyph>
);

export const CheckIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M4 12.5 9.5 18 20 6" />
  </Glyph>
);

export const BellIcon = (p: IconProps) => (
  <Glyph {...p}>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20a2 2 0 0 0 4 0" />
  </Glyph>
);
