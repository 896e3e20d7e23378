import { spawn } from "node:child_process";
import { once } from "node:events";
import { closeSync, constants, openSync } from "node:fs";
import path from "node:path";

const SCRIPT = path.resolve(import.meta.dirname, "stopped-terminal.py");

/**
 * A pseudo-terminal whose output can be stopped and resumed as Ctrl-S and Ctrl-Q do
 * (stopped-terminal.py, run by python3), for a process whose stderr it is.
 */
export async function openTerminal() {
  const helper = spawn("python3", [SCRIPT], { stdio: ["pipe", "pipe", "pipe"] });
  const gone = once(helper, "exit");
  let shown = "";
  let acks = "";
  helper.stdout.on("data", (b: Buffer) => (shown += b.toString()));
  helper.stderr.on("data", (b: Buffer) => (acks += b.toString()));
  const command = async (what: "stop" | "start") => {
    const ack = what === "stop" ? "stopped\n" : "started\n";
    const count = (text: string) => text.split(ack).length;
    const before = count(acks);
    helper.stdin.write(`${what}\n`);
    await expect.poll(() => count(acks), { timeout: 10_000, interval: 20 }).toBeGreaterThan(before);
  };
  await expect.poll(() => shown.includes("\n"), { timeout: 10_000, interval: 20 }).toBe(true);
  const slave = shown.slice(0, shown.indexOf("\n"));
  shown = "";
  return {
    /** Opens the terminal for a child's stdio; close it once the child has it. */
    openSlave: () => openSync(slave, constants.O_RDWR | constants.O_NOCTTY),
    stop: () => command("stop"),
    start: () => command("start"),
    /** What the terminal has shown, its lines ended by "\n" (the terminal's own "\r\n" undone). */
    shown: () => shown.replaceAll("\r\n", "\n"),
    close: async () => {
      helper.stdin.end();
      await gone;
    },
  };
}

/** Hands `fd` to `run` and closes it after: a child given it holds its own copy. */
export function withFd<T>(fd: number, run: (fd: number) => T): T {
  try {
    return run(fd);
  } finally {
    closeSync(fd);
  }
}
