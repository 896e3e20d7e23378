import { mkdtempSync, readdirSync, realpathSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startFailureText } from "../start-up/start-failures";
import { lockDataFolder } from "./data-folder-lock";
import { LOCK_FILE } from "./kept-names";

/** The folder whose writes fail as a full disk's do, the system's error and all. */
const full = vi.hoisted(() => ({ under: undefined as string | undefined }));

vi.mock("node:fs/promises", async (original) => {
  const real = await original<typeof import("node:fs/promises")>();
  const writeFile = (async (...args: Parameters<typeof real.writeFile>) => {
    const [file] = args;
    if (full.under && typeof file === "string" && file.startsWith(full.under)) {
      // As the system answers a write on a full file system: created, then no byte taken.
      await real.writeFile(file, "");
      throw Object.assign(new Error("ENOSPC: no space left on device, write"), {
        code: "ENOSPC",
        errno: -28,
        syscall: "write",
      });
    }
    return real.writeFile(...args);
  }) as typeof real.writeFile;
  return { ...real, writeFile };
});

describe("a data folder on a full file system", () => {
  let dir: string;
  beforeEach(() => {
    dir = realpathSync(mkdtempSync(path.join(tmpdir(), "kds-full-disk-")));
    full.under = dir;
  });
  afterEach(() => {
    full.under = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it("fails the start naming the lock file it could not write and the full file system, leaving nothing", async () => {
    const failed = await lockDataFolder(dir, { report: () => {} }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(`host: ${startFailureText(failed, 0)}`).toBe(
      `host: cannot write the lock file ${path.join(dir, LOCK_FILE)}: the file system of ${dir} is full: ENOSPC: no space left on device, write`,
    );
    expect(readdirSync(dir)).toEqual([]);
  });
});
