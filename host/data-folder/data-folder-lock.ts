import { readFileSync, watch, type FSWatcher } from "node:fs";
import { link, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { temporaryPath, writesSettled } from "./data-folder";
import { PluginError } from "../contract/plugin";
import { takeSystemLock } from "./system-lock";
import { LOCK_FILE } from "./kept-names";
import { setAsideStray } from "./kept-entries";

export const DATA_FOLDER_IN_USE = "DATA_FOLDER_IN_USE";
/** A running host took the folder over from this one: nothing more may be written. */
export const DATA_FOLDER_LOST = "DATA_FOLDER_LOST";

export interface DataFolderLock {
  /**
   * Resolves while the lock is still this host's. One removed, or changed to one that names
   * no running host, is taken back (and said so); one that names another running host loses
   * the folder for good: this and every later check throws DATA_FOLDER_LOST, as every check
   * after `release` does.
   */
  check(): Promise<void>;
  /** Whether the lock is this host's at this moment, told with nothing awaited: its file still names this host. */
  holdsNow(): boolean;
  /** Removes the lock, unless another start has taken it over since; says so when it cannot. */
  release(): Promise<void>;
}

export interface LockOptions {
  /** Called once when the folder is lost to another host; the host stops there. */
  onLost?: (error: Error) => void;
  report?: (line: string) => void;
}

interface Holder {
  pid: number;
  /** The boot the holder ran in, where the system names one: a pid of an earlier boot is no one. */
  boot: string | null;
}

/** Locks of this process, so that a second host started in it is refused as well. */
const heldHere = new Set<string>();

/** Whether a process with this pid runs now (one of another user counts). */
export function processAlive(pid: number): boolean {
  // 0 and negative pids name process groups, not a process.
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
  return !isZombie(pid);
}

/** A killed process its parent has not reaped yet still answers signals, but writes nothing. */
function isZombie(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3) === "Z";
  } catch {
    return false;
  }
}

let boot: string | null | undefined;
function bootId(): string | null {
  if (boot === undefined) {
    try {
      boot = readFileSync("/proc/sys/kernel/random/boot_id", "utf8").trim() || null;
    } catch {
      boot = null;
    }
  }
  return boot;
}

/**
 * Takes the data folder for this process, before anything else touches it. First the system's
 * own lock on the folder, held while this process lives: a host stopped or hung still holds it,
 * whatever became of its lock file. Then the lock file, which names the host: a folder whose lock
 * names a running host is refused, naming its pid; a lock left by a host that is gone (killed,
 * or from before a reboot) is taken over.
 */
export async function lockDataFolder(dir: string, options: LockOptions = {}): Promise<DataFolderLock> {
  const report = options.report ?? ((line: string) => console.error(`host: ${line}`));
  const lock = path.join(dir, LOCK_FILE);
  const system = await takeSystemLock(dir);
  if (system.state === "taken") throw inUse(dir, system.holder ?? (await runningHolder(lock)));
  // Elsewhere the lock file alone is expected; here its absence is a fault worth saying.
  if (system.state === "none" && process.platform === "linux")
    report(
      `the data folder ${dir} takes no lock of the system's (${system.reason}); its lock file alone keeps a second host out`,
    );
  const releaseSystem = system.state === "held" ? system.release : () => {};
  const mine = `${JSON.stringify({ pid: process.pid, boot: bootId() } satisfies Holder)}\n`;
  try {
    // A pipe there would hold the read below for good, a folder refuse it: neither is a lock.
    await setAsideStray(dir, { name: LOCK_FILE, kind: "file" }, report);
    for (let attempt = 0; attempt < 5; attempt++) {
      if (await createExclusive(lock, mine)) {
        heldHere.add(lock);
        return keptLock(dir, lock, mine, { ...options, report }, releaseSystem);
      }
      const held = await readFile(lock, "utf8").catch((e: NodeJS.ErrnoException) => {
        if (e.code === "ENOENT") return undefined;
        throw new Error(`cannot read the lock ${lock} of the data folder`, { cause: e });
      });
      if (held === undefined) continue;
      const holder = holderOf(held);
      if (holder && (heldHere.has(lock) || stillRuns(holder))) throw inUse(dir, holder.pid);
      await takeOver(lock, held);
    }
    throw new Error(`cannot lock the data folder ${dir}: its lock ${lock} keeps changing`);
  } catch (e) {
    releaseSystem();
    throw e;
  }
}

/** Fails as `lockDataFolder` would when a running host holds the folder; keeps nothing. */
export async function checkDataFolderFree(dir: string): Promise<void> {
  const lock = path.join(dir, LOCK_FILE);
  // Shared, and let go at once: it meets a host's lock and no other check's.
  const system = await takeSystemLock(dir, { shared: true });
  if (system.state === "held") system.release();
  if (system.state === "taken") throw inUse(dir, system.holder ?? (await runningHolder(lock)));
  const pid = await runningHolder(lock);
  if (pid !== undefined) throw inUse(dir, pid);
}

/** The pid the lock file names, while that process runs. */
async function runningHolder(lock: string): Promise<number | undefined> {
  // only a file is opened: a running host's lock is one, and a pipe would hold the read for good
  const isFile = await stat(lock).then(
    (s) => s.isFile(),
    () => false,
  );
  const held = isFile ? await readFile(lock, "utf8").catch(() => undefined) : undefined;
  const holder = held === undefined ? undefined : holderOf(held);
  return holder && (heldHere.has(lock) || stillRuns(holder)) ? holder.pid : undefined;
}

function inUse(dir: string, pid: number | undefined): Error {
  const by = pid === undefined ? "another kitchen display host" : `the kitchen display host with pid ${pid}`;
  return Object.assign(
    new Error(
      `the data folder ${dir} is in use by ${by}; ` +
        `stop that host, or give this one another folder with --data-dir or KDS_DATA_DIR`,
    ),
    { code: DATA_FOLDER_IN_USE },
  );
}

