/**
 * Where an entry that does not read is reported when it is skipped, so that one bad entry
 * does not cost the others: which entry, and why. A seam so that the application logger can
 * be plugged in.
 */
export type SkipWarn = (entry: string, reason: string) => void;

/** The default: the console, the entry introduced by what it is ("setting", "barrage notice"). */
export function consoleSkipWarn(what: string): SkipWarn {
  return (entry, reason) => console.warn(`${what} ${entry} skipped: ${reason}`);
}
