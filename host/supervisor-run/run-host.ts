import { spawn, type ChildProcess } from "node:child_process";
import { readyLine } from "../start-up/host";
import { OutputTail } from "../tools/output-tail";
import { processOutput, type BoundedOutput } from "../tools/bounded-output";
import { SUPERVISED_ENV } from "../builds/supervision";

/** How long a host may take to listen before its build counts as failed. */
export const LISTEN_BOUND_MS = 60_000;

export interface HostProcess {
  child: ChildProcess;
  /** Settles with the address once it listens; refused with HostDidNotStart when it does not. */
  listening: Promise<string>;
  /** Settles with how it ended. */
  exited: Promise<HostEnd>;
}

/** How a host process ended: its exit code, else the signal that killed it. */
export interface HostEnd {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** How a host ended, as the start says it: "exited with 1", "was killed by SIGKILL". */
export const endedHow = ({ code, signal }: HostEnd): string =>
  code !== null ? `exited with ${code}` : signal ? `was killed by ${signal}` : "could not be run";

export class HostDidNotStart extends Error {
  constructor(
    message: string,
    /** Its exit code, when it exited before it listened. */
    readonly exitCode?: number | null,
    /** The signal that killed it before it listened, when one did. */
    readonly signal?: NodeJS.Signals | null,
  ) {
    super(message);
    this.name = "HostDidNotStart";
  }
}

const READY = readyLine("");

/** The longest part of a line a relay keeps waiting for its end; a longer one goes as a line. */
const LINE_PART_MAX = 64 * 1024;

/**
 * Hands each whole line of a child's output to `line`, without its newline, as chunks come;
 * `end` hands on what is left. Bounded whatever the child writes.
 */
function lineSplitter(line: (bytes: Buffer) => void) {
  let part = Buffer.alloc(0);
  return {
    push(chunk: Buffer): void {
      const bytes = part.length > 0 ? Buffer.concat([part, chunk]) : chunk;
      let start = 0;
      for (let end = bytes.indexOf(10); end >= 0; end = bytes.indexOf(10, start)) {
        line(bytes.subarray(start, end));
        start = end + 1;
      }
      // A copy, so that the chunk it came from is not kept.
      part = Buffer.from(bytes.subarray(start));
      if (part.length > LINE_PART_MAX) this.end();
    },
    end(): void {
      if (part.length > 0) line(part);
      part = Buffer.alloc(0);
    },
  };
}

/**
 * Runs one host process; it listens once its ready line gives the address. Its output is read
 * whatever becomes of ours and goes on to ours line by line, through `relay`, which holds what
 * ours has not taken to its bound and drops and counts the rest: a stopped reader of ours never
 * stops the reading, so the ready line is seen. A host that exits first, or does not listen
 * within the bound, is stopped and refused with its last output. The process is answered at
 * once, so that a stop can reach it while it starts.
 */
export function runHost(
  command: { execArgv: string[]; main: string },
  args: readonly string[],
  boundMs = LISTEN_BOUND_MS,
  relay: { stdout: BoundedOutput; stderr: BoundedOutput } = processOutput(),
): HostProcess {
  const child = spawn(process.execPath, [...command.execArgv, command.main, ...args], {
    env: { ...process.env, [SUPERVISED_ENV]: "1" },
    // The channel ties the host to this process: it closes when this one goes, however it goes.
    stdio: ["ignore", "pipe", "pipe", "ipc"],
  });
  const tail = new OutputTail(4096);
  const exited = new Promise<HostEnd>((resolve) => {
    child.once("exit", (code, signal) => resolve({ code, signal }));
    // One that could not be spawned never exits.
    child.once("error", () => child.pid === undefined && resolve({ code: null, signal: null }));
  });
  const listening = new Promise<string>((resolve, reject) => {
    let listened = false;
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new HostDidNotStart(`did not listen within ${boundMs / 1000} s`));
    }, boundMs);
    const stdout = lineSplitter((line) => {
      relay.stdout.write(line);
      if (listened) return;
      const text = line.toString();
      const at = text.indexOf(READY);
      if (at < 0) return;
      listened = true;
      clearTimeout(timer);
      resolve(text.slice(at + READY.length).trim());
    });
    child.stdout?.on("data", (chunk: Buffer) => stdout.push(chunk));
    child.stdout?.once("end", () => stdout.end());
    const stderr = lineSplitter((line) => relay.stderr.write(line));
    child.stderr?.on("data", (chunk: Buffer) => {
      stderr.push(chunk);
      tail.push(chunk);
    });
    child.stderr?.once("end", () => stderr.end());
    child.once("error", (e) => {
      clearTimeout(timer);
      reject(new HostDidNotStart(`cannot be run: ${e.message}`));
    });
    void exited.then((end) => {
      if (listened) return;
      clearTimeout(timer);
      const said = tail.toString().trim().split("\n").slice(-3).join(" | ");
      reject(
        new HostDidNotStart(
          `${endedHow(end)} before it listened${said ? `: ${said}` : ""}`,
          end.code,
          end.signal,
        ),
      );
    });
  });
  return { child, listening, exited };
}
