import { randomBytes } from "node:crypto";
import { readdir, readFile, rename, rm } from "node:fs/promises";
import path from "node:path";
import { writeFileAtomic } from "../data-folder";
import type { ReleaseManifest } from "./release-manifest";

/**
 * The builds folder: the installed releases of the display, one folder each, and the record
 * of which were installed in which order and which failed to start. It lies beside the data
 * folder, never in it, so that nothing the page can write reaches it.
 */
export function buildsFolderOf(dataDir: string): string {
  const data = path.resolve(dataDir);
  return path.join(path.dirname(data), `${path.basename(data)}-builds`);
}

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

/** A record file's JSON object; none when it is missing, or does not read (said so, as what it is taken for). */
async function readRecord(
  buildsDir: string,
  name: string,
  takenAs: string,
  warn: (line: string) => void,
): Promise<Record<string, unknown> | undefined> {
  let text: string;
  try {
    text = await readFile(path.join(buildsDir, name), "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") warn(`cannot read ${name}: ${(e as Error).message}`);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    warn(`${path.join(buildsDir, name)} is not JSON: taken as ${takenAs}`);
    return undefined;
  }
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((f): f is string => typeof f === "string") : [];

/** The record; a missing one is empty, and one that does not read is taken as empty and said so. */
export async function readBuildState(
  buildsDir: string,
  warn: (line: string) => void = console.error,
): Promise<BuildState> {
  const value = await readRecord(buildsDir, STATE_FILE, "no installed build", warn);
  return {
    installed: Array.isArray(value?.installed) ? value.installed.filter(isBuild) : [],
    failed: texts(value?.failed),
  };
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

/** Puts a whole, verified build in place and makes it the one to run next. */
export async function addInstalledBuild(
  buildsDir: string,
  unpacked: string,
  manifest: ReleaseManifest,
): Promise<InstalledBuild> {
  const build: InstalledBuild = {
    folder: `build-${manifest.buildNumber}`,
    versionName: manifest.versionName,
    buildNumber: manifest.buildNumber,
  };
  const target = path.join(buildsDir, build.folder);
  // The same build installed again replaces the old copy; the running host may still use it.
  const old = path.join(buildsDir, `.old-${process.pid}-${randomBytes(4).toString("hex")}`);
  await rename(target, old).catch((e: NodeJS.ErrnoException) => {
    if (e.code !== "ENOENT") throw e;
  });
  await rename(unpacked, target);
  await rm(old, { recursive: true, force: true }).catch(() => {});
  const state = await readBuildState(buildsDir);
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

const BUILD_FOLDER = /^build-(\d+)$/;
const byBuildNumber = (a: string, b: string) =>
  Number(BUILD_FOLDER.exec(a)?.[1]) - Number(BUILD_FOLDER.exec(b)?.[1]);

/**
 * Removes build folders beyond the last few, and their entries; only while no host runs. Every
 * build folder counts, one the record does not name too (no start runs it), and those go first,
 * then the failed builds, then the oldest. The build to run next and the newest build that has
 * run well are never removed.
 */
export async function pruneBuilds(
  buildsDir: string,
  keep = KEPT_BUILDS,
  warn: (line: string) => void = console.error,
): Promise<void> {
  const state = await readBuildState(buildsDir, warn);
  const ranWell = new Set(await readRanWell(buildsDir, warn));
  const onDisk = (await readdir(buildsDir).catch(() => [] as string[])).filter((n) => BUILD_FOLDER.test(n));
  const named = new Set(state.installed.map((b) => b.folder));
  const failed = new Set(state.failed);
  const runnable = buildCandidates(state);
  const kept = new Set([runnable[0]?.folder, runnable.find((b) => ranWell.has(b.folder))?.folder]);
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
  await Promise.all([...dropped].map((f) => rm(path.join(buildsDir, f), { recursive: true, force: true })));
}

/**
 * The builds that have run well, in the record of their own: only the supervisor writes it,
 * while their host runs, so it never races an install's write of the builds' record.
 */
const RAN_WELL_FILE = "ran-well.json";

export async function readRanWell(
  buildsDir: string,
  warn: (line: string) => void = console.error,
): Promise<string[]> {
  return texts((await readRecord(buildsDir, RAN_WELL_FILE, "no build that ran well", warn))?.ranWell);
}

function writeRanWell(buildsDir: string, folders: string[]): Promise<void> {
  return writeFileAtomic(path.join(buildsDir, RAN_WELL_FILE), `${JSON.stringify({ ranWell: folders })}\n`);
}

/** Notes that a build has run well: pruning keeps the newest such build to fall back on. */
export async function markBuildRanWell(buildsDir: string, folder: string): Promise<void> {
  const ranWell = await readRanWell(buildsDir);
  if (!ranWell.includes(folder)) await writeRanWell(buildsDir, [...ranWell, folder]);
}

/** Removes what interrupted installs left; only while no host runs. */
export async function removeInstallLeftovers(buildsDir: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(buildsDir);
  } catch {
    return;
  }
  const left = names.filter(
    (n) => n.startsWith(".incoming-") || n.startsWith(".old-") || n.endsWith(".unpacking"),
  );
  await Promise.all(left.map((n) => rm(path.join(buildsDir, n), { recursive: true, force: true })));
}

export async function readInstallRecord(buildsDir: string): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(await readFile(path.join(buildsDir, RECORD_FILE), "utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function writeInstallRecord(buildsDir: string, record: Record<string, unknown>): Promise<void> {
  return writeFileAtomic(path.join(buildsDir, RECORD_FILE), JSON.stringify(record));
}

export function removeInstallRecord(buildsDir: string): Promise<void> {
  return rm(path.join(buildsDir, RECORD_FILE), { force: true });
}
