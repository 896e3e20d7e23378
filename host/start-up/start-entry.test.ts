/*
 * Runs the compiled start.js as a real process on a port the system picks, waits for its listening
 * line on stdout, and then checks that the first stderr line names the build and its folder.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { ensureBuilt, ensureHostBuilt } from "../builds/build";
import { REPO_ROOT } from "./host";

describe("node dist-host/start.js", () => {
  let dataDir: string;
  beforeAll(() => {
    ensureBuilt(REPO_ROOT);
    ensureHostBuilt(REPO_ROOT);
  });
  beforeEach(() => (dataDir = mkdtempSync(path.join(tmpdir(), "kds-start-entry-"))));
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it("says first that it runs this checkout's build, and from where, then serves", async () => {
    const child = spawn(
      process.execPath,
      ["dist-host/start.js", "--no-browser", "--port", "0", "--data-dir", dataDir],
      { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "pipe"] },
    );
    // Registered before the polling: a child that exits early would otherwise leave the `finally`
    // waiting for an event already past.
    const exited = new Promise<number | null>((done) => child.once("exit", done));
    let out = "";
    let err = "";
    child.stdout.on("data", (b: Buffer) => (out += b.toString()));
    child.stderr.on("data", (b: Buffer) => (err += b.toString()));
    try {
      await expect.poll(() => out, { timeout: 30_000 }).toMatch(/listening on http:\/\/127\.0\.0\.1:\d+\//);
      expect(err.split("\n")[0]).toBe(
        `start: running the build of this checkout, from ${path.join(REPO_ROOT, "dist-host")}, without the supervisor`,
      );
    } finally {
      // Waiting for the exit keeps `afterEach` from removing the data folder under a live host.
      child.kill("SIGTERM");
      await exited;
    }
  }, 60_000);
});
