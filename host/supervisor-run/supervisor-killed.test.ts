/*
 * Starts the real supervisor over a temporary data folder, kills it with SIGKILL, and checks what
 * is left and what the next start on that folder does. Each test starts it twice on one folder:
 * the first run is killed, the second must come up beside whatever remains. The lock file gives
 * the host's pid and the Chromium profile the window's. Supervisors, leftover pids and scratch
 * folders are gathered in shared lists, which the clean-up empties after each test.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, realpathSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ensureBuilt } from "../builds/build";
import { processAlive } from "../data-folder/data-folder-lock";
import { CHROMIUM_PROFILE, LOCK_FILE } from "../data-folder/kept-names";
import { REPO_ROOT } from "../start-up/host";
import { singletonHolder, writeFakeChromium } from "../../test/support/fake-chromium-program";

/** `npm start` as a real process over `dataDir`, with no window unless `window` names its flags; resolves once its host listens. */
async function startSupervisor(dataDir: string, window: string[] = ["--no-browser"]) {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "host/supervisor.ts", "--port", "0", "--data-dir", dataDir, ...window],
    { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let out = "";
  let err = "";
  child.stdout.on("data", (c: Buffer) => (out += c.toString()));
  child.stderr.on("data", (c: Buffer) => (err += c.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // `err` is a function, so a test reads what stderr has gathered by the time it asks, not by the
  // time the start returned.
  const ended = { child, exited, err: () => err };
  // Listed before the wait, so that a start that never says it listens is still ended by the
  // clean-up.
  supervisors.push(ended);
  await expect.poll(() => out, { timeout: 30_000 }).toContain("kitchen display host listening on ");
  return ended;
}
const supervisors: { child: ChildProcess; exited: Promise<void> }[] = [];

/** The pid the data folder's lock names: the host that runs over it. */
const lockHolder = (dataDir: string) =>
  (JSON.parse(readFileSync(path.join(dataDir, LOCK_FILE), "utf8")) as { pid: number }).pid;

// Real processes: a start from the sources takes seconds on a loaded machine.
describe("a supervisor killed with SIGKILL", { timeout: 90_000 }, () => {
  let dataDir: string;
  /** Processes a killed supervisor may leave behind. */
  const orphans: number[] = [];
  const scratches: string[] = [];
  const scratch = () => {
    scratches.push(mkdtempSync(path.join(tmpdir(), "kds-scratch-")));
    return scratches[scratches.length - 1];
  };
  beforeAll(() => ensureBuilt(REPO_ROOT), 120_000);
  afterEach(async () => {
    for (const { child, exited } of supervisors.splice(0)) {
      // Both are null only while the process runs; one ended by SIGKILL has a `signalCode` and is
      // sent nothing more.
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    }
    for (const pid of orphans.splice(0)) if (processAlive(pid)) process.kill(pid, "SIGKILL");
    for (const folder of [dataDir, ...scratches.splice(0)]) rmSync(folder, { recursive: true, force: true });
  });

  it("takes its host with it within 5 s, so that the next start on the folder runs a host", async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-supervisor-killed-"));
    const first = await startSupervisor(dataDir);
    const host = lockHolder(dataDir);
    // Noted before the first expectation, so that a failing one does not leave the host running.
    orphans.push(host);
    expect(processAlive(host)).toBe(true);
    // SIGKILL cannot be caught, so the supervisor's own stop never runs: the host has to end by
    // itself once its channel closes.
    first.child.kill("SIGKILL");
    await first.exited;
    await expect.poll(() => processAlive(host), { timeout: 5_000, interval: 50 }).toBe(false);

    // It ended as a stop ends it, its lock given back.
    expect(existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);

    const next = await startSupervisor(dataDir);
    expect(next.err()).not.toContain("in use");
    expect(lockHolder(dataDir)).not.toBe(host);
  });

  it("leaves its window behind, and the next start ends it so that its own window stays open", async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-supervisor-killed-"));
    const window = ["--chromium", writeFakeChromium(scratch())];
    // The supervisor resolves the folder before it names the profile; where the temporary folder
    // is a link, the unresolved path would not match its message.
    const profile = path.join(realpathSync(dataDir), CHROMIUM_PROFILE);
    const first = await startSupervisor(dataDir, window);
    // The window opens only after the host listens, so it may not hold the profile yet when the
    // start returns.
    await expect.poll(() => singletonHolder(profile), { timeout: 10_000 }).toBeDefined();
    const left = singletonHolder(profile)!;
    orphans.push(left, lockHolder(dataDir));
    first.child.kill("SIGKILL");
    await first.exited;
    await expect.poll(() => existsSync(path.join(dataDir, LOCK_FILE)), { timeout: 5_000 }).toBe(false);
    expect(processAlive(left)).toBe(true);

    const next = await startSupervisor(dataDir, window);
    // Its window took the profile and runs.
    const opened = () => {
      // While the old window, say pid 4100, holds the profile this gives undefined; once a living
      // 4200 holds it, 4200.
      const pid = singletonHolder(profile);
      return pid !== undefined && pid !== left && processAlive(pid) ? pid : undefined;
    };
    await expect.poll(opened, { timeout: 15_000 }).toBeDefined();
    orphans.push(opened()!);
    expect(processAlive(left)).toBe(false);
    expect(next.err()).toContain(
      `the app window of an earlier start (pid ${left}) still ran on ${profile}: it is ended\n`,
    );
    expect(next.child.exitCode).toBe(null);
  });
});
