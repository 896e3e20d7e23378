import { toDisposable, type Disposable } from "../platform/disposable";
import { DependencyRegistry, type DependencyToken } from "../core/dependency-registry";
import type { CleanLog } from "../usecase/clean-log";

/** Where a controller finds its use cases: the dependency registry, unless a test gives its own. */
export interface CaseSource {
  get<U>(token: DependencyToken<U>): U;
}

/** The registry of the moment, looked up at each call so that a reset registry is seen. */
export const registryCases: CaseSource = {
  get: (token) => DependencyRegistry.getInstance().get(token),
};

/** A controller's time and timers, so that its tests run on a fake clock. */
export interface ControllerClock {
  now(): number;
  /** Runs `task` once after `delayMs`, unless disposed first. */
  startTimer(delayMs: number, task: () => void): Disposable;
  /** Runs `task` every `intervalMs` until disposed. */
  startPeriodic(intervalMs: number, task: () => void): Disposable;
}

/** The system's clock; it reads the global timers at call time, so fake timers take effect. */
export const systemControllerClock: ControllerClock = {
  now: () => Date.now(),
  startTimer(delayMs, task) {
    const handle = setTimeout(task, delayMs);
    return toDisposable(() => clearTimeout(handle));
  },
  startPeriodic(intervalMs, task) {
    const handle = setInterval(task, intervalMs);
    return toDisposable(() => clearInterval(handle));
  },
};

/** What a controller is built with; each has the application's default. */
export interface ControllerDeps {
  readonly cases?: CaseSource;
  readonly clock?: ControllerClock;
  readonly log?: CleanLog;
}
