import { spawn } from "node:child_process";
import path from "node:path";
import { createInterface } from "node:readline";
import type { RealHost } from "./real-host";

const script = path.join(import.meta.dirname, "liveness-probe-process.ts");

export interface LivenessReport {
  /** The waits of the asks on the held connection, in ms, each unanswered one at its age. */
  held: number[];
  /** The waits of the fresh connections, from their connecting to their answer. */
  fresh: number[];
  errors: string[];
}

/**
 * Starts the probe of `liveness-probe-process.ts` against `host` in a process of its own and
 * resolves once it is answered. `ticks(n)` waits until it has asked n more times (each
 * ASK_EVERY_MS apart); `stop()` ends it with its report. A probe not stopped is killed with the
 * host's test. Without `fresh`, it asks on its held connection only.
 */
export async function startLivenessProbe(host: RealHost, { fresh = true } = {}) {
  const args = [script, host.socketUrl, host.url, ...(fresh ? [] : ["held"])];
  const child = spawn(process.execPath, ["--import", "tsx", ...args], {
    stdio: ["pipe", "pipe", "pipe"],
  });
  let err = "";
  child.stderr!.on("data", (b: Buffer) => (err += b.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let ready = false;
  let ticks = 0;
  let report: LivenessReport | undefined;
  const waiters = new Set<() => void>();
  createInterface({ input: child.stdout! }).on("line", (line) => {
    const m = JSON.parse(line) as {
      ready?: boolean;
      tick?: number;
      done?: boolean;
    } & Partial<LivenessReport>;
    if (m.ready) ready = true;
    if (m.tick !== undefined) ticks = m.tick;
    if (m.done) report = { held: m.held!, fresh: m.fresh!, errors: m.errors! };
    for (const wake of waiters) wake();
  });
  const until = (met: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      const wake = () => {
        if (met()) {
          waiters.delete(wake);
          resolve();
        }
      };
      waiters.add(wake);
      void exited.then(() => {
        if (waiters.delete(wake)) reject(new Error(`the liveness probe ended: ${err}`));
      });
      wake();
    });
  await until(() => ready);
  return {
    ticks: (n: number) => {
      const target = ticks + n;
      return until(() => ticks >= target);
    },
    stop: async (): Promise<LivenessReport> => {
      child.stdin!.write("stop\n");
      await until(() => report !== undefined);
      await exited;
      return report!;
    },
    kill: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      await exited;
    },
  };
}
export type LivenessProbe = Awaited<ReturnType<typeof startLivenessProbe>>;
