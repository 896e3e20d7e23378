import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { processAlive } from "../../host/data-folder/data-folder-lock";
import { realHostPerTest, startRealHost } from "./real-host";

/** Runs before the host's own code and never lets it go on, as a start caught in a fault; takes SIGTERM as nothing. */
const hangingStart = (pidFile: string) =>
  [
    'import { writeFileSync } from "node:fs";',
    'process.on("SIGTERM", () => {});',
    `writeFileSync(${JSON.stringify(pidFile)}, String(process.pid));`,
    "setInterval(() => {}, 1000);",
    "await new Promise(() => {});",
  ].join("\n");

// In order: the second test looks at what the end of the first left.
describe("a real host that never listens", () => {
  const run = realHostPerTest("kds-real-host-helper-");
  let fixture: string;
  let pid = 0;
  let start: Promise<unknown>;
  beforeAll(() => void (fixture = mkdtempSync(path.join(tmpdir(), "kds-hanging-start-"))));
  afterAll(() => {
    // What the old helper left behind.
    if (processAlive(pid)) process.kill(pid, "SIGKILL");
    rmSync(fixture, { recursive: true, force: true });
  });

  it("is left by its test with its start still waiting", async () => {
    const preload = path.join(fixture, "hang.mjs");
    const pidFile = path.join(fixture, "pid");
    writeFileSync(preload, hangingStart(pidFile));
    const options = `${process.env.NODE_OPTIONS ?? ""} --import=${preload}`;
    start = startRealHost(run.dataDir, { NODE_OPTIONS: options });
    // Looked at in the next test.
    start.catch(() => {});
    await expect.poll(() => existsSync(pidFile) && readFileSync(pidFile, "utf8")).toMatch(/^\d+$/);
    pid = Number(readFileSync(pidFile, "utf8"));
    expect(processAlive(pid)).toBe(true);
  });

  it("was killed when that test ended, though it took SIGTERM as nothing, and its start refused", async () => {
    expect(pid).toBeGreaterThan(0);
    expect(processAlive(pid)).toBe(false);
    await expect(start).rejects.toThrow(/^host was killed by SIGKILL: $/);
  });
});
