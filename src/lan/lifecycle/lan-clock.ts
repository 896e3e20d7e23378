/** Wall-clock milliseconds since the epoch, as a seam so the result cache can be tested on a fake clock. */
export interface LanClock {
  now(): number;
}

export const systemLanClock: LanClock = { now: () => Date.now() };
