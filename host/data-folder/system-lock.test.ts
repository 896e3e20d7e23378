import { mkdirSync, mkdtempSync, renameSync, rmSync, statSync } from "node:fs";
import type { BigIntStats } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { takeSystemLock } from "./system-lock";

/** When set, what the path's own look-up answers in place of its real device and inode. */
const posing = vi.hoisted(() => ({ as: undefined as { dev: bigint; ino: bigint } | undefined }));

vi.mock("node:fs/promises", async (original) => {
  const real = await original<typeof import("node:fs/promises")>();
  const stat = (async (at: string, options?: { bigint?: boolean }) => {
    const found = (await real.stat(at, options)) as BigIntStats;
    return posing.as ? Object.assign(found, posing.as) : found;
  }) as typeof real.stat;
  return { ...real, stat };
});

describe("the system's lock on a folder", () => {
  let parent: string;
  beforeEach(() => {
    parent = mkdtempSync(path.join(tmpdir(), "kds-system-lock-"));
    posing.as = undefined;
  });
  afterEach(() => rmSync(parent, { recursive: true, force: true }));

  it("stands at its path only while the folder there is the held one, by device and inode", async () => {
    const dir = path.join(parent, "data");
    mkdirSync(dir);
    const lock = await takeSystemLock(dir);
    if (lock.state !== "held") throw new Error(`not held: ${JSON.stringify(lock)}`);
    try {
      expect(await lock.standsAt(dir)).toBe(true);
      const { ino, dev } = statSync(dir, { bigint: true });
      // the same inode on another disk (a file system mounted there since) is another folder
      posing.as = { dev: dev + 1n, ino };
      expect(await lock.standsAt(dir)).toBe(false);
      posing.as = undefined;
      renameSync(dir, path.join(parent, "moved"));
      mkdirSync(dir);
      expect(await lock.standsAt(dir)).toBe(false);
      expect(await lock.standsAt(path.join(parent, "moved"))).toBe(true);
    } finally {
      lock.release();
    }
    expect(await lock.standsAt(path.join(parent, "moved"))).toBe(false);
  });
});
