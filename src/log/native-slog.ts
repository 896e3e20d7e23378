import { LogLevel } from "../stability/logger-beans";
import { Slog } from "../stability/slog";

/** Local lines with the caller's own tag; usable before the application logger exists. */
export class NativeSLog {
  static i(tag: string, text: string): void {
    void Slog.getInstance().api.localLog(tag, LogLevel.INFO, text);
  }

  static e(tag: string, text: string): void {
    void Slog.getInstance().api.localLog(tag, LogLevel.ERROR, text);
  }
}
