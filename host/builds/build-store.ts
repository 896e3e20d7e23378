import { randomBytes } from "node:crypto";
import { readdir, rename, rm, stat, utimes } from "node:fs/promises";
import path from "node:path";
import { writeFileAtomic } from "../data-folder/data-folder";
import { setAsideStray } from "../data-folder/kept-entries";
import { readTextWithoutWaiting } from "../tools/open-without-waiting";
import { withCauses } from "../tools/with-causes";
import { verifyBuild, type ReleaseManifest } from "./release-manifest";

/**
 * The builds folder: the installed releases of the display, one folder each, and the record
 * of which were installed in which order and which failed to start. It lies beside the data
 * folder, never in it, so that nothing the page can write reaches it.
 */
export function buildsFolderOf(dataDir: string): string {
  const data = path.resolve(dataDir);
  return path.join(path.dirname(data), `${path.basename(data)}-builds`);
}

/** Where what is said about the builds folder goes. */
type Warn = (line: string) => void;

const STATE_FILE = "builds.json";
/** The Android install record that is reported after the restart. */
const RECORD_FILE = "install-record.json";

export interface InstalledBuild {
  folder: string;
  versionName: string;
  buildNumber: number;
}

export interface BuildState {
  /** In the order they were installed: the last is the one to run. */
  installed: InstalledBuild[];
  /** Folders of builds that failed to start; they run no more until installed again. */
  failed: string[];
}

const isBuild = (b: unknown): b is InstalledBuild => {
  const x = b as Partial<InstalledBuild> | null;
  return (
    typeof x === "object" &&
    x !== null &&
    typeof x.folder === "string" &&
    /^build-\d+$/.test(x.folder) &&
    typeof x.versionName === "string" &&
    Number.isSafeInteger(x.buildNumber)
  );
};

type RecordRead = { value: unknown } | { unread: string; setAside?: true } | undefined;

/**
 * Moves aside whatever stands at one of the folder's files and is no file (a pipe, which would
 * hold a read of it for good, a folder, a link to nowhere), kept under a name of its own beside
 * it, never removed; answers why the file is not there, once it was moved.
 */
async function setAsideNonFile(file: string): Promise<string | undefined> {
  const aside = await setAsideStray(
    path.dirname(file),
    { name: path.basename(file), kind: "file" },
    () => {},
  );
  return aside === undefined ? undefined : `is not a file (it is kept as ${path.basename(aside)})`;
}

/**
 * A record file's JSON value; none when it is missing, and why it does not read when it does
 * not. Only a file is opened: anything else there is set aside first.
 */
async function readRecord(file: string): Promise<RecordRead> {
  try {
    const setAside = await setAsideNonFile(file);
    if (setAside !== undefined) return { unread: setAside, setAside: true };
  } catch (e) {
    return { unread: `cannot be read: ${withCauses(e)}` };
  }
  let text: string;
  try {
    // never waits on a pipe put there since it was looked at
    text = await readTextWithoutWaiting(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    return { unread: `cannot be read: ${(e as Error).message}` };
  }
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { unread: "is not JSON" };
  }
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((f): f is string => typeof f === "string") : [];

/** The record as it was written; none for any other shape, which would lose the builds it names. */
function asBuildState(value: unknown): BuildState | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const { installed, failed = [] } = value as Partial<Record<keyof BuildState, unknown>>;
  if (!Array.isArray(installed) || !installed.every(isBuild)) return undefined;
  if (!Array.isArray(failed) || !failed.every((f) => typeof f === "string")) return undefined;
  return { installed, failed };
}

const BUILD_FOLDER = /^build-(\d+)$/;

async function buildFolders(buildsDir: string): Promise<string[]> {
  return (await readdir(buildsDir).catch(() => [] as string[])).filter((n) => BUILD_FOLDER.test(n));
}

/** A folder's time; none once it is gone. */
const mtimeOf = (where: string): Promise<number | undefined> =>
  stat(where).then(
    (s) => s.mtimeMs,
    () => undefined,
  );

/**
 * Beside each build folder, its place in the order of installs as a number in a file
 * (`build-8.place`): a copy keeps a file's content where it may lose a folder's time.
 */
const placeFile = (buildsDir: string, folder: string) => path.join(buildsDir, `${folder}.place`);

/**
 * The highest place a build may hold: far beyond the installs of any machine's life, so that a
 * place past it (written by hand, say) is no install's and is taken as none, and the next place,
 * one past the last sound one, stays a whole number.
 */
const MAX_PLACE = 2 ** 31;

/**
 * A build's place; none when its file is missing (an install of an older version) or holds no
 * place from 1 to MAX_PLACE.
 */
