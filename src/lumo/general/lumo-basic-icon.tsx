import type { ReactElement } from "react";

/** The glyphs of the kit's icon font that the screens use, by code point, drawn as paths. */
export const LumoBasicIconGlyph = {
  /** An arrow to the left (back, collapse). */
  arrowLeft: 0xe612,
  /** An arrow to the right (forward, expand). */
  arrowRight: 0xe61b,
} as const;

// 24 × 24 paths; a glyph the table lacks draws nothing rather than a wrong picture
const PATHS: Readonly<Record<number, string>> = {
  [LumoBasicIconGlyph.arrowLeft]: "M15.5 4 7.5 12l8 8 1.4-1.4L10.3 12l6.6-6.6z",
  [LumoBasicIconGlyph.arrowRight]: "M8.5 4 7.1 5.4 13.7 12l-6.6 6.6L8.5 20l8-8z",
};

function Glyph({
  glyph,
  size,
  path,
  color,
  flip,
}: {
  glyph: string;
  size: number;
  path: string;
  color: string;
  flip?: boolean;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={glyph}
      style={{ display: "block", flex: "none", transform: flip ? "scaleX(-1)" : undefined }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}

/** One glyph of the kit's icon font; `mirrored` flips it for right-to-left text. */
export function LumoBasicIcon({
  codePoint,
  size,
  color,
  mirrored = false,
}: {
  codePoint: number;
  size: number;
  color: string;
  mirrored?: boolean;
}): ReactElement {
  return (
    <Glyph
      glyph={codePoint.toString(16)}
      size={size}
      path={PATHS[codePoint] ?? ""}
      color={color}
      flip={mirrored}
    />
  );
}

/** The toolkit's chevrons, pointing up or down. */
export function ChevronIcon({ up, size, color }: { up: boolean; size: number; color: string }) {
  return (
    <Glyph
      glyph={up ? "chevron-up" : "chevron-down"}
      size={size}
      color={color}
      path={up ? "M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" : "M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z"}
    />
  );
}
