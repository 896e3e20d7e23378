import { DateTimeUtil } from "../../utils/date-time-util";

/** Where the time-dependent rules read "now" (milliseconds since the epoch); tests fix it. */
export type RuleClock = () => number;

export const systemRuleClock: RuleClock = () => Date.now();

/** Milliseconds in a minute. */
export const MINUTE_MS = 60_000;

/**
 * A host timestamp as the cards count it: the local date and time to the whole second (the
 * host's milliseconds are dropped). Null for an absent one, which shows no time at all
 * rather than one counted from 1970.
 */
export function cardTime(ms: bigint | null): number | null {
  if (ms === null) return null;
  const d = new Date(Number(ms));
  d.setMilliseconds(0);
  return d.getTime();
}

/** "HH:mm" in local time; the empty text for an absent timestamp. */
export function hourMinute(ms: bigint | null): string {
  return ms === null ? "" : DateTimeUtil.formatMillisecondsSinceEpochTime(Number(ms), "HH:mm");
}
