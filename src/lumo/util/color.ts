/** A colour written as the design does, 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].join(", ");
  return `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), as the toolkit's withOpacity does. */
export function withOpacity(value: number, opacity: number): string {
  const alpha = Math.round(opacity * 255);
  return argb(((alpha << 24) | (value & 0xffffff)) >>> 0);
}
