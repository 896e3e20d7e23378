import { readdir, rm } from "node:fs/promises";
import path from "node:path";
import { temporaryWriter } from "./data-folder";
import { processAlive } from "./data-folder-lock";
import { CHROMIUM_PROFILE } from "./kept-names";

/**
 * Removes the temporary files (and folders) that writes anywhere in the data folder left when
 * their process was killed mid-way; each can be as large as what it was writing. One whose
 * writer still runs (a tool writing into the folder) is kept. Runs at start, with the folder
 * locked and before any plugin writes, so a temporary path of our own pid is an earlier
 * process's. Links are not followed. A path that cannot be removed is reported, not fatal.
 */
export async function removeLeftoverTemps(
  dataDir: string,
  report: (line: string) => void = (line) => console.error(`host: ${line}`),
): Promise<string[]> {
  const removed: string[] = [];
  const visit = async (dir: string): Promise<void> => {
    let entries;
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch (e) {
      return report(`cannot look for left-over temporary files in ${dir}: ${(e as Error).message}`);
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      const writer = temporaryWriter(entry.name);
      if (writer !== undefined && (writer === process.pid || !processAlive(writer))) {
        try {
          await rm(full, { recursive: true, force: true });
          removed.push(full);
        } catch (e) {
          report(`cannot remove the left-over temporary file ${full}: ${(e as Error).message}`);
        }
      } else if (entry.isDirectory() && !(dir === dataDir && entry.name === CHROMIUM_PROFILE)) {
        await visit(full);
      }
    }
  };
  await visit(dataDir);
  return removed;
}