async function placeOf(buildsDir: string, folder: string, warn: Warn): Promise<number | undefined> {
  const file = placeFile(buildsDir, folder);
  const read = await readRecord(file);
  if (read !== undefined && "setAside" in read) warn(`${file} ${read.unread}: taken as no place`);
  const value = read !== undefined && "value" in read ? read.value : undefined;
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= MAX_PLACE
    ? value
    : undefined;
}

/** Removes a build's place; what stands there and is no file is set aside and said instead. */
async function removePlace(buildsDir: string, folder: string, warn: Warn): Promise<void> {
  const file = placeFile(buildsDir, folder);
  const setAside = await setAsideNonFile(file);
  if (setAside === undefined) await rm(file, { force: true });
  else warn(`${file} ${setAside}`);
}

const writePlace = (buildsDir: string, folder: string, place: number) =>
  writeFileAtomic(placeFile(buildsDir, folder), `${place}\n`);

interface FoundBuild {
  build: InstalledBuild;
  /** Its folder's time. */
  at: number;
  place: number | undefined;
}

const byTime = (a: FoundBuild, b: FoundBuild) => a.at - b.at || a.build.buildNumber - b.build.buildNumber;

/**
 * The builds in the order they were installed: those with a place by their places, the others
 * (installed by a version that kept none) put among them by their folders' times. Each install
 * sets both (see markInstalledLast), so where the times are kept this is their order, and where
 * a copy lost them the builds with places still keep theirs.
 */
function inOrderOfInstalls(found: FoundBuild[]): InstalledBuild[] {
  const placed = found
    .filter((f) => f.place !== undefined)
    .sort((a, b) => a.place! - b.place! || byTime(a, b));
  const unplaced = found.filter((f) => f.place === undefined).sort(byTime);
  const order: FoundBuild[] = [];
  let p = 0;
  let u = 0;
  while (p < placed.length || u < unplaced.length) {
    const takePlaced = u === unplaced.length || (p < placed.length && byTime(placed[p], unplaced[u]) <= 0);
    order.push(takePlaced ? placed[p++] : unplaced[u++]);
  }
  return order.map((f) => f.build);
}

/** The build folders that prove whole against their manifests, in the order they were installed. */
async function wholeBuildsOnDisk(buildsDir: string, warn: Warn): Promise<InstalledBuild[]> {
  const found: FoundBuild[] = [];
  for (const folder of await buildFolders(buildsDir)) {
    const where = path.join(buildsDir, folder);
    const manifest = await verifyBuild(where).catch(() => undefined);
    if (manifest === undefined || folder !== `build-${manifest.buildNumber}`) continue;
    // One removed while they are looked through is not counted.
    const at = await mtimeOf(where);
    if (at === undefined) continue;
    found.push({
      build: { folder, versionName: manifest.versionName, buildNumber: manifest.buildNumber },
      at,
      place: await placeOf(buildsDir, folder, warn),
    });
  }
  return inOrderOfInstalls(found);
}

/**
 * The record; a missing one is empty while no build folder is there (a fresh machine). One
 * that is missing beside build folders, does not read, or reads in another shape, is said and
 * made again from the build folders that prove whole; which of them had failed is not known
 * then, and a start tries each again.
 */
export async function readBuildState(buildsDir: string, warn: Warn = console.error): Promise<BuildState> {
  const file = path.join(buildsDir, STATE_FILE);
  const read = await readRecord(file);
  if (read === undefined && (await buildFolders(buildsDir)).length === 0)
    return { installed: [], failed: [] };
  const state = read !== undefined && "value" in read ? asBuildState(read.value) : undefined;
  if (state) return state;
  const rebuilt: BuildState = { installed: await wholeBuildsOnDisk(buildsDir, warn), failed: [] };
  const why = read === undefined ? "is missing" : "unread" in read ? read.unread : "is no record of builds";
  const named = rebuilt.installed.map((b) => b.folder).join(", ") || "none";
  warn(
    `${file} ${why}: it is made again from the build folders that prove whole (${named}; the last installed last), ` +
      "and none of them counts as failed",
  );
  // Written back, so that it is said once.
  await writeBuildState(buildsDir, rebuilt).catch((e: unknown) =>
    warn(`cannot write ${file}: ${(e as Error).message}`),
  );
  return rebuilt;
}

function writeBuildState(buildsDir: string, state: BuildState): Promise<void> {
  return writeFileAtomic(path.join(buildsDir, STATE_FILE), `${JSON.stringify(state, null, 2)}\n`);
}

