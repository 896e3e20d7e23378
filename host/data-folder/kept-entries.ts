import { closeSync, constants, lstatSync, readFileSync, statSync } from "node:fs";
import { lstat, rename, stat } from "node:fs/promises";
import path from "node:path";
import { NotOfKind, openWithoutWaitingSync, readTextWithoutWaiting } from "../tools/open-without-waiting";
import {
  CHROMIUM_PROFILE,
  DEVICE_FILE,
  LOCK_FILE,
  MONITOR_FOLDER,
  POINTS_FOLDER,
  PREFERENCES_FILE,
  PUSH_FOLDER,
} from "./kept-names";

export interface KeptEntry {
  readonly name: string;
  readonly kind: "file" | "folder";
  /** What comes in the place of a stray set aside there; the host makes a folder at once. */
  readonly after?: string;
}

/**
 * What the host keeps for itself directly in the data folder: the page may read these and
 * make the folders, but never remove, replace or write in the place of any of them, and a
 * start finds each folder a folder and each file a file, or nothing there.
 */
export const HOST_KEPT_ENTRIES: readonly KeptEntry[] = [
  { name: LOCK_FILE, kind: "file", after: "the host writes its lock there" },
  { name: PREFERENCES_FILE, kind: "file", after: "the display's next save writes the file there" },
  // The host never writes the device file: a kitchen is set up by writing it.
  { name: DEVICE_FILE, kind: "file", after: "the device file is to be written there" },
  { name: PUSH_FOLDER, kind: "folder" },
  { name: POINTS_FOLDER, kind: "folder" },
  { name: MONITOR_FOLDER, kind: "folder" },
  { name: CHROMIUM_PROFILE, kind: "folder" },
];

/** The kept entry of that name, in any case: a folder on a case-insensitive disk is one name in every case. */
export function keptEntryNamed(name: string): KeptEntry | undefined {
  const lower = name.toLowerCase();
  return HOST_KEPT_ENTRIES.find((entry) => entry.name.toLowerCase() === lower);
}

/** Whether `place` holds something that is not of `kind`, nor a link to one. */
async function strayAt(place: string, kind: KeptEntry["kind"]): Promise<boolean> {
  try {
    await lstat(place);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return false;
    throw e;
  }
  return stat(place).then(
    // A pipe or a device where a file belongs would hold up every read of it.
    (s) => !(kind === "folder" ? s.isDirectory() : s.isFile()),
    // A link that leads nowhere, or round in a loop.
    () => true,
  );
}

const taken = (file: string) =>
  lstat(file).then(
    () => true,
    () => false,
  );

/** A name beside `place` that nothing holds yet. */
async function freeNameBeside(place: string, stamp: number): Promise<string> {
  for (let n = 1; ; n++) {
    const candidate = `${place}.stray-${stamp}${n === 1 ? "" : `-${n}`}`;
    if (!(await taken(candidate))) return candidate;
  }
}

/**
 * Moves aside whatever stands at `entry` and is not of its kind (a file or a folder, a link to one
 * or to nowhere, a pipe), so that the host can make its own there: kept under a name of its own
 * beside it, never deleted, and said. Answers the name it was given, if it was moved.
 */
export async function setAsideStray(
  dataDir: string,
  entry: KeptEntry,
  report: (line: string) => void,
): Promise<string | undefined> {
  const { name, kind } = entry;
  const place = path.join(dataDir, name);
  if (!(await strayAt(place, kind))) return undefined;
  return keepAsStray(place, place, entry, report);
}

/**
 * Keeps `from`, a stray of the kept `place` (there still, or already moved off it), under a free
 * stray name beside `place`, and says so. Answers that name.
 */
export async function keepAsStray(
  place: string,
  from: string,
  { kind, after = `the host makes its ${kind} there` }: Pick<KeptEntry, "kind" | "after">,
  report: (line: string) => void,
): Promise<string> {
  const aside = await freeNameBeside(place, Date.now());
  try {
    await rename(from, aside);
  } catch (e) {
    throw new Error(`${place} is not a ${kind} and cannot be set aside`, { cause: e });
  }
  report(`${place} is not a ${kind}: it is kept as ${path.basename(aside)} and ${after}`);
  return aside;
}

/** What stands where the host keeps a file and is none: a folder, a pipe, a device, a link to nowhere. */
export const NOT_A_FILE = Symbol("not a file");
export type KeptFileText = string | undefined | typeof NOT_A_FILE;

/**
 * The text of a file the host keeps, undefined when nothing is there. Whatever else stands there
 * is looked at and not opened (or, come in the moment between, opened without waiting) and
 * answered NOT_A_FILE: a pipe opened to be read would hold up the reader for good.
 */
export async function readKeptFile(place: string): Promise<KeptFileText> {
  try {
    if (!(await stat(place)).isFile()) return NOT_A_FILE;
    return await readTextWithoutWaiting(place);
  } catch (e) {
    if (e instanceof NotOfKind) return NOT_A_FILE;
    if (!leadsNowhere(e)) throw e;
    return (await taken(place)) ? NOT_A_FILE : undefined;
  }
}

/** As `readKeptFile`, with nothing awaited. */
export function readKeptFileSync(place: string): KeptFileText {
  let fd: number;
  try {
    if (!statSync(place).isFile()) return NOT_A_FILE;
    fd = openWithoutWaitingSync(place, constants.O_RDONLY);
  } catch (e) {
    if (e instanceof NotOfKind) return NOT_A_FILE;
    if (!leadsNowhere(e)) throw e;
    try {
      lstatSync(place);
      return NOT_A_FILE;
    } catch {
      return undefined;
    }
  }
  try {
    return readFileSync(fd, "utf8");
  } finally {
    closeSync(fd);
  }
}

/** Nothing there, or a link to nowhere or round in a loop, which `taken` tells apart. */
const leadsNowhere = (e: unknown) => ["ENOENT", "ELOOP"].includes((e as NodeJS.ErrnoException).code ?? "");

/** Sets aside the strays of every entry the host keeps; runs before any plugin opens. */
export async function setAsideStrays(dataDir: string, report: (line: string) => void): Promise<string[]> {
  const moved: string[] = [];
  for (const entry of HOST_KEPT_ENTRIES) {
    const aside = await setAsideStray(dataDir, entry, report);
    if (aside !== undefined) moved.push(aside);
  }
  return moved;
}
