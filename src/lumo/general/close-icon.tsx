/** A cross drawn in `color`, `size` pixels square; stands in for the icon-font close glyph. */
export function CloseIcon({
  size,
  color,
  rounded = false,
}: {
  size: number;
  color: string;
  rounded?: boolean;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <path
        d="M6 6 L18 18 M18 6 L6 18"
        stroke={color}
        strokeWidth={rounded ? 2.4 : 2}
        strokeLinecap={rounded ? "round" : "square"}
        fill="none"
      />
    </svg>
  );
}
