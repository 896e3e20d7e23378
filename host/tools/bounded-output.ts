import { constants, fstatSync, openSync, writeSync, type Stats } from "node:fs";
import type { Writable } from "node:stream";
import { isatty } from "node:tty";
import { format } from "node:util";

/** The most a process holds of the lines of one of its streams not yet written, in bytes. */
export const OUTPUT_HELD_MAX = 1024 * 1024;

/** A write that did not go: the system's error. */
type WriteError = NodeJS.ErrnoException | null | undefined;

/** Where a BoundedOutput's bytes go: each write is called back once written whole or failed. */
export interface OutputSink {
  write(bytes: Buffer, done: (error: WriteError) => void): void;
}

/** The first wait before a write the stream refused for now (EAGAIN) is tried again, and the longest. */
const RETRY_FIRST_MS = 10;
const RETRY_MOST_MS = 250;

/**
 * Writes to a descriptor that never waits: a file, or a terminal or pipe opened anew without
 * blocking. What it does not take yet waits here and is tried again on a timer, which holds no
 * exit: a process that ends does not wait for a stopped terminal.
 */
class DescriptorSink implements OutputSink {
  private readonly queue: { bytes: Buffer; at: number; done: (error: WriteError) => void }[] = [];
  private retry: ReturnType<typeof setTimeout> | undefined;
  private waitMs = RETRY_FIRST_MS;
  private pumping = false;

  constructor(private readonly fd: number) {}

  write(bytes: Buffer, done: (error: WriteError) => void): void {
    this.queue.push({ bytes, at: 0, done });
    if (this.retry === undefined) this.pump();
  }

  private pump(): void {
    // A callback that writes again adds to the queue this loop is working through.
    if (this.pumping) return;
    this.pumping = true;
    this.retry = undefined;
    try {
      while (this.queue.length > 0) {
        const head = this.queue[0];
        try {
          head.at += writeSync(this.fd, head.bytes, head.at);
        } catch (e) {
          const code = (e as NodeJS.ErrnoException).code;
          if (code === "EAGAIN" || code === "EWOULDBLOCK" || code === "EINTR") {
            this.retry = setTimeout(() => this.pump(), this.waitMs);
            this.retry.unref();
            this.waitMs = Math.min(this.waitMs * 2, RETRY_MOST_MS);
            return;
          }
          this.queue.shift();
          head.done(e as NodeJS.ErrnoException);
          continue;
        }
        this.waitMs = RETRY_FIRST_MS;
        if (head.at < head.bytes.length) continue;
        this.queue.shift();
        head.done(null);
      }
    } finally {
      this.pumping = false;
    }
  }
}

/** Writes to a stream of Node's (a socket, or a pipe that cannot be opened anew); its errors come back in the callbacks. */
class StreamSink implements OutputSink {
  constructor(private readonly stream: Writable) {
    // A reader gone is said in each write's callback; unheard, the stream's 'error' would end the process.
    stream.on("error", () => {});
  }

  write(bytes: Buffer, done: (error: WriteError) => void): void {
    this.stream.write(bytes, done);
  }
}

/**
 * The sink for this process's descriptor `fd` (1 or 2), `stream` being Node's stream over it. A
 * terminal or a pipe is opened anew on Linux, without blocking and without becoming the
 * process's controlling terminal, so that no write waits on it whatever the others sharing it
 * do with its mode: Node writes to a terminal blocking, and a child sharing a pipe may make it
 * blocking. A socket (a service manager's log) is Node's own stream, which never blocks; a file
 * is written at once.
 */
function outputSink(fd: number, stream: () => Writable): OutputSink {
  let stats: Stats;
  try {
    stats = fstatSync(fd);
  } catch {
    // Closed: each write fails and is counted.
    return new DescriptorSink(fd);
  }
  const fifo = stats.isFIFO();
  if (stats.isSocket()) return new StreamSink(stream());
  const terminal = isatty(fd);
  if ((fifo || terminal) && process.platform === "linux") {
    try {
      const own = openSync(
        `/proc/self/fd/${fd}`,
        constants.O_WRONLY | constants.O_NONBLOCK | constants.O_NOCTTY,
      );
      return new DescriptorSink(own);
    } catch {
      // A pipe whose reader has gone, or a terminal of another user: as Node would write.
    }
  }
  // A terminal not opened anew is written blocking, as Node itself writes to it.
  return fifo ? new StreamSink(stream()) : new DescriptorSink(fd);
}

export interface BoundedOutputOptions {
  /** The name the count's line gives the stream: "stderr". */
  stream: string;
  /** Who speaks in the count's line: "host". */
  speaker: string;
  bound?: number;
}

