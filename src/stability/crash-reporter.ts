import type { CrashReport, CrashReportHandler } from "./exception-handler";

/** A handler that has not answered by then is given up. */
export const CRASH_HANDLER_TIMEOUT_MS = 5000;
/** The same error text again within this window is not reported again. */
export const CRASH_REPEAT_WINDOW_MS = 3000;

export interface CrashReporterOptions {
  handlers: CrashReportHandler[];
  now?: () => number;
  deviceParameters?: () => ReadonlyMap<string, unknown>;
  applicationParameters?: () => ReadonlyMap<string, unknown>;
}

const browserDevice = (): ReadonlyMap<string, unknown> =>
  new Map<string, unknown>(
    typeof navigator === "undefined"
      ? []
      : [
          ["userAgent", navigator.userAgent],
          ["language", navigator.language],
        ],
  );

/** The text the repeat window compares; an error whose text form itself throws must not raise a new uncaught error. */
function repeatKey(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Collects uncaught errors silently and hands one report per error to its handlers. */
export class CrashReporter {
  private readonly now: () => number;
  private readonly recent = new Map<string, number>();

  constructor(private readonly options: CrashReporterOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Resolves once every handler answered, failed or timed out; never rejects. */
  async report(error: unknown, stackTrace?: string): Promise<void> {
    const errorText = repeatKey(error);
    const at = this.now();
    for (const [text, time] of this.recent) if (at - time > CRASH_REPEAT_WINDOW_MS) this.recent.delete(text);
    if (this.recent.has(errorText)) return;
    this.recent.set(errorText, at);

    const report: CrashReport = {
      error,
      stackTrace: stackTrace ?? (error instanceof Error ? (error.stack ?? "") : ""),
      dateTime: new Date(at),
      deviceParameters: (this.options.deviceParameters ?? browserDevice)(),
      applicationParameters: this.options.applicationParameters?.() ?? new Map(),
      customParameters: new Map(),
    };
    await Promise.all(this.options.handlers.map((handler) => this.runHandler(handler, report)));
  }

  private async runHandler(handler: CrashReportHandler, report: CrashReport): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, CRASH_HANDLER_TIMEOUT_MS);
    });
    try {
      // A failing handler must not raise a new uncaught error and loop back here.
      let handled: Promise<unknown>;
      try {
        handled = handler.handle(report).catch(() => false);
      } catch {
        handled = Promise.resolve(false);
      }
      await Promise.race([handled, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
