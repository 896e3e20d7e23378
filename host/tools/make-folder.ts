import { mkdir, stat } from "node:fs/promises";
import path from "node:path";

/**
 * Makes `dir` and the folders above it that are missing, one level at a time. Node's recursive
 * mkdir retries for ever where the system answers ENOENT for a folder it will not make (under
 * /proc, say); here that answer is the error.
 */
export async function makeFolder(dir: string): Promise<void> {
  const missing: string[] = [];
  for (let at = path.resolve(dir); ; at = path.dirname(at)) {
    try {
      await stat(at);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
    }
    missing.unshift(at);
    if (path.dirname(at) === at) break;
  }
  for (const folder of missing) {
    try {
      await mkdir(folder);
    } catch (e) {
      // made meanwhile by another process: what it is, the caller's write proves
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    }
  }
}