/** The builds to try, the one to run first: the last installed that has not failed, then the ones before. */
export function buildCandidates(state: BuildState): InstalledBuild[] {
  const failed = new Set(state.failed);
  return state.installed.filter((b) => !failed.has(b.folder)).reverse();
}

/** A fresh folder for an install to unpack into, beside the builds. */
export function incomingFolder(buildsDir: string): string {
  return path.join(buildsDir, `.incoming-${process.pid}-${randomBytes(4).toString("hex")}`);
}

/**
 * Marks a build folder about to be installed as installed after every build folder there:
 * answers its place, one past theirs, and gives the folder a time newer than theirs, which told
 * the order before places were kept and still places a build among those that have none.
 * Whole seconds, which every file system keeps; ahead of the clock when installs come faster,
 * or the clock went back.
 */
async function markInstalledLast(buildsDir: string, folder: string, warn: Warn): Promise<number> {
  let newest = 0;
  let lastPlace = 0;
  for (const other of await buildFolders(buildsDir)) {
    newest = Math.max(newest, (await mtimeOf(path.join(buildsDir, other))) ?? 0);
    lastPlace = Math.max(lastPlace, (await placeOf(buildsDir, other, warn)) ?? 0);
  }
  const at = Math.max(Math.floor(Date.now() / 1000), Math.floor(newest / 1000) + 1);
  await utimes(folder, at, at);
  return lastPlace + 1;
}

/** Where a re-install keeps the old copy of a build until the new one is in place: `.old-<folder>-…`. */
const OLD_COPY = /^\.old-(build-\d+)-/;

/** Puts a whole, verified build in place and makes it the one to run next. */
export async function addInstalledBuild(
  buildsDir: string,
  unpacked: string,
  manifest: ReleaseManifest,
  warn: Warn = console.error,
): Promise<InstalledBuild> {
  const build: InstalledBuild = {
    folder: `build-${manifest.buildNumber}`,
    versionName: manifest.versionName,
    buildNumber: manifest.buildNumber,
  };
  const target = path.join(buildsDir, build.folder);
  // Read before the build is in place: on a fresh machine its own folder would look like
  // builds a lost record had named.
  const state = await readBuildState(buildsDir, warn);
  const place = await markInstalledLast(buildsDir, unpacked, warn);
  // Until the new copy has its place, it goes by its folder's time, the newest: an install cut
  // short leaves no build with the place of the copy it replaced.
  const oldPlace = await placeOf(buildsDir, build.folder, warn);
  await removePlace(buildsDir, build.folder, warn);
  // The same build installed again replaces the old copy; the running host may still use it.
  // Killed between the two renames, the next start puts the old copy back.
  const old = path.join(buildsDir, `.old-${build.folder}-${process.pid}-${randomBytes(4).toString("hex")}`);
  const hadOld = await rename(target, old).then(
    () => true,
    (e: NodeJS.ErrnoException) => {
      if (e.code !== "ENOENT") throw e;
      return false;
    },
  );
  try {
    await rename(unpacked, target);
  } catch (e) {
    if (hadOld) {
      await rename(old, target);
      if (oldPlace !== undefined) await writePlace(buildsDir, build.folder, oldPlace);
    }
    throw e;
  }
  await rm(old, { recursive: true, force: true }).catch(() => {});
  await writePlace(buildsDir, build.folder, place);
  state.installed = [...state.installed.filter((b) => b.folder !== build.folder), build];
  state.failed = state.failed.filter((f) => f !== build.folder);
  await writeBuildState(buildsDir, state);
  return build;
}

/** Marks a build that would not start; it is tried no more until it is installed again. */
export async function markBuildFailed(buildsDir: string, folder: string): Promise<void> {
  const state = await readBuildState(buildsDir);
  if (!state.failed.includes(folder)) state.failed.push(folder);
  await writeBuildState(buildsDir, state);
}

/** How many build folders are kept: the one to run and two to fall back on. */
export const KEPT_BUILDS = 3;

const byBuildNumber = (a: string, b: string) =>
  Number(BUILD_FOLDER.exec(a)?.[1]) - Number(BUILD_FOLDER.exec(b)?.[1]);

/**
 * Removes build folders beyond the last few, and their entries; only while no host runs. Every
 * build folder counts, one the record does not name too (no start runs it), and those go first,
 * then the failed builds, then the oldest. The build to run next and the newest build that has
 * run well, named in the record or not, are never removed.
 */
