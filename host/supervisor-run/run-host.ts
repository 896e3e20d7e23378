import { spawn, type ChildProcess } from "node:child_process";
import { readyLine } from "../start-up/host";
import { OutputTail } from "../tools/output-tail";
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

/**
 * Runs one host process; it listens once its ready line gives the address. Its output goes on
 * to ours. A host that exits first, or does not listen within the bound, is stopped and refused
 * with its last output. The process is answered at once, so that a stop can reach it while it starts.
 */
export function runHost(
  command: { execArgv: string[]; main: string },
  args: readonly string[],
  boundMs = LISTEN_BOUND_MS,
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
    let pending = "";
    let listened = false;
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new HostDidNotStart(`did not listen within ${boundMs / 1000} s`));
    }, boundMs);
    child.stdout?.on("data", (chunk: Buffer) => {
      process.stdout.write(chunk);
      if (listened) return;
      pending += chunk.toString();
      const at = pending.indexOf(READY);
      const end = pending.indexOf("\n", at);
      if (at < 0 || end < 0) {
        pending = pending.slice(-4096);
        return;
      }
      listened = true;
      clearTimeout(timer);
      resolve(pending.slice(at + READY.length, end).trim());
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      process.stderr.write(chunk);
      tail.push(chunk);
    });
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
