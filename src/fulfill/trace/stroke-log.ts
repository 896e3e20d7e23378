import { kdsLog } from "../../context/application-context";

/** The lines the stroke dialogs and handlers write to the application log. */
export interface StrokeLogLine {
  d(line: string): void;
  i(line: string): void;
}

const quietly = (write: () => void) => {
  try {
    write();
  } catch {
    // No logger yet (a screen test, say): the line is dropped, the stroke goes on.
  }
};

const applicationLog: StrokeLogLine = {
  d: (line) => quietly(() => kdsLog().d(line)),
  i: (line) => quietly(() => kdsLog().i(line)),
};

let current: StrokeLogLine = applicationLog;

export const StrokeLog = {
  get line(): StrokeLogLine {
    return current;
  },
  /** Test seam: answers a function that puts the application log back. */
  use(line: StrokeLogLine): () => void {
    current = line;
    return () => (current = applicationLog);
  },
};
