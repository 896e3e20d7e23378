// The glyphs of the stock screen, drawn as SVG.

/** A chevron pointing left or right. */
export function Chevron({
  left,
  size,
  color,
  weight,
}: {
  left: boolean;
  size: number;
  color: string;
  weight: number;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d={left ? "M15 4 7 12l8 8" : "M9 4l8 8-8 8"}
        fill="none"
        stroke={color}
        strokeWidth={weight}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The magnifier of the search field. */
export function SearchIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={color} strokeWidth="2.5" />
      <path d="M18.5 18.5 L25 25" stroke={color} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
