/** How much of the idle moment is left, ms; none after a time-out. */
export type IdleTimeLeft = () => number;

/**
 * Calls `work` once, when the page is idle or at the latest after `timeoutMs`; answers a cancel.
 * `work` learns how long the idle moment lasts, so it can stop before the next frame is due.
 * Without idle callbacks (an older engine, the test DOM) it runs in the next task, with no limit.
 */
export function whenIdle(work: (timeLeft: IdleTimeLeft) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), {
      timeout: timeoutMs,
    });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(() => work(() => Number.POSITIVE_INFINITY), 0);
  return () => clearTimeout(timer);
}
