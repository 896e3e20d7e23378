import type { LanLog } from "../../src/lan/lifecycle/lan-log";

/** Keeps every line with its level, for asserting what was logged and in which order. */
export class RecordingLanLog implements LanLog {
  readonly lines: string[] = [];
  debug(message: string): void {
    this.lines.push(`debug ${message}`);
  }
  info(message: string): void {
    this.lines.push(`info ${message}`);
  }
  warn(message: string): void {
    this.lines.push(`warn ${message}`);
  }
  error(message: string): void {
    this.lines.push(`error ${message}`);
  }
  /** The lines without debug ones. */
  get notable(): string[] {
    return this.lines.filter((line) => !line.startsWith("debug "));
  }
}
