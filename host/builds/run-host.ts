import { spawn, type ChildProcess } from "node:child_process";
import { readyLine } from "../host";
import { OutputTail } from "../start-failures";
import { SUPERVISED_ENV } from "./supervision";

/** How long a host may take to listen before its build counts as failed. */
export const LISTEN_BOUND_MS = 60_000;

export interface HostProcess {
  child: ChildProcess;
  url: string;
  /** Settles with the exit code (null when killed by a signal). */
  exited: Promise<number | null>;
}

export class HostDidNotStart extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HostDidNotStart";
  }
}

const READY = readyLine("");

/**
 * Runs one host process and waits until it listens: its ready line gives the address. Its
 * output goes on to ours. A host that exits first, or does not listen within the bound, is
 * stopped and refused with its last output.
 */
export function runHost(
  command: { execArgv: string[]; main: string },
  args: readonly string[],
  boundMs = LISTEN_BOUND_MS,
): Promise<HostProcess> {
  const child = spawn(process.execPath, [...command.execArgv, command.main, ...args], {
    env: { ...process.env, [SUPERVISED_ENV]: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const tail = new OutputTail(4096);
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return new Promise<HostProcess>((resolve, reject) => {
    let pending = "";
    let listening = false;
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new HostDidNotStart(`did not listen within ${boundMs / 1000} s`));
    }, boundMs);
    child.stdout?.on("data", (chunk: Buffer) => {
      process.stdout.write(chunk);
      if (listening) return;
      pending += chunk.toString();
      const at = pending.indexOf(READY);
      const end = pending.indexOf("\n", at);
      if (at < 0 || end < 0) {
        pending = pending.slice(-4096);
        return;
      }
      listening = true;
      clearTimeout(timer);
      resolve({ child, url: pending.slice(at + READY.length, end).trim(), exited });
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      process.stderr.write(chunk);
      tail.push(chunk);
    });
    child.once("error", (e) => {
      clearTimeout(timer);
      reject(new HostDidNotStart(`cannot be run: ${e.message}`));
    });
    void exited.then((code) => {
      if (listening) return;
      clearTimeout(timer);
      const said = tail.toString().trim().split("\n").slice(-3).join(" | ");
      reject(new HostDidNotStart(`exited with ${code} before it listened${said ? `: ${said}` : ""}`));
    });
  });
}
