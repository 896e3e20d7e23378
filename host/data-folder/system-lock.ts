import { spawn } from "node:child_process";
import { closeSync, fstat, open, readdirSync, readFileSync, readlinkSync } from "node:fs";
import { stat } from "node:fs/promises";
import { promisify } from "node:util";
import { OutputTail } from "../tools/output-tail";

/**
 * The system's own lock on a folder: `flock(2)` on a descriptor of this process. The lock belongs
 * to the descriptor, so the system lets it go when the process ends however it ends, killed or
 * crashed, and no file removed by hand can undo it. util-linux's `flock` takes it on the
 * descriptor it inherits and exits at once; no process of it stays behind.
 */
export type SystemLock =
  /**
   * Held until `release` (which may be called more than once) or until this process ends.
   * `standsAt` tells whether the folder now at a path is the one held (its device and inode),
   * not another moved there since: false once released or where either cannot be told.
   */
  | { readonly state: "held"; release(): void; standsAt(dir: string): Promise<boolean> }
  /** Another open of the folder holds it: the process with pid `holder`, where it can be told. */
  | { readonly state: "taken"; readonly holder: number | undefined }
  /** The system offers none here (no `flock`, a folder that takes none); `reason` says why. */
  | { readonly state: "none"; readonly reason: string };

/** `flock`'s exit code when another holds the lock, apart from the codes of its own faults. */
const TAKEN_EXIT_CODE = 99;
/** How long `flock` may take; one that never blocks ends far sooner, unless the file system hangs. */
const FLOCK_TIMEOUT_MS = 10_000;
/** How much of `flock`'s complaint is kept for the reason. */
const COMPLAINT_CHARS = 512;

/**
 * Takes the system's lock on `dir` without waiting: exclusive, or `shared` to learn whether an
 * exclusive holder is there while keeping out no one but a start that comes in the same moment.
 */
export async function takeSystemLock(dir: string, { shared = false } = {}): Promise<SystemLock> {
  let fd: number;
  try {
    fd = await promisify(open)(dir, "r");
  } catch (e) {
    return { state: "none", reason: `the folder does not open (${codeOf(e)})` };
  }
  let closed = false;
  const release = () => {
    // Once only: by a second call the number may name another file of this process.
    if (!closed) closeSync(fd);
    closed = true;
  };
  try {
    const ended = await runFlock(fd, shared);
    if (ended.code === 0) {
      const standsAt = async (at: string) => {
        if (closed) return false;
        try {
          const [held, there] = await Promise.all([
            promisify(fstat)(fd, { bigint: true }),
            stat(at, { bigint: true }),
          ]);
          return !closed && held.dev === there.dev && held.ino === there.ino;
        } catch {
          return false;
        }
      };
      if (locksOn(fd) !== false) return { state: "held", release, standsAt };
      release();
      return { state: "none", reason: "flock answered without locking it" };
    }
    if (ended.code === TAKEN_EXIT_CODE) {
      const holder = holderOf(fd);
      release();
      return { state: "taken", holder };
    }
    release();
    return { state: "none", reason: ended.reason };
  } catch (e) {
    release();
    throw e;
  }
}

function runFlock(fd: number, shared: boolean): Promise<{ code: number | null; reason: string }> {
  const complaint = new OutputTail(COMPLAINT_CHARS);
  return new Promise((resolve) => {
    // The folder's descriptor is the child's 3: the lock it takes stays on the description it shares.
    const child = spawn("flock", [shared ? "-s" : "-x", "-n", "-E", String(TAKEN_EXIT_CODE), "3"], {
      stdio: ["ignore", "ignore", "pipe", fd],
      timeout: FLOCK_TIMEOUT_MS,
      killSignal: "SIGKILL",
    });
    child.stderr!.on("data", (chunk: Buffer) => complaint.push(chunk));
    child.once("error", (e) =>
      resolve({
        code: null,
        reason: codeOf(e) === "ENOENT" ? "there is no flock command" : `flock does not run (${codeOf(e)})`,
      }),
    );
    child.once("close", (code, signal) =>
      resolve({
        code,
        reason:
          complaint.toString().trim().replace(/\s+/g, " ") ||
          (signal ? `flock was ended by ${signal}` : `flock exited with ${code}`),
      }),
    );
  });
}

/** Where the system lists them (Linux): whether descriptor `fd` of this process holds a flock. */
function locksOn(fd: number): boolean | undefined {
  let info: string;
  try {
    info = readFileSync(`/proc/self/fdinfo/${fd}`, "utf8");
  } catch {
    return undefined;
  }
  return FLOCK_LINE.test(info);
}

const FLOCK_LINE = /^lock:.*\bFLOCK\s+ADVISORY\s+(READ|WRITE)\b/m;
const EXCLUSIVE_FLOCK_LINE = /^lock:.*\bFLOCK\s+ADVISORY\s+WRITE\b/m;

/**
 * The process holding the exclusive lock on the folder open at `fd`, found among those this one
 * may look into (Linux): the system keeps no useful pid of its own, since the one it records is
 * that of the `flock` that took it and is gone.
 */
function holderOf(fd: number): number | undefined {
  let folder: string;
  let pids: string[];
  try {
    folder = readlinkSync(`/proc/self/fd/${fd}`);
    pids = readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  } catch {
    return undefined;
  }
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue; // another user's, or gone
    }
    for (const each of fds) {
      try {
        if (
          readlinkSync(`/proc/${pid}/fd/${each}`) === folder &&
          EXCLUSIVE_FLOCK_LINE.test(readFileSync(`/proc/${pid}/fdinfo/${each}`, "utf8"))
        )
          return Number(pid);
      } catch {
        // closed meanwhile
      }
    }
  }
  return undefined;
}

const codeOf = (e: unknown) => (e as NodeJS.ErrnoException).code ?? String(e);
