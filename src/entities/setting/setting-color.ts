/** What a colour setting reads as when its text is not six or eight hexadecimal digits (ARGB). */
export const FALLBACK_SETTING_COLOR = 0xff427df7;

const OPAQUE = 0xff000000;
const HEX_6 = /^[0-9a-fA-F]{6}$/;
const HEX_8 = /^[0-9a-fA-F]{8}$/;

/** Reads "#RRGGBB", "#AARRGGBB" or the same without "#" as an unsigned 32-bit ARGB colour. */
export function parseSettingColor(text: string | null): number {
  const digits = text?.startsWith("#") ? text.slice(1) : (text ?? "");
  if (HEX_8.test(digits)) return Number.parseInt(digits, 16);
  if (HEX_6.test(digits)) return (OPAQUE | Number.parseInt(digits, 16)) >>> 0;
  return FALLBACK_SETTING_COLOR;
}

/** Writes an ARGB colour as "#" and eight upper-case hexadecimal digits. */
export function formatSettingColor(argb: number): string {
  return "#" + (argb >>> 0).toString(16).toUpperCase().padStart(8, "0");
}
