import { constants, lstatSync, realpathSync, renameSync, type Stats } from "node:fs";
import { mkdir, open, realpath, rm, writeFile, type FileHandle } from "node:fs/promises";
import { homedir } from "node:os";
import path from "node:path";
import { randomBytes } from "node:crypto";
import { makeFolder } from "../tools/make-folder";
import { NotOfKind, openWithoutWaiting } from "../tools/open-without-waiting";
import { PluginError } from "../contract/plugin";
import { appendWhole } from "../tools/whole-append";

const APP_FOLDER = "kitchen-display";

/** The per-user data folder of this platform (logs, cache, preferences, the browser profile). */
export function defaultDataFolder(platform: NodeJS.Platform = process.platform, env = process.env): string {
  if (platform === "win32")
    return path.join(env.APPDATA ?? path.join(homedir(), "AppData", "Roaming"), APP_FOLDER);
  if (platform === "darwin") return path.join(homedir(), "Library", "Application Support", APP_FOLDER);
  return path.join(env.XDG_DATA_HOME || path.join(homedir(), ".local", "share"), APP_FOLDER);
}

/**
 * Makes the data folder when it is missing and proves that it takes a file, so that a folder the
 * host cannot write is refused at start, not at the first save; the reason is the error's cause.
 * Answers its real path, the one every part of the host then uses: a folder reached through a
 * link must compare equal to the paths resolved inside it.
 */
export async function prepareDataFolder(dir: string): Promise<string> {
  try {
    await makeFolder(dir);
    const real = await realpath(dir);
    const probe = path.join(real, `.write-check-${process.pid}-${randomBytes(4).toString("hex")}`);
    await writeFile(probe, "");
    await rm(probe, { force: true });
    return real;
  } catch (e) {
    throw new Error(`the data folder ${dir} cannot be written`, { cause: e });
  }
}

export const PATH_OUTSIDE_DATA = "PATH_OUTSIDE_DATA";
/** The code of a call refused for what stands at its path and is no file: a pipe, a socket, a device, a folder. */
export const NOT_A_FILE_CODE = "NOT_A_FILE";

/** The page's `method` refused `file`, inside `root`, for being `found`: "read: logs/x.log is not a file (a pipe), refused". */
export const notAFile = (method: string, root: string, file: string, found: string) =>
  new PluginError(
    NOT_A_FILE_CODE,
    `${method}: ${path.relative(root, file) || "."} is not a file (${found}), refused`,
  );

/** The longest path the page may give, in UTF-8 bytes: Linux's own bound, held on every platform. */
export const MAX_PATH_BYTES = 4096;

/**
 * The most names a path inside a folder may have, the folders and what it names: far above the
 * few the host and the page make. The system looks up each name of a path it is handed again, so
 * a walk that looks at every folder along a path costs the square of its depth: 1,900 deep, a
 * tenth of a second of the host's loop for every call.
 */
export const MAX_PATH_DEPTH = 128;

/**
 * Resolves a path the page gave to an absolute path inside `root`, or throws
 * PATH_OUTSIDE_DATA: absolute paths, "..", NUL bytes, paths deeper than `MAX_PATH_DEPTH` and
 * symbolic links that lead out (or lead nowhere) are all refused. Every host plugin that touches
 * files goes through this.
 */
export function resolveInDataFolder(root: string, pagePath: string): string {
  const realRoot = realpathSync(root);
  const refuse = refusal(pagePath);
  const target = spelledTarget(realRoot, pagePath, refuse);
  confine(realRoot, target, refuse);
  return target;
}

/** How long a resolution of many paths holds the event loop before it lets other calls run. */
const RESOLVE_SLICE_MS = 10;

/**
 * `resolveInDataFolder` for each of `pagePaths`, in their order, each target handed to `each` with
 * its index as it is resolved. Thousands of paths take seconds to walk: this lets the host's other
 * calls run every few milliseconds meanwhile (what `each` does counts in them), and asks `goOn`
 * (which throws to stop) whether the caller still wants them each time it takes up the work again.
 */
