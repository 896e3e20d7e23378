/** Colours are 32-bit ARGB integers. */
export const kdsMain = 0xff427df7;
export const kdsError = 0xfff5222d;

const OPAQUE = 0xff000000;
const HEX = /^[0-9a-fA-F]+$/;
const ARGB_DIGITS = 8;

/** "#RRGGBB" opaque or "#AARRGGBB" as is; anything malformed gives the main colour. */
export function hexToColorInt(s: string | null | undefined): number | null {
  if (s === null || s === undefined) return null;
  const hex = s.replace("#", "");
  if (!HEX.test(hex)) return kdsMain;
  if (hex.length === 6) return OPAQUE + Number.parseInt(hex, 16);
  if (hex.length === ARGB_DIGITS) return Number.parseInt(hex, 16);
  return kdsMain;
}

/** "#" and eight upper-case hex digits; none for a value that is absent or does not fit in 32 bits. */
export function intToHex(v: number | null | undefined): string | null {
  if (v === null || v === undefined || !Number.isInteger(v) || v < 0) return null;
  const hex = v.toString(16).toUpperCase();
  return hex.length > ARGB_DIGITS ? null : `#${hex.padStart(ARGB_DIGITS, "0")}`;
}
