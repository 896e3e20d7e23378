import type { Writable } from "node:stream";
import { format } from "node:util";

/** The most the host holds of its lines unwritten while its stderr is not read, in bytes. */
export const STDERR_HELD_MAX = 1024 * 1024;

/**
 * Lines written to `out` while what it holds unwritten stays within `bound`; past it each line
 * is dropped and counted, and the count is said once `out` has taken what it held. A pipe whose
 * reader stopped (a stopped supervisor) holds the host at the bound, not at all it would say.
 */
export class BoundedLines {
  private dropped = 0;

  constructor(
    private readonly out: Writable,
    private readonly bound = STDERR_HELD_MAX,
  ) {}

  write(line: string): void {
    // As bytes, so that what it holds is counted in bytes.
    const bytes = Buffer.from(`${line}\n`);
    if (this.dropped === 0 && this.out.writableLength + bytes.length <= this.bound) {
      this.out.write(bytes);
      return;
    }
    if (this.dropped++ > 0) return;
    // Past the stream's own mark it says when it has taken all; below it, the count fits at once.
    if (this.out.writableNeedDrain) this.out.once("drain", () => this.sayDropped());
    else setImmediate(() => this.sayDropped());
  }

  private sayDropped(): void {
    const count = this.dropped;
    this.dropped = 0;
    this.write(
      `host: dropped ${count} ${count === 1 ? "line" : "lines"}: what waited for stderr reached its bound of ${this.bound} bytes while nothing read it`,
    );
  }
}

/**
 * Sends every line of this process's console to stderr through one BoundedLines: console.error
 * and console.warn, what calls them (console.trace, console.assert) and Node's own warnings,
 * which its default 'warning' listener writes with console.error.
 */
export function boundStderr(out: Writable = process.stderr, bound = STDERR_HELD_MAX): BoundedLines {
  const lines = new BoundedLines(out, bound);
  const say = (...args: unknown[]) => lines.write(format(...args));
  console.error = say;
  console.warn = say;
  return lines;
}
