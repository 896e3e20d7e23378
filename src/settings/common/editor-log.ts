import { kdsLog } from "../../context/application-context";

/** The log levels a settings editor writes at. */
export interface EditorLog {
  d(line: string): void;
  i(line: string): void;
  w(line: string): void;
  e(line: string): void;
}

function logSafely(write: (log: ReturnType<typeof kdsLog>) => void): void {
  try {
    write(kdsLog());
  } catch {
    // no application logger (a test page): nothing to keep
  }
}

/** The application's logger, silent where there is none. */
export const applicationEditorLog: EditorLog = {
  d: (line) => logSafely((log) => log.d(line)),
  i: (line) => logSafely((log) => log.i(line)),
  w: (line) => logSafely((log) => log.w(line)),
  e: (line) => logSafely((log) => log.e(line)),
};
