import { closeSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";
import path from "node:path";
import { SHOP_STATE_VERSION, type ShopState } from "./shop-state";

/**
 * The store's file: written whole to a temporary file beside it, flushed, then renamed over
 * it, so that a process killed in the middle of a save leaves the previous state intact.
 */
export function writeStateFile(file: string, state: ShopState): void {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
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
