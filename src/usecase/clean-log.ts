/** The framework's log sink. */
export interface CleanLog {
  i(message: string): void;
}

/** Writes at info level through the application logger. */
export class CleanLogImpl implements CleanLog {
  constructor(private readonly logger: () => { i(message: string): void }) {}

  i(message: string): void {
    this.logger().i(message);
  }
}

let resolveLog: () => CleanLog = () => {
  throw new Error("CleanLog is not registered");
};
let log: CleanLog | null = null;

/** The registered log sink, looked up on first use and kept. */
export function cleanLog(): CleanLog {
  return (log ??= resolveLog());
}

/** The start-up names where the sink comes from (the dependency registry). */
export function setCleanLogResolver(resolve: () => CleanLog): void {
  resolveLog = resolve;
  log = null;
}