export async function pruneBuilds(
  buildsDir: string,
  keep = KEPT_BUILDS,
  warn: Warn = console.error,
): Promise<void> {
  const state = await readBuildState(buildsDir, warn);
  const ranWell = new Set(await readRanWell(buildsDir, warn));
  const onDisk = await buildFolders(buildsDir);
  const named = new Set(state.installed.map((b) => b.folder));
  const failed = new Set(state.failed);
  const runnable = buildCandidates(state);
  // The newest good build the record runs, else the last good one on disk it does not name.
  const newestGood =
    runnable.find((b) => ranWell.has(b.folder))?.folder ??
    [...ranWell].filter((f) => onDisk.includes(f) && !named.has(f)).at(-1);
  const kept = new Set([runnable[0]?.folder, newestGood]);
  const excess = new Set([...onDisk, ...named]).size - keep;
  if (excess <= 0) return;
  const installedOrder = state.installed.map((b) => b.folder);
  const dropped = new Set(
    [
      ...onDisk.filter((f) => !named.has(f)).sort(byBuildNumber),
      ...installedOrder.filter((f) => failed.has(f)),
      ...installedOrder.filter((f) => !failed.has(f)),
    ]
      .filter((f) => !kept.has(f))
      .slice(0, excess),
  );
  if (dropped.size === 0) return;
  state.installed = state.installed.filter((b) => !dropped.has(b.folder));
  state.failed = state.failed.filter((f) => !dropped.has(f) && named.has(f));
  await writeBuildState(buildsDir, state);
  await writeRanWell(
    buildsDir,
    [...ranWell].filter((f) => !dropped.has(f)),
  );
  await Promise.all(
    [...dropped].flatMap((f) => [
      rm(path.join(buildsDir, f), { recursive: true, force: true }),
      removePlace(buildsDir, f, warn),
    ]),
  );
}

/**
 * The builds that have run well, in the record of their own: only the supervisor writes it,
 * while their host runs, so it never races an install's write of the builds' record.
 */
const RAN_WELL_FILE = "ran-well.json";

export async function readRanWell(buildsDir: string, warn: Warn = console.error): Promise<string[]> {
  const file = path.join(buildsDir, RAN_WELL_FILE);
  const read = await readRecord(file);
  if (read !== undefined && "unread" in read) warn(`${file} ${read.unread}: taken as no build that ran well`);
  const value = read !== undefined && "value" in read ? read.value : undefined;
  return texts((value as { ranWell?: unknown } | null | undefined)?.ranWell);
}

function writeRanWell(buildsDir: string, folders: string[]): Promise<void> {
  return writeFileAtomic(path.join(buildsDir, RAN_WELL_FILE), `${JSON.stringify({ ranWell: folders })}\n`);
}

/** Notes that a build has run well: pruning keeps the newest such build to fall back on. */
export async function markBuildRanWell(buildsDir: string, folder: string): Promise<void> {
  const ranWell = await readRanWell(buildsDir);
  if (!ranWell.includes(folder)) await writeRanWell(buildsDir, [...ranWell, folder]);
}

/**
 * Removes what interrupted installs left; only while no host runs. The old copy of a build
 * whose re-install was cut between its renames goes back in its place.
 */
export async function removeInstallLeftovers(buildsDir: string, warn: Warn = console.error): Promise<void> {
  let names: string[];
  try {
    names = await readdir(buildsDir);
  } catch {
    return;
  }
  const present = new Set(names);
  for (const name of names) {
    const folder = OLD_COPY.exec(name)?.[1];
    if (folder === undefined || present.has(folder)) continue;
    // One that cannot go back is kept, not removed.
    present.delete(name);
    await rename(path.join(buildsDir, name), path.join(buildsDir, folder)).then(
      () => present.add(folder),
      (e: unknown) => warn(`cannot put ${name} back as ${folder}: ${(e as Error).message}`),
    );
  }
  const left = [...present].filter(
    (n) => n.startsWith(".incoming-") || n.startsWith(".old-") || n.endsWith(".unpacking"),
  );
  await Promise.all(left.map((n) => rm(path.join(buildsDir, n), { recursive: true, force: true })));
}

export async function readInstallRecord(
  buildsDir: string,
  warn: Warn = console.error,
): Promise<Record<string, unknown> | null> {
  const file = path.join(buildsDir, RECORD_FILE);
  const read = await readRecord(file);
  if (read !== undefined && "setAside" in read) warn(`${file} ${read.unread}: taken as no install to report`);
  const value = read !== undefined && "value" in read ? read.value : undefined;
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function writeInstallRecord(buildsDir: string, record: Record<string, unknown>): Promise<void> {
  return writeFileAtomic(path.join(buildsDir, RECORD_FILE), JSON.stringify(record));
}

export function removeInstallRecord(buildsDir: string): Promise<void> {
  return rm(path.join(buildsDir, RECORD_FILE), { force: true });
}
