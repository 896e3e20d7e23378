/**
 * Calls `work` once, when the page is idle or at the latest after `timeoutMs`; answers a cancel.
 * Without idle callbacks (an older engine, the test DOM) it runs in the next task.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
