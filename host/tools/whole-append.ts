import { mkdir, open, rmdir, unlink, type FileHandle } from "node:fs/promises";
import path from "node:path";

/** The last append under way to each file, by path: the next one waits for it. */
const underWay = new Map<string, Promise<void>>();

/**
 * Appends `data` to `file` whole or not at all. One that fails part way (a full disk, a limit on
 * the file's size) cuts the file back to the length it had, and one that found no file leaves
 * none, nor the folders it made for it: a failed append changed nothing, so writing the same
 * bytes again puts them in once. Appends of this process to one file run one after another, so
 * that cutting one back never takes another's bytes.
 */
export function appendWhole(file: string, data: string | Uint8Array): Promise<void> {
  const run = (underWay.get(file) ?? Promise.resolve()).then(() => appendOnce(file, data));
  const settled = run.catch(() => {});
  underWay.set(file, settled);
  void settled.then(() => {
    if (underWay.get(file) === settled) underWay.delete(file);
  });
  return run;
}

async function appendOnce(file: string, data: string | Uint8Array): Promise<void> {
  const folder = path.dirname(file);
  const madeFrom = await mkdir(folder, { recursive: true });
  let handle: FileHandle;
  let made = false;
  try {
    try {
      handle = await open(file, "ax");
      made = true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      handle = await open(file, "a");
    }
  } catch (e) {
    await removeMadeFolders(folder, madeFrom);
    throw e;
  }
  let failed = false;
  try {
    const { size } = await handle.stat();
    try {
      await handle.appendFile(data);
    } catch (e) {
      failed = true;
      // Cutting back takes no room, so it works where the append ran out of it.
      if (!made) await handle.truncate(size).catch(() => {});
      throw e;
    }
  } finally {
    await handle.close();
    if (failed && made) {
      await unlink(file).catch(() => {});
      await removeMadeFolders(folder, madeFrom);
    }
  }
}

/** Removes `folder` and its parents up to `madeFrom`, the first that `mkdir` made; each only while empty. */
async function removeMadeFolders(folder: string, madeFrom: string | undefined): Promise<void> {
  if (madeFrom === undefined) return;
  for (let at = folder; ; at = path.dirname(at)) {
    try {
      await rmdir(at);
    } catch {
      return;
    }
    if (at === madeFrom || at === path.dirname(at)) return;
  }
}
