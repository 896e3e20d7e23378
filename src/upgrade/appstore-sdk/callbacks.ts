import { Logger, stackOf } from "./logger";
import type { UpgradeException } from "./upgrade-exception";

/** The failure callback of every operation: a code text, a message text and the exception. */
export type OnFailureCallback = (
  code: string | null,
  message: string | null,
  options?: { error?: UpgradeException },
) => void;

/**
 * Lets the first outcome of one operation through to its caller and drops every later one,
 * so a caller hears exactly once; a callback that throws is logged, not reported again.
 */
export class OutcomeOnce {
  private settled = false;

  constructor(private readonly where: string) {}

  /** `fn` wrapped so that it runs only if no outcome has been let through yet. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.settled) return;
      this.settled = true;
      try {
        fn(...args);
      } catch (e) {
        Logger.error(`${this.where}, callback-Error: ${String(e)}`, { error: e, stackTrace: stackOf(e) });
      }
    };
  }
}
