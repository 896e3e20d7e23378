import type { CleanLog } from "../usecase/clean-log";
import { registryCases, type CaseSource, type ControllerDeps } from "./controller-deps";
import { failureLine, logQuietly, registeredCleanLog } from "./controller-log";

/** Shows (true) or hides (false) a loading layer with a text. */
export type LoadingCallback = (text: string, show: boolean) => void;
/** Shows a short message. */
export type ToastCallback = (message: string) => void;

/** Any shape of toast callback a family of controllers agrees on. */
export type AnyToast = (...args: never[]) => void;

/** The loading text of a command unless the controller names its own. */
export const DEFAULT_LOADING_STATUS = "操作中...";

/**
 * Runs one command with loading and toast callbacks and answers whether it succeeded.
 * Nothing escapes `perform`: an exception is logged, handed to `onActionException` and answers false.
 */
export abstract class ActionController<A, R, T extends AnyToast = ToastCallback> {
  protected readonly cases: CaseSource;
  protected readonly log: CleanLog;

  /** Use cases come through `cases` (the registry by default), as a screen controller's do. */
  constructor({ cases = registryCases, log = registeredCleanLog }: Omit<ControllerDeps, "clock"> = {}) {
    this.cases = cases;
    this.log = log;
  }

  protected getLoadingStatus(): string {
    return DEFAULT_LOADING_STATUS;
  }

  /** Runs the command, normally a use case. */
  protected abstract performByCase(arg: A): Promise<R>;

  /** Turns the result into success or failure, and may show a toast. */
  protected abstract onActionResult(arg: A, result: R, toast: T | undefined): boolean | Promise<boolean>;

  /** Called after an exception was logged; shows nothing unless a controller says otherwise. */
  protected onActionException(_arg: A, _error: unknown, _toast: T | undefined): void {}

  async perform(arg: A, { loading, toast }: { loading?: LoadingCallback; toast?: T } = {}): Promise<boolean> {
    try {
      loading?.(this.getLoadingStatus(), true);
      logQuietly(this.log, `clean:action ${this.constructor.name}`);
      const result = await this.performByCase(arg);
      loading?.("", false);
      return await this.onActionResult(arg, result, toast);
    } catch (e) {
      logQuietly(this.log, failureLine(this.constructor.name, e));
      try {
        loading?.("", false);
      } catch {
        // The layer could not be hidden; the answer is false all the same.
      }
      try {
        this.onActionException(arg, e, toast);
      } catch {
        // A failing toast changes nothing: the answer is false.
      }
      return false;
    }
  }
}
