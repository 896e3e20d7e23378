import { realpathSync } from "node:fs";
import path from "node:path";

/**
 * The path `file` reaches through the links along it: the real path of what exists of it, and the
 * names still missing after that. One file named by two spellings reaches one path.
 */
export function reachedPath(file: string): string {
  const missing: string[] = [];
  for (let at = path.resolve(file); ; at = path.dirname(at)) {
    try {
      return path.join(realpathSync.native(at), ...missing);
    } catch {
      // not there (or not to be looked at): its parent may be
    }
    if (path.dirname(at) === at) return path.resolve(file);
    missing.unshift(path.basename(at));
  }
}
