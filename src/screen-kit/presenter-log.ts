import { kdsLog } from "../context/application-context";

/** Where the kitchen screen's presenter and model write their lines. */
export interface PresenterLog {
  d(message: string): void;
  i(message: string): void;
  e(message: string): void;
}

const write = (level: "d" | "i" | "e") => (message: string) => {
  try {
    kdsLog()[level](message);
  } catch {
    // Before the logger is set (tests, early start-up) the line is dropped, never the work.
  }
};

/** The application logger, looked up at each line. */
export const appPresenterLog: PresenterLog = { d: write("d"), i: write("i"), e: write("e") };
