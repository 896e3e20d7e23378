import { readlinkSync } from "node:fs";
import { hostname } from "node:os";
import path from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import { processAlive } from "../data-folder/data-folder-lock";
import { commandLine } from "../data-folder/process-command";

/** How long a left window has to end on SIGTERM before it is killed. */
export const ORPHAN_GRACE_MS = 3_000;
/** How long a killed window may take to be gone before the new one opens anyway. */
const KILLED_BOUND_MS = 2_000;

/** The link Chromium keeps in its profile while it runs on it, naming "<hostname>-<pid>". */
const SINGLETON_LOCK = "SingletonLock";

/** The pid the profile's lock names on this machine, if it names one. */
function lockedBy(profile: string): number | undefined {
  let target: string;
  try {
    target = readlinkSync(path.join(profile, SINGLETON_LOCK));
  } catch {
    return undefined;
  }
  const named = /^(.*)-(\d+)$/.exec(target);
  if (!named || named[1] !== hostname()) return undefined;
  return Number(named[2]);
}

/**
 * Whether `pid` is a browser's main process on `profile`. Chromium writes its command line
 * back over its arguments, joined by spaces, so both forms are read; a helper process names its
 * `--type=`. Where /proc cannot tell, it is not.
 */
function isBrowserOn(pid: number, profile: string): boolean {
  const args = commandLine(pid);
  if (args === undefined) return false;
  const flag = `--user-data-dir=${profile}`;
  if (args.length > 1) return args.includes(flag) && !args.some((arg) => arg.startsWith("--type="));
  const title = ` ${args[0]} `;
  return title.includes(` ${flag} `) && !title.includes(" --type=");
}

async function goneWithin(pid: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (processAlive(pid)) {
    if (Date.now() >= until) return false;
    await delay(50);
  }
  return true;
}

/**
 * Ends a Chromium still running on `profile`: with the data folder locked by this host, it can
 * only be the window of a start that was killed, which would take the new window's address and
 * leave the new window nothing to show. SIGTERM, then SIGKILL after the grace; said in one line.
 * Only on Linux, where /proc tells the process; elsewhere nothing is done.
 */
export async function endOrphanWindow(
  profile: string,
  say: (line: string) => void = console.error,
  graceMs = ORPHAN_GRACE_MS,
): Promise<void> {
  if (process.platform !== "linux") return;
  const pid = lockedBy(profile);
  if (pid === undefined || !isBrowserOn(pid, profile)) return;
  const left = `the app window of an earlier start (pid ${pid}) still ran on ${profile}`;
  try {
    process.kill(pid, "SIGTERM");
    if (await goneWithin(pid, graceMs)) return say(`${left}: it is ended`);
    process.kill(pid, "SIGKILL");
    await goneWithin(pid, KILLED_BOUND_MS);
    say(`${left}: it did not end within ${graceMs / 1000} s of SIGTERM and is killed`);
  } catch (e) {
    // Gone meanwhile, or not ours to signal.
    if ((e as NodeJS.ErrnoException).code === "ESRCH") return say(`${left}: it is ended`);
    say(`${left} and cannot be ended: ${(e as Error).message}; the new window may not show`);
  }
}
