/*
 * Checks that missing folders are made level by level and that the system's refusals reach the
 * caller, against a fresh temporary folder for each test and, on Linux, /proc.
 */
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { makeFolder } from "./make-folder";

describe("making a folder and the ones above it", () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), "kds-make-folder-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("makes every missing level and leaves one that is there", async () => {
    const deep = path.join(dir, "a", "b", "c");
    await makeFolder(deep);
    // Now the first stat succeeds, so nothing is left to make.
    await makeFolder(deep);
    expect(statSync(deep).isDirectory()).toBe(true);
  });

  it("fails with the system's answer where a folder cannot be made", async () => {
    writeFileSync(path.join(dir, "file"), "");
    // The stat under a regular file fails with ENOTDIR, which ends the walk before any mkdir.
    await expect(makeFolder(path.join(dir, "file", "sub"))).rejects.toMatchObject({ code: "ENOTDIR" });
  });

  // Node's own recursive mkdir spins there for ever.
  it.runIf(process.platform === "linux" && existsSync("/proc/self"))(
    "fails under /proc instead of retrying",
    async () => {
      // The walk up stops at /proc; mkdir of /proc/kds then gives the ENOENT.
      await expect(makeFolder("/proc/kds/data")).rejects.toMatchObject({ code: "ENOENT" });
    },
  );
});
