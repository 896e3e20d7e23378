import { execFileSync } from "node:child_process";
import { closeSync, constants, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/**
 * A file on a file system with no room left: a small tmpfs mounted for the test (as root) and
 * filled, else /dev/full, which answers every write with ENOSPC as a full disk does.
 */
export function fullDisk(): { file: string; open: () => number; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), "kds-full-disk-"));
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=64k", "tmpfs", dir], { stdio: "ignore" });
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return { file: "/dev/full", open: () => openSync("/dev/full", constants.O_WRONLY), remove: () => {} };
  }
  const file = path.join(dir, "stderr.log");
  writeFileSync(file, "");
  const filler = openSync(path.join(dir, "filler"), "w");
  try {
    for (const block = Buffer.alloc(4096); ;) writeSync(filler, block);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOSPC") throw e;
  } finally {
    closeSync(filler);
  }
  return {
    file,
    open: () => openSync(file, constants.O_WRONLY | constants.O_APPEND),
    remove: () => {
      try {
        execFileSync("umount", [dir], { stdio: "ignore" });
      } catch {
        // Still held by a process on its way out: gone once it is.
        execFileSync("umount", ["-l", dir], { stdio: "ignore" });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
