import { LogLevel } from "../stability/logger-beans";
import { Slog } from "../stability/slog";
import { Level, type LogOutput, type OutputEvent } from "./app-logger";

/** Levels that reach the local log file; warnings are kept so that they are not silently lost. */
const WRITTEN: ReadonlySet<Level> = new Set([Level.info, Level.warning, Level.error, Level.wtf]);

/** Writes each surviving event as one local line tagged "app" at DEBUG; not awaited. */
export class SlogOutPut implements LogOutput {
  output(event: OutputEvent): void {
    if (!WRITTEN.has(event.origin.level)) return;
    void Slog.getInstance().api.localLog("app", LogLevel.DEBUG, event.lines.join("\n"));
  }
}
