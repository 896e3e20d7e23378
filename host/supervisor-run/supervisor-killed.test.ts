import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ensureBuilt } from "../builds/build";
import { processAlive } from "../data-folder/data-folder-lock";
import { LOCK_FILE } from "../data-folder/kept-names";
import { REPO_ROOT } from "../start-up/host";

/** `npm start` as a real process over `dataDir`; resolves once its host listens. */
async function startSupervisor(dataDir: string) {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "host/supervisor.ts", "--port", "0", "--data-dir", dataDir, "--no-browser"],
    { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let out = "";
  let err = "";
  child.stdout.on("data", (c: Buffer) => (out += c.toString()));
  child.stderr.on("data", (c: Buffer) => (err += c.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const ended = { child, exited, err: () => err };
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
  let orphan: number | undefined;
  beforeAll(() => ensureBuilt(REPO_ROOT), 120_000);
  afterEach(async () => {
    for (const { child, exited } of supervisors.splice(0)) {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    }
    if (orphan !== undefined && processAlive(orphan)) process.kill(orphan, "SIGKILL");
    orphan = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("takes its host with it within 5 s, so that the next start on the folder runs a host", async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-supervisor-killed-"));
    const first = await startSupervisor(dataDir);
    const host = lockHolder(dataDir);
    orphan = host;
    expect(processAlive(host)).toBe(true);
    first.child.kill("SIGKILL");
    await first.exited;
    await expect.poll(() => processAlive(host), { timeout: 5_000, interval: 50 }).toBe(false);

    // It ended as a stop ends it, its lock given back.
    expect(existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);

    const next = await startSupervisor(dataDir);
    expect(next.err()).not.toContain("in use");
    expect(lockHolder(dataDir)).not.toBe(host);
  });
});
