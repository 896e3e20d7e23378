/** Clicks closer than this to the last accepted one are refused, in milliseconds. */
export const CLICK_SHAKE_MS = 300;

/** A process-wide click de-bouncer. */
export const ClickShake = {
  now: (): number => Date.now(),
  lastAccepted: 0,

  test(): boolean {
    const now = ClickShake.now();
    if (Math.abs(now - ClickShake.lastAccepted) <= CLICK_SHAKE_MS) return false;
    ClickShake.lastAccepted = now;
    return true;
  },
};
