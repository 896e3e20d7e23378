import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import type { SettingPageView } from "./setting-page-view";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";

const traceOf = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

/**
 * Runs the host commands of a settings editor: one tap's work at a time (a tap while one runs
 * is ignored), the loading indicator from the call's start to its answer (dismissed whatever
 * happens, and when the editor goes), and the one way every answer is reported.
 */
export class SettingCommandRunner {
  private running = false;
  private loading = false;
  private disposed = false;

  constructor(
    private readonly view: SettingPageView,
    /** The error log line of an exception or a malformed answer. */
    private readonly logError: (line: string) => void,
    /** How a refusal's message is shown; the view's common error (nothing when empty) unless given. */
    private readonly showRefusal: (message: string) => void = (message) => view.onCommonError(message),
  ) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs one tap's work (checks, a confirmation, the call) unless another one still runs. */
  async exclusive(work: () => Promise<void> | void): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }

  /**
   * One host command: a refused call toasts its message, a refused command its reason, and a
   * malformed answer (no outcome, no state, a refusal without a reason) or a throw the system
   * error. `onDone` runs only on success and only while the editor is there.
   */
  async command(
    status: string,
    call: () => Promise<CommonBizResult<CommonBizDTO>>,
    onDone: () => void,
  ): Promise<void> {
    this.view.showLoadingState(status);
    this.loading = true;
    try {
      const result = await call();
      this.endLoading();
      if (this.disposed) return;
      if (!result.success) return this.showRefusal(result.errorMsg);
      const outcome = result.payload;
      if (outcome?.state === true) return onDone();
      if (outcome?.state === false && outcome.failReason) return this.showRefusal(outcome.failReason);
      throw new Error(`unreadable outcome: ${String(outcome)}`);
    } catch (error) {
      this.endLoading();
      if (this.disposed) return;
      this.logError(`stackTrace:${traceOf(error)}`);
      this.view.toast(SYSTEM_ERROR_TEXT);
    }
  }

  /** The editor has gone: its indicator goes with it and late answers are dropped. */
  dispose(): void {
    this.disposed = true;
    this.endLoading();
  }

  private endLoading(): void {
    if (this.loading) this.view.endLoadingState();
    this.loading = false;
  }
}
