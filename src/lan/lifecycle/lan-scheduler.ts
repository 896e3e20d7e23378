import { toDisposable, type Disposable } from "../../platform/disposable";

/**
 * The link's only source of deferral and time, so tests can drive it on a fake clock.
 * `later` runs a task on a later turn of the event loop, in the order queued.
 */
export interface LanScheduler {
  later(task: () => void): void;
  startTimer(delayMs: number, task: () => void): Disposable;
}

/** Timer-based scheduler; reads the global timers at call time so fake timers take effect. */
export const defaultLanScheduler: LanScheduler = {
  later(task) {
    setTimeout(task, 0);
  },
  startTimer(delayMs, task) {
    const handle = setTimeout(task, delayMs);
    return toDisposable(() => clearTimeout(handle));
  },
};
