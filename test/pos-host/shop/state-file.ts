import {
  closeSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import path from "node:path";
import { SHOP_STATE_VERSION, type ShopState } from "./shop-state";

/**
 * The store's file: written whole to a temporary file beside it, flushed, then renamed over
 * it, so that a process killed in the middle of a save leaves the previous state intact.
 */
export function writeStateFile(file: string, state: ShopState): void {
  const temporary = path.join(path.dirname(file), `${temporaryPrefix(file)}${process.pid}.tmp`);
  const fd = openSync(temporary, "w");
  try {
    writeSync(fd, JSON.stringify(state, null, 1));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    renameSync(temporary, file);
  } catch (e) {
    rmSync(temporary, { force: true });
    throw e;
  }
  syncFolder(path.dirname(file));
}

const temporaryPrefix = (file: string) => `.${path.basename(file)}.`;

/** Makes the rename itself durable; a system that cannot open a folder (Windows) skips it. */
function syncFolder(folder: string): void {
  let fd: number;
  try {
    fd = openSync(folder, "r");
  } catch {
    return;
  }
  try {
    fsyncSync(fd);
  } catch {
    // some file systems refuse to sync a folder; the rename has happened all the same
  } finally {
    closeSync(fd);
  }
}

/** Reads the state kept in `file` (see `readStateFile`), first removing what saves killed before their rename left beside it. */
export function openStateFile(file: string): ShopState | null {
  const folder = path.dirname(file);
  const prefix = temporaryPrefix(file);
  let names: string[] = [];
  try {
    names = readdirSync(folder);
  } catch {
    // no folder yet: nothing is left over, and the first save says what is wrong
  }
  for (const name of names)
    if (name.startsWith(prefix) && name.endsWith(".tmp")) rmSync(path.join(folder, name), { force: true });
  return readStateFile(file);
}

/** The state kept in `file`; null when there is no such file. A file that is no state is an error naming the fault. */
export function readStateFile(file: string): ShopState | null {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw e;
  }
  let state: unknown;
  try {
    state = JSON.parse(text);
  } catch (e) {
    throw new Error(`${file} is not JSON: ${(e as Error).message}`, { cause: e });
  }
  const version = (state as { version?: unknown } | null)?.version;
  if (typeof state !== "object" || state === null || Array.isArray(state))
    throw new Error(`${file} holds no simulated host's state: not an object`);
  if (version !== SHOP_STATE_VERSION)
    throw new Error(`${file} holds state version ${JSON.stringify(version)}, not ${SHOP_STATE_VERSION}`);
  return state as ShopState;
}