/**
 * One stream's lines, written through `sink` while what waits unwritten stays within the bound;
 * past it each line is dropped and counted, as is each whose write failed (a full disk, a
 * reader gone). Nothing is thrown and nothing waits: once the sink has taken what it held, or
 * once a write succeeds again after a failure, one line says how many went. A stream that never
 * comes back holds only that count.
 */
export class BoundedOutput {
  private held = 0;
  private dropped = 0;
  /** Why the first of the lines dropped went: the bound, or its write's error code. */
  private why: "bound" | string = "bound";
  private readonly bound: number;

  constructor(
    private readonly sink: OutputSink,
    private readonly options: BoundedOutputOptions,
  ) {
    this.bound = options.bound ?? OUTPUT_HELD_MAX;
  }

  /** The bytes handed to the stream that it has not written yet. */
  get holding(): number {
    return this.held;
  }

  /** Writes `line` and a newline, or drops it and counts it. */
  write(line: string | Uint8Array): void {
    if (this.dropped > 0) {
      // Dropped in turn until what was held is out, so that the count stands where they went.
      if (this.held > 0) return void this.dropped++;
      // Nothing held: a write failed last; this line tries the stream again, the count first.
      this.sayDropped();
    }
    // Measured before it is made: a flood past the bound costs no copy a line.
    const size = (typeof line === "string" ? Buffer.byteLength(line) : line.byteLength) + 1;
    if (this.held + size > this.bound) return this.drop("bound");
    this.send(typeof line === "string" ? Buffer.from(`${line}\n`) : Buffer.concat([line, NEWLINE]), 1);
  }

  private drop(why: string): void {
    if (this.dropped++ === 0) this.why = why;
    // A line past the bound with nothing held: no write will call back to say it.
    if (this.held === 0) setImmediate(() => this.held === 0 && this.dropped > 0 && this.sayDropped());
  }

  /** Sends `bytes`, which stand for `lines` lines should they fail. */
  private send(bytes: Buffer, lines: number): void {
    this.held += bytes.length;
    this.sink.write(bytes, (error) => {
      this.held -= bytes.length;
      if (error) {
        if (this.dropped === 0) this.why = error.code ?? error.message;
        this.dropped += lines;
      }
      // after a failure the count waits for the next line to try the stream again
      if (this.held === 0 && this.dropped > 0 && !error) this.sayDropped();
    });
  }

  private sayDropped(): void {
    const { dropped: count, why } = this;
    const { speaker, stream } = this.options;
    this.dropped = 0;
    const lines = count === 1 ? "line" : "lines";
    const reason =
      why === "bound"
        ? `what waited for ${stream} reached its bound of ${this.bound} bytes while nothing read it`
        : `writing ${count === 1 ? "it" : "them"} to ${stream} failed (${why})`;
    // Past the bound if need be: it is the one line that says what the bound cost.
    this.send(Buffer.from(`${speaker}: dropped ${count} ${lines}: ${reason}\n`), count);
  }
}

const NEWLINE = Buffer.from("\n");

let processStreams: { stdout: BoundedOutput; stderr: BoundedOutput } | undefined;

/** This process's stdout and stderr, each through its one BoundedOutput, named by the first caller's `speaker`. */
export function processOutput(speaker = "host"): { stdout: BoundedOutput; stderr: BoundedOutput } {
  return (processStreams ??= {
    stdout: new BoundedOutput(
      outputSink(1, () => process.stdout),
      {
        stream: "stdout",
        speaker,
      },
    ),
    stderr: new BoundedOutput(
      outputSink(2, () => process.stderr),
      {
        stream: "stderr",
        speaker,
      },
    ),
  });
}

/**
 * Sends every line of this process's console through its BoundedOutputs, `speaker` ("host",
 * "start") naming it in their counts: console.log, info and debug to stdout; console.error and
 * warn to stderr, with what calls them (console.trace, console.assert) and Node's own warnings,
 * which its default 'warning' listener writes with console.error.
 */
export function boundConsole(speaker: string): { stdout: BoundedOutput; stderr: BoundedOutput } {
  const { stdout, stderr } = processOutput(speaker);
  const toStdout = (...args: unknown[]) => stdout.write(format(...args));
  const toStderr = (...args: unknown[]) => stderr.write(format(...args));
  console.log = toStdout;
  console.info = toStdout;
  console.debug = toStdout;
  console.error = toStderr;
  console.warn = toStderr;
  return { stdout, stderr };
}
