/** Names of stations, printers and stalls: at most this many UTF-16 code units, counted as typed. */
export const SETTING_NAME_MAX = 10;

/** The problem of a name as typed (not trimmed: blanks count too), or null. */
export function nameProblem(name: string, texts: { empty: string; tooLong: string }): string | null {
  if (name.length === 0) return texts.empty;
  if (name.length > SETTING_NAME_MAX) return texts.tooLong;
  return null;
}
