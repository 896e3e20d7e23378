import { spawn } from "node:child_process";

/** The pid of a process that has run and exited (and been reaped): a writer that is gone. */
export function exitedPid(): Promise<number> {
  const child = spawn(process.execPath, ["-e", ""], { stdio: "ignore" });
  return new Promise((resolve) => child.on("exit", () => resolve(child.pid!)));
}
