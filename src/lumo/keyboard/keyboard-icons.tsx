// Drawn glyphs standing in for the kit icon font's delete key and the cancel image of the keypads.

/** A backspace glyph, `size` pixels wide. */
export function BackspaceIcon({ size, height, color }: { size: number; height?: number; color: string }) {
  return (
    <svg
      width={size}
      height={height ?? size}
      viewBox="0 0 40 28"
      preserveAspectRatio="none"
      aria-label="删除"
      role="img"
      style={{ display: "block" }}
    >
      <path
        d="M12 2 H37 V26 H12 L2 14 Z"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinejoin="round"
      />
      <path d="M19 9 L29 19 M29 9 L19 19" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}
