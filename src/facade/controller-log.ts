import { cleanLog, type CleanLog } from "../usecase/clean-log";

/** The registered use-case log, looked up when a line is written. */
export const registeredCleanLog: CleanLog = { i: (message) => cleanLog().i(message) };

/** Writes a line; a failing log never breaks the controller that writes it. */
export function logQuietly(log: CleanLog, message: string): void {
  try {
    log.i(message);
  } catch {
    // Nothing to report to: the log itself is what failed.
  }
}

/** How an exception reads in the log and in the error state ("Error: ..." for an `Error`). */
export function exceptionText(error: unknown): string {
  return String(error);
}

/** The failure line of a fetch or an action (both say "clean:fetch"). */
export function failureLine(className: string, error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return `clean:fetch ${className} :Error : ${exceptionText(error)} stackTrace: ${stack}`;
}