/**
 * The lock once taken: checked before each write and whenever its file changes, so that a lock
 * removed or overwritten by hand is taken back at once, before a second start could take it.
 */
function keptLock(
  dir: string,
  lock: string,
  mine: string,
  options: LockOptions & { report: (line: string) => void },
  releaseSystem: () => void,
): DataFolderLock {
  const { report } = options;
  let lost: Error | undefined;
  let checking: Promise<void> | undefined;
  const takeBack = async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      const held = await readFile(lock, "utf8").catch((e: NodeJS.ErrnoException) => {
        if (e.code === "ENOENT") return undefined;
        throw new Error(`cannot read the lock ${lock} of the data folder`, { cause: e });
      });
      if (held === mine) return;
      const holder = held === undefined ? undefined : holderOf(held);
      if (holder && stillRuns(holder)) {
        lost = new PluginError(
          DATA_FOLDER_LOST,
          `the data folder ${dir} was taken over by the kitchen display host with pid ${holder.pid}; ` +
            `this host stops and writes nothing more there`,
        );
        watcher?.close();
        options.onLost?.(lost);
        throw lost;
      }
      // Let go meanwhile: a check still under way must not make the lock again.
      if (lost) throw lost;
      if (held !== undefined) await takeOver(lock, held);
      if (await createExclusive(lock, mine)) {
        report(
          `the lock ${lock} of the data folder was ${held === undefined ? "removed" : "overwritten"}; taken back`,
        );
        return;
      }
    }
    throw new Error(`cannot keep the lock ${lock} of the data folder: it keeps changing`);
  };
  const check = (): Promise<void> => {
    if (lost) return Promise.reject(lost);
    checking ??= takeBack().finally(() => (checking = undefined));
    return checking;
  };
  let watcher: FSWatcher | undefined;
  try {
    watcher = watch(dir, { persistent: false }, (_event, name) => {
      if (name === LOCK_FILE) check().catch(() => {});
    });
    // A folder it cannot watch (some network shares) is still checked before each write.
    watcher.on("error", () => watcher?.close());
  } catch {
    watcher = undefined;
  }
  const holdsNow = () => {
    if (lost || checking) return false;
    try {
      return readFileSync(lock, "utf8") === mine;
    } catch {
      return false;
    }
  };
  return {
    check,
    holdsNow,
    release: async () => {
      watcher?.close();
      // Writes under way are made, or dropped where the folder was lost, while the lock is there.
      await writesSettled(dir);
      // A later one would land in a folder that another start may have taken by then.
      lost ??= new PluginError(
        DATA_FOLDER_LOST,
        `the data folder ${dir} was let go as this host stops; nothing more is written there`,
      );
      await checking?.catch(() => {});
      try {
        await release(lock, mine, report);
      } finally {
        // After the lock file: a start that gets the system's lock finds no file of this host's.
        releaseSystem();
      }
    },
  };
}

function stillRuns(holder: Holder): boolean {
  // Our own pid in a lock we do not hold was an earlier process's.
  if (holder.pid === process.pid) return false;
  const now = bootId();
  if (holder.boot !== null && now !== null && holder.boot !== now) return false;
  return processAlive(holder.pid);
}

function holderOf(text: string): Holder | undefined {
  try {
    const v = JSON.parse(text) as Partial<Holder> | null;
    if (typeof v?.pid !== "number") return undefined;
    return { pid: v.pid, boot: typeof v.boot === "string" ? v.boot : null };
  } catch {
    return undefined;
  }
}

/** Puts `content` at `lock` only when no lock is there; a hard link makes that one step. */
async function createExclusive(lock: string, content: string): Promise<boolean> {
  const temp = temporaryPath(lock);
  await writeFile(temp, content);
  try {
    await link(temp, lock);
    return true;
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === "EEXIST") return false;
    // A file system without hard links (FAT, some network shares): exclusive create instead.
    try {
      await writeFile(lock, content, { flag: "wx" });
      return true;
    } catch (e2) {
      if ((e2 as NodeJS.ErrnoException).code === "EEXIST") return false;
      throw new Error(`cannot lock the data folder at ${lock}`, { cause: e2 });
    }
  } finally {
    await rm(temp, { force: true });
  }
}

/**
 * Moves a stale lock aside in one step, so that of two starts taking it over only one does;
 * what was moved is checked, and a lock another start made meanwhile is put back.
 */
async function takeOver(lock: string, stale: string): Promise<void> {
  const aside = temporaryPath(lock);
  try {
    await rename(lock, aside);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return;
    throw new Error(`cannot take over the stale lock ${lock}`, { cause: e });
  }
  try {
    const moved = await readFile(aside, "utf8");
    if (moved !== stale) await link(aside, lock).catch(() => {});
  } finally {
    await rm(aside, { force: true });
  }
}

async function release(lock: string, mine: string, report: (line: string) => void): Promise<void> {
  if (!heldHere.delete(lock)) return;
  try {
    const held = await readFile(lock, "utf8").catch((e: NodeJS.ErrnoException) => {
      if (e.code === "ENOENT") return undefined;
      throw e;
    });
    // Moved aside and checked in one step: a lock another start made meanwhile is put back.
    if (held === mine) await takeOver(lock, mine);
  } catch (e) {
    const cause = (e instanceof Error && e.cause) || e;
    report(
      `cannot remove the lock ${lock} of the data folder as this host stops ` +
        `(${(cause as NodeJS.ErrnoException).code ?? String(cause)}); ` +
        `remove it by hand if the next start cannot take it over`,
    );
  }
}
