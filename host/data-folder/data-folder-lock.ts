import { readFileSync, watch, type FSWatcher } from "node:fs";
import { link, rename, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { temporaryPath, writesSettled } from "./data-folder";
import { PluginError } from "../contract/plugin";
import { takeSystemLock } from "./system-lock";
import { LOCK_FILE } from "./kept-names";
import {
  keepAsStray,
  keptEntryNamed,
  NOT_A_FILE,
  readKeptFile,
  readKeptFileSync,
  setAsideStray,
  type KeptEntry,
  type KeptFileText,
} from "./kept-entries";
import { processCommand } from "./process-command";

export const DATA_FOLDER_IN_USE = "DATA_FOLDER_IN_USE";
/** A running host took the folder over from this one: nothing more may be written. */
export const DATA_FOLDER_LOST = "DATA_FOLDER_LOST";

export interface DataFolderLock {
  /**
   * Resolves while the lock is still this host's. One removed, or changed to one that names
   * no running host, is taken back (and said so), as is one where something that is no file
   * stands while the system's lock is held (set aside first), and one that names another
   * running host while the system's lock is held on the folder still at its path. One that
   * names another running host otherwise loses the folder for good: this and every later check
   * throws DATA_FOLDER_LOST, as every check after `release` does.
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

const LOCK_ENTRY: KeptEntry = keptEntryNamed(LOCK_FILE)!;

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
 * or from before a reboot, or its pid since run by another program while the system's lock is
 * held) is taken over.
 */
export async function lockDataFolder(dir: string, options: LockOptions = {}): Promise<DataFolderLock> {
  const report = options.report ?? ((line: string) => console.error(`host: ${line}`));
  const lock = path.join(dir, LOCK_FILE);
  const system = await takeSystemLock(dir);
  if (system.state === "taken") throw inUse(dir, await systemHolder(system.holder, lock));
  // Elsewhere the lock file alone is expected; here its absence is a fault worth saying.
  if (system.state === "none" && process.platform === "linux")
    report(
      `the data folder ${dir} takes no lock of the system's (${system.reason}); its lock file alone keeps a second host out`,
    );
  const systemHeld = system.state === "held";
  const releaseSystem = systemHeld ? system.release : () => {};
  const heldAtPath = systemHeld ? () => system.standsAt(dir) : () => Promise.resolve(false);
  const mine = `${JSON.stringify({ pid: process.pid, boot: bootId() } satisfies Holder)}\n`;
  try {
    // A pipe there would hold the read below for good, a folder refuse it: neither is a lock.
    await setAsideStray(dir, LOCK_ENTRY, report);
    for (let attempt = 0; attempt < 5; attempt++) {
      if (await createExclusive(lock, mine)) {
        heldHere.add(lock);
        return keptLock(dir, lock, mine, { ...options, report }, { systemHeld, heldAtPath, releaseSystem });
      }
      const held = await readLock(lock);
      if (held === undefined) continue;
      if (held === NOT_A_FILE) {
        await setAsideStray(dir, LOCK_ENTRY, report);
        continue;
      }
      const holder = holderOf(held);
      if (holder) {
        if (heldHere.has(lock)) throw inUse(dir, { pid: holder.pid, known: true });
        const standing = standingOf(holder, systemHeld);
        if (standing.keeps) throw inUse(dir, standing);
        if (standing.reusedBy !== undefined)
          report(
            `the lock ${lock} of the data folder names pid ${holder.pid}, which runs no kitchen display host ` +
              `(${standing.reusedBy}); the folder is taken over`,
          );
      }
      await takeOver(lock, held, report);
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
  if (system.state === "taken") throw inUse(dir, await systemHolder(system.holder, lock));
  const occupant = await runningHolder(lock, system.state === "held");
  if (occupant) throw inUse(dir, occupant);
}

/** A process that may be using the folder: `known` when it is known to be a display host. */
interface Occupant {
  readonly pid: number;
  readonly known: boolean;
}

/**
 * Whether the host a lock names may still use the folder, or, where its pid was reused, what
 * runs there now. With the system's lock held no host of this build or a later one is there,
 * only an earlier build's that takes none could be: a live pid that runs another program is no
 * host's. Without it a pid may be one of another system's (a container's) sharing the folder.
 */
function standingOf(
  holder: Holder,
  systemHeld: boolean,
): ({ keeps: true } & Occupant) | { keeps: false; reusedBy?: string } {
  if (!stillRuns(holder)) return { keeps: false };
  if (!systemHeld) return { keeps: true, pid: holder.pid, known: true };
  const runs = processCommand(holder.pid);
  if (runs.kind === "other") return { keeps: false, reusedBy: runs.command };
  return { keeps: true, pid: holder.pid, known: runs.kind === "display host" };
}

/** The host the lock file names, while it may still use the folder. */
async function runningHolder(lock: string, systemHeld: boolean): Promise<Occupant | undefined> {
  const held = await readKeptFile(lock).catch(() => undefined);
  const holder = typeof held === "string" ? holderOf(held) : undefined;
  if (!holder) return undefined;
  if (heldHere.has(lock)) return { pid: holder.pid, known: true };
  const standing = standingOf(holder, systemHeld);
  return standing.keeps ? standing : undefined;
}

/** Who holds the system's lock: the process found holding it, else the host the lock file names. */
async function systemHolder(pid: number | undefined, lock: string): Promise<Occupant | undefined> {
  return pid === undefined ? runningHolder(lock, false) : { pid, known: true };
}

const named = ({ pid, known }: Occupant) =>
  known
    ? `the kitchen display host with pid ${pid}`
    : `the process with pid ${pid}, which may be a kitchen display host`;

function inUse(dir: string, occupant: Occupant | undefined): Error {
  return Object.assign(
    new Error(
      `the data folder ${dir} is in use by ${occupant ? named(occupant) : "another kitchen display host"}; ` +
        `stop that host, or give this one another folder with --data-dir or KDS_DATA_DIR`,
    ),
    { code: DATA_FOLDER_IN_USE },
  );
}

/** What a kept lock knows of the system's lock it took with its file. */
interface SystemHold {
  readonly systemHeld: boolean;
  /** Whether the system's lock is held on the folder that stands at the folder's path now. */
  heldAtPath(): Promise<boolean>;
  releaseSystem(): void;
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
  { systemHeld, heldAtPath, releaseSystem }: SystemHold,
): DataFolderLock {
  const { report } = options;
  let lost: Error | undefined;
  let checking: Promise<void> | undefined;
  const takeBack = async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      const held = await readLock(lock);
      if (held === mine) return;
      const holder = typeof held === "string" ? holderOf(held) : undefined;
      const standing = holder && standingOf(holder, systemHeld);
      // With the system's lock on the folder still at its path no other host can be there: a
      // lock naming one is a stray write (a restored copy, a backup tool). A folder moved away
      // and another put there may be another host's.
      if (standing?.keeps && !(await heldAtPath())) {
        lost = new PluginError(
          DATA_FOLDER_LOST,
          `the data folder ${dir} was taken over by ${named(standing)}; ` +
            `this host stops and writes nothing more there`,
        );
        watcher?.close();
        options.onLost?.(lost);
        throw lost;
      }
      // Let go meanwhile: a check still under way must not make the lock again.
      if (lost) throw lost;
      if (held === NOT_A_FILE) {
        if (!systemHeld) throw strayRefused(lock);
        // No other host can be there: set aside, said, as at the start.
        await setAsideStray(dir, LOCK_ENTRY, report);
      } else if (held !== undefined) await takeOver(lock, held, report);
      if (await createExclusive(lock, mine)) {
        if (held !== NOT_A_FILE)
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
      return readKeptFileSync(lock) === mine;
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

/** What stands at the lock, its text when it is a file; a pipe there is never opened to wait. */
const readLock = (lock: string): Promise<KeptFileText> =>
  readKeptFile(lock).catch((e: unknown) => {
    throw new Error(`cannot read the lock ${lock} of the data folder`, { cause: e });
  });

/** Without the system's lock, another host may stand behind what is no lock: it is left to a person. */
const strayRefused = (lock: string) =>
  new Error(
    `cannot keep the lock ${lock} of the data folder: it is not a file, and with no lock of the system's ` +
      `another host may use the folder; remove ${lock} by hand once no other kitchen display host runs there`,
  );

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
  try {
    await writeFile(temp, content);
  } catch (e) {
    await rm(temp, { force: true });
    // The system's message names no file, and a full disk is the likely cause at a start.
    const full = (e as NodeJS.ErrnoException).code === "ENOSPC";
    const why = full ? `: the file system of ${path.dirname(lock)} is full` : "";
    throw new Error(`cannot write the lock file ${lock}${why}`, { cause: e });
  }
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
async function takeOver(lock: string, stale: string, report: (line: string) => void): Promise<void> {
  const aside = temporaryPath(lock);
  try {
    await rename(lock, aside);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return;
    throw new Error(`cannot take over the stale lock ${lock}`, { cause: e });
  }
  try {
    const moved = await readKeptFile(aside);
    // What came in the moment between and is no lock is kept as at the start.
    if (moved === NOT_A_FILE) await keepAsStray(lock, aside, LOCK_ENTRY, report);
    else if (moved !== stale) await link(aside, lock).catch(() => {});
  } finally {
    await rm(aside, { force: true });
  }
}

async function release(lock: string, mine: string, report: (line: string) => void): Promise<void> {
  if (!heldHere.delete(lock)) return;
  try {
    const held = await readKeptFile(lock);
    // Moved aside and checked in one step: a lock another start made meanwhile is put back.
    if (held === mine) await takeOver(lock, mine, report);
  } catch (e) {
    const cause = (e instanceof Error && e.cause) || e;
    report(
      `cannot remove the lock ${lock} of the data folder as this host stops ` +
        `(${(cause as NodeJS.ErrnoException).code ?? String(cause)}); ` +
        `remove it by hand if the next start cannot take it over`,
    );
  }
}
