import { constants } from "node:fs";
import { mkdir, rmdir, unlink, type FileHandle } from "node:fs/promises";
import path from "node:path";
import { openWithoutWaiting } from "./open-without-waiting";
import { reachedPath } from "./reached-path";

/** The last append under way to each file, by the path it reaches: the next one waits for it. */
const underWay = new Map<string, Promise<void>>();

/**
 * Appends `data` to `file` whole or not at all. One that fails part way (a full disk, a limit on
 * the file's size) cuts the file back to the length it had, and one that found no file leaves
 * none, nor the folders it made for it while no other append needs them: a failed append changed
 * nothing, so writing the same bytes again puts them in once. Appends of this process to one file,
 * by whatever links they reach it, run one after another, so that cutting one back never takes
 * another's bytes. What is no regular file (a pipe, a device) is refused as NotOfKind, written
 * nothing and never waited on.
 */
export function appendWhole(file: string, data: string | Uint8Array): Promise<void> {
  // Looked up at once, so that appends keep the order they were called in.
  const reached = reachedPath(file);
  const run = (underWay.get(reached) ?? Promise.resolve()).then(() => appendOnce(reached, data));
  const settled = run.catch(() => {});
  underWay.set(reached, settled);
  void settled.then(() => {
    if (underWay.get(reached) === settled) underWay.delete(reached);
  });
  return run;
}

/**
 * How many appends under way need each folder, by real path: the folder of their file and every
 * one above it. A failed append removes a folder it made only while it alone needs it.
 */
const folderUsers = new Map<string, number>();
/** The folders a failed append is removing: an append that needs one waits until it is gone. */
const removing = new Map<string, Promise<void>>();

const foldersAbove = (file: string) => {
  const folders: string[] = [];
  for (let at = path.dirname(file); ; at = path.dirname(at)) {
    folders.push(at);
    if (path.dirname(at) === at) return folders;
  }
};

async function appendOnce(file: string, data: string | Uint8Array): Promise<void> {
  const folders = foldersAbove(file);
  for (const folder of folders) folderUsers.set(folder, (folderUsers.get(folder) ?? 0) + 1);
  // Taken at once, with the folders counted: a removal that starts later sees this append.
  const removals = folders.flatMap((folder) => removing.get(folder) ?? []);
  try {
    await Promise.all(removals);
    await appendIn(folders[0], file, data);
  } finally {
    for (const folder of folders) {
      const users = folderUsers.get(folder)! - 1;
      if (users === 0) folderUsers.delete(folder);
      else folderUsers.set(folder, users);
    }
  }
}

const APPEND = constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT;

async function appendIn(folder: string, file: string, data: string | Uint8Array): Promise<void> {
  const madeFrom = await mkdir(folder, { recursive: true });
  let handle: FileHandle;
  let made = false;
  try {
    try {
      handle = await openWithoutWaiting(file, APPEND | constants.O_EXCL);
      made = true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      handle = await openWithoutWaiting(file, APPEND);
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

/**
 * Removes `folder` and its parents up to `madeFrom`, the first that `mkdir` made; each only while
 * empty and needed by no other append under way, which keeps it and those above it.
 */
async function removeMadeFolders(folder: string, madeFrom: string | undefined): Promise<void> {
  if (madeFrom === undefined) return;
  for (let at = folder; ; at = path.dirname(at)) {
    if (folderUsers.get(at) !== 1) return;
    const removal = rmdir(at);
    removing.set(
      at,
      removal.catch(() => {}),
    );
    try {
      await removal;
    } catch {
      return;
    } finally {
      removing.delete(at);
    }
    if (at === madeFrom || at === path.dirname(at)) return;
  }
}