export async function resolveEachInDataFolder(
  root: string,
  pagePaths: readonly string[],
  goOn: () => void,
  each: (target: string, index: number) => void,
): Promise<void> {
  const realRoot = realpathSync(root);
  let sliceStarted = performance.now();
  for (const [index, pagePath] of pagePaths.entries()) {
    if (performance.now() - sliceStarted > RESOLVE_SLICE_MS) {
      await new Promise((resolve) => setImmediate(resolve));
      goOn();
      sliceStarted = performance.now();
    }
    const refuse = refusal(pagePath);
    const target = spelledTarget(realRoot, pagePath, refuse);
    confine(realRoot, target, refuse);
    each(target, index);
  }
}

/** The absolute path `pagePath` spells under `realRoot`, nothing looked up yet. */
function spelledTarget(realRoot: string, pagePath: string, refuse: (why: string) => PluginError): string {
  if (typeof pagePath !== "string" || pagePath.includes("\0")) throw refuse("is not a valid path");
  // Before anything resolves it: a path of megabytes must cost no more than its refusal.
  if (pagePath.length > MAX_PATH_BYTES || Buffer.byteLength(pagePath) > MAX_PATH_BYTES)
    throw refuse(`is longer than ${MAX_PATH_BYTES} bytes`);
  if (path.isAbsolute(pagePath) || path.win32.isAbsolute(pagePath))
    throw refuse("must be relative to the data folder");
  return path.resolve(realRoot, pagePath.replaceAll("\\", "/"));
}

/**
 * As `resolveInDataFolder`, for a call that replaces or removes what the path names: the data
 * folder itself, however it is spelled (".", "", "a/.."), is refused, or a delete would take
 * the whole folder and a write would put its temporary file beside it.
 */
export function resolveEntryInDataFolder(root: string, pagePath: string): string {
  const target = resolveInDataFolder(root, pagePath);
  if (target === realpathSync(root)) throw refusal(pagePath)("names the data folder itself");
  return target;
}

/** What must hold before anything is written into a folder: its lock is still this host's. */
export interface WriteGuard {
  /** Resolves while it holds, doing what keeping it takes; throws when it does not. */
  check(): Promise<void>;
  /** Whether it holds at this moment, told with nothing awaited. */
  holdsNow(): boolean;
}
const writeGuards = new Map<string, WriteGuard>();

/**
 * Runs `guard` before each write of the host's own into the folder at the real path `root`. It
 * stays once the host lets the folder go or loses it, when it refuses: nothing more of this
 * process lands in a folder another start may have taken, not even what its stop still runs. A
 * later host of this process on the same folder puts its own in its place.
 */
export function guardWrites(root: string, guard: WriteGuard): void {
  writeGuards.set(root, guard);
}

/** Throws, having written nothing, when the guard of the folder `file` lies in refuses. */
export async function beforeWrite(file: string): Promise<void> {
  await passGuards(guardsOf(file));
}

const guardsOf = (file: string) =>
  [...writeGuards].filter(([root]) => isInside(root, file)).map(([, guard]) => guard);

async function passGuards(guards: readonly WriteGuard[]): Promise<void> {
  for (const guard of guards) await guard.check();
}

/**
 * Appends to `file`, an absolute path the host built inside `root`, checking it again first:
 * a link put in its place since it was resolved must not carry the write out. One that fails
 * leaves the file as it was (see `appendWhole`); one that reaches no regular file is refused by
 * name (NOT_A_FILE_CODE), nothing written.
 */
export async function appendInDataFolder(
  root: string,
  file: string,
  data: string | Uint8Array,
): Promise<void> {
  confine(realpathSync(root), file, refusal(file));
  await beforeWrite(file);
  try {
    await appendWhole(file, data);
  } catch (e) {
    throw e instanceof NotOfKind ? notAFile("append", realpathSync(root), file, e.found) : e;
  }
}

/** How much of a refused path its message shows. */
const SHOWN_PATH_MAX = 64;

const refusal = (given: string) => (why: string) => {
  const shown =
    typeof given === "string" && given.length > SHOWN_PATH_MAX
      ? `${JSON.stringify(given.slice(0, SHOWN_PATH_MAX))}…`
      : JSON.stringify(given);
  return new PluginError(PATH_OUTSIDE_DATA, `path ${shown} ${why}`);
};

/**
 * Throws unless `target` and whatever links along it lead to stay inside `realRoot`. Walked down
 * from the root, each existing prefix looked up once; the system walks each prefix it is handed
 * again, which the bound on the depth keeps to a millisecond.
 */
function confine(realRoot: string, target: string, refuse: (why: string) => PluginError): void {
  if (!isInside(realRoot, target)) throw refuse("leaves the data folder");
  const names = path.relative(realRoot, target).split(path.sep);
  if (names.length > MAX_PATH_DEPTH) throw refuse(`is nested deeper than ${MAX_PATH_DEPTH} levels`);
  let real = realRoot;
  for (const name of names) {
    if (name === "") continue;
    const next = path.join(real, name);
    let entry: Stats | undefined;
    try {
      entry = lstatSync(next, { throwIfNoEntry: false });
    } catch {
      // Not there to look at (a file in the way, no permission): nothing further along exists.
    }
    // What is missing from here on is made inside `real`.
    if (!entry) return;
    if (!entry.isSymbolicLink()) {
      real = next;
      continue;
    }
    // A link inside the folder may still point out, and a dangling one would let a write create its target anywhere.
    try {
      real = realpathSync(next);
    } catch {
      throw refuse("passes a link that leads nowhere");
    }
    if (!isInside(realRoot, real)) throw refuse("leaves the data folder through a link");
  }
}

function isInside(root: string, target: string): boolean {
  const rel = path.relative(root, target);
  return rel === "" || (!rel.startsWith("..") && !path.isAbsolute(rel));
}

/** The temporary file beside `file` that a write of this process fills before renaming it over. */
export const temporaryPath = (file: string) => `${file}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;

/** The pid of the process that made a temporary path, or undefined when `name` is none. */
export function temporaryWriter(name: string): number | undefined {
  const m = /\.(\d+)\.[0-9a-f]{8}\.tmp$/.exec(name);
  return m ? Number(m[1]) : undefined;
}

/**
 * Writes a temporary file beside `file`, flushes it, renames it over and flushes the folder:
 * a crash leaves old or new, never half, and the rename itself survives a power cut. The guards
 * the write began under are asked again right before the rename: a host stopped meanwhile whose
 * folder another host took, or one that let its folder go as it stopped, drops its write instead
 * of putting it over that host's.
 */
export async function writeFileAtomic(file: string, data: string | Uint8Array): Promise<void> {
  await writeAtomically(file, (handle) => handle.writeFile(data));
}

/** As `writeFileAtomic`, the temporary file filled through its handle by `fill`, in as many writes as it likes. */
export async function writeAtomically(
  file: string,
  fill: (handle: FileHandle) => Promise<void>,
): Promise<void> {
  const write = guardedAtomicWrite(file, fill);
  const entry = { file, settled: write.catch(() => {}) };
  underWay.add(entry);
  try {
    await write;
  } finally {
    underWay.delete(entry);
  }
}

const underWay = new Set<{ file: string; settled: Promise<void> }>();

/** Resolves once every atomic write under way in the folder `root` is made or dropped. */
export async function writesSettled(root: string): Promise<void> {
  await Promise.all([...underWay].filter((w) => isInside(root, w.file)).map((w) => w.settled));
}

async function guardedAtomicWrite(file: string, fill: (handle: FileHandle) => Promise<void>): Promise<void> {
  const guards = guardsOf(file);
  await passGuards(guards);
  await mkdir(path.dirname(file), { recursive: true });
  const temp = temporaryPath(file);
  try {
    const handle = await open(temp, "w");
    try {
      await fill(handle);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await renameWhileGuarded(guards, temp, file);
  } catch (e) {
    await rm(temp, { force: true });
    throw e;
  }
  // Windows opens no folder as a file; its renames are flushed with the file system's journal.
  if (process.platform !== "win32") await syncFolder(path.dirname(file));
}

/**
 * The last look at the guards and the rename run back to back, with nothing awaited between
 * them: a rename handed to the thread pool after the look may run only when a host stopped in
 * between resumes, over the save of a host that took the folder meanwhile. The system's lock on
 * the folder keeps that host out; where there is none, a gap of a few system calls is left.
 */
async function renameWhileGuarded(guards: readonly WriteGuard[], temp: string, file: string): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await passGuards(guards);
    if (guards.every((guard) => guard.holdsNow())) return renameSync(temp, file);
  }
  throw new Error(`cannot write ${file}: the lock of its folder keeps changing`);
}

/** Flushes the folder's entries; what was put in its place meanwhile (a pipe) is not waited on. */
async function syncFolder(folder: string): Promise<void> {
  const handle = await openWithoutWaiting(folder, constants.O_RDONLY, "folder");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
