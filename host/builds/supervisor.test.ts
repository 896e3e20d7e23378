/*
 * Tests the supervisor against hosts that start, fail, hang or ask for a restart. Releases are
 * planted in a temporary builds folder, then either a real supervisor process runs over it or
 * `superviseDisplay` runs inside the test, with an abort signal in place of Ctrl-C. Results are
 * read from outside: ready lines, logged lines, exit codes, the pids that hosts note in the data
 * folder and the stored build state. Each test calls `fresh()` first, since the helpers and the
 * clean-up share the folders it sets.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { fakeRelease, LISTENING_MAIN } from "../../test/support/release-fixture";
import { connectRunningHost } from "../../test/support/bridge-host";
import { ensureBuilt } from "../build";
import { DEVICE_CHANNEL } from "../device/weight-scale-sim";
import { REPO_ROOT } from "../host";
import { unzipPackage } from "../plugins/app-store/package-unzip";
import { addInstalledBuild, buildsFolderOf, readBuildState } from "./build-store";
import { verifyBuild } from "./release-manifest";
import { superviseDisplay } from "./supervisor-run";
import { RESTART_EXIT_CODE } from "./supervision";
import { readHostSettings } from "../settings";

/**
 * `matchAll` throws without the `g` flag; it works on a copy of the pattern, so repeated polls
 * don't disturb each other.
 */
const READY = /kitchen display host listening on (http:\/\/\S+)/g;

/** `npm start` as a real process over a fresh data folder, its output kept. */
class Start {
  readonly child: ChildProcess;
  out = "";
  err = "";
  readonly exited: Promise<number | null>;

  constructor(dataDir: string) {
    // Port 0 lets the system pick a free port, so the address has to be read from the output.
    this.child = spawn(
      process.execPath,
      ["--import", "tsx", "host/supervisor.ts", "--port", "0", "--data-dir", dataDir, "--no-browser"],
      { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "pipe"] },
    );
    // Reading both pipes throughout also keeps them from filling up, which would block the
    // supervisor's hosts.
    this.child.stdout?.on("data", (c: Buffer) => (this.out += c.toString()));
    this.child.stderr?.on("data", (c: Buffer) => (this.err += c.toString()));
    // Listening from the constructor on means an early exit is not missed; a test may await this
    // long after the process went.
    this.exited = new Promise((r) => this.child.once("exit", (code) => r(code)));
  }

  /** The addresses the hosts it ran listened on, in order. */
  urls(): string[] {
    return [...this.out.matchAll(READY)].map((m) => m[1]);
  }
}

/** Installs a release into the builds folder as the host's install does. */
async function plant(buildsDir: string, zip: Uint8Array): Promise<void> {
  mkdirSync(buildsDir, { recursive: true });
  const file = path.join(buildsDir, "planting.zip");
  writeFileSync(file, zip);
  const unpacked = path.join(buildsDir, ".incoming-test");
  await unzipPackage(file, unpacked);
  rmSync(file);
  // The check is evaluated before the install call, so a release that does not verify rejects here
  // and is not added.
  await addInstalledBuild(buildsDir, unpacked, await verifyBuild(unpacked));
}

/** A host that notes its pid in the data folder and never listens: one slow to start. */
const SLOW_START_MAIN = [
  'import { appendFileSync, mkdirSync } from "node:fs";',
  'const dataDir = process.argv[process.argv.indexOf("--data-dir") + 1];',
  "mkdirSync(dataDir, { recursive: true });",
  "appendFileSync(`${dataDir}/pids`, `${process.pid}\\n`);",
  "setInterval(() => {}, 1000);",
].join("\n");

/** A host that notes its pid, listens and at once ends for a restart, again and again. */
const RESTARTING_MAIN = [
  'import { appendFileSync, mkdirSync } from "node:fs";',
  'import http from "node:http";',
  "const arg = (name) => process.argv[process.argv.lastIndexOf(name) + 1];",
  'mkdirSync(arg("--data-dir"), { recursive: true });',
  'appendFileSync(`${arg("--data-dir")}/pids`, `${process.pid}\\n`);',
  "const server = http.createServer((q, r) => r.end('fake'));",
  'server.listen(Number(arg("--port")), "127.0.0.1", () => {',
  "  console.log(`kitchen display host listening on http://127.0.0.1:${server.address().port}/`);",
  `  setImmediate(() => process.exit(${RESTART_EXIT_CODE}));`,
  "});",
].join("\n");

/** The pids the hosts of the data folder noted, in order. */
function notedPids(dataDir: string): number[] {
  try {
    // Each pid ends with a newline, so the last piece is empty or unfinished: "12\n34\n" gives 12
    // and 34, while "12\n3" gives just 12.
    const lines = readFileSync(path.join(dataDir, "pids"), "utf8").split("\n");
    // The last line may be half written.
    return lines.slice(0, -1).map(Number);
  } catch {
    // Until a host has written its first pid there is no file, so a poll may start at once and
    // sees an empty list.
    return [];
  }
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Calls the device service of the host at `url` as its page does. */
async function callDevice(url: string, method: string): Promise<void> {
  const bridge = await connectRunningHost(url);
  try {
    await bridge.call(DEVICE_CHANNEL, method);
  } finally {
    // Closes the connection even when the call rejects, as it may when the method ends the host.
    bridge.close();
  }
}

describe("the start's supervisor", () => {
  let parent: string;
  let dataDir: string;
  let buildsDir: string;
  let start: Start | undefined;
  let inProcess: { stop: AbortController; code: Promise<number> } | undefined;

  beforeAll(() => ensureBuilt(REPO_ROOT));
  // Sets paths and creates just the parent; the fake hosts that note pids therefore make the data
  // folder themselves.
  const fresh = () => {
    parent = mkdtempSync(path.join(tmpdir(), "kds-supervisor-"));
    dataDir = path.join(parent, "data");
    buildsDir = buildsFolderOf(dataDir);
  };
  afterEach(async () => {
    // Matters for a test that failed halfway; after one that stopped its supervisor itself, a
    // second abort does nothing and the code has already settled. Waiting here keeps a host from
    // writing into the folder while it is removed.
    inProcess?.stop.abort();
    await inProcess?.code;
    inProcess = undefined;
    if (start && start.child.exitCode === null) {
      start.child.kill("SIGTERM");
      await start.exited;
    }
    start = undefined;
    rmSync(parent, { recursive: true, force: true });
  });

  it("marks a build that exits before it listens as failed and runs the one installed before it", async () => {
    fresh();
    await plant(buildsDir, fakeRelease({ versionName: "1.0.4", buildNumber: 4 }));
    await plant(buildsDir, fakeRelease({ versionName: "1.0.6", buildNumber: 6, mainJs: "process.exit(3);" }));
    start = new Start(dataDir);
    // Build 6 exits without a ready line, so the one address that appears is build 4's.
    await expect.poll(() => start!.urls(), { timeout: 20_000 }).toHaveLength(1);
    expect(start.err).toContain(
      "start: build 6 (1.0.6) failed to start: exited with 3 before it listened; it is marked failed",
    );
    expect(start.err).toContain("start: running build 4 (1.0.4)");
    expect((await readBuildState(buildsDir)).failed).toEqual(["build-6"]);
    expect(await (await fetch(start.urls()[0])).text()).toBe("fake");
    start.child.kill("SIGTERM");
    // Code 0 shows the signal was handled: a process killed by it would give null. The
    // supervisor's error output is attached as the message should this fail.
    expect(await start.exited, start.err).toBe(0);
    // It went only once its host had.
    await expect(fetch(start.urls()[0])).rejects.toThrow();
  });

  /** The supervisor in this process over the data folder, with `main` as this checkout's host. */
  const superviseHere = (main: string, listenBoundMs?: number) => {
    const lines: string[] = [];
    const stop = new AbortController();
    const builtIn = path.join(parent, "built-in.mjs");
    // The .mjs ending makes Node load the text as an ES module, which its import lines need, with
    // no package.json beside it.
    writeFileSync(builtIn, main);
    const code = superviseDisplay({
      settings: readHostSettings(["--port", "0", "--data-dir", dataDir, "--no-browser"]),
      argv: ["--data-dir", dataDir, "--no-browser"],
      buildsDir,
      builtIn: { execArgv: [], main: builtIn },
      listenBoundMs,
      // Lines arrive here without the "start: " prefix, which the supervisor's default log adds;
      // the tests of the real process expect it.
      log: (line) => lines.push(line),
      stop: stop.signal,
    });
    // Recorded before the test asserts anything, so the clean-up can stop this supervisor whatever
    // fails later.
    inProcess = { stop, code };
    return { lines, stop, code };
  };

  it("marks a build that does not listen within the bound as failed, and stops it", async () => {
    fresh();
    await plant(
      buildsDir,
      fakeRelease({ versionName: "1.0.6", buildNumber: 6, mainJs: "setInterval(() => {}, 1000);" }),
    );
    // The bound of 1500 ms appears in the message as 1500 / 1000 = 1.5 s. It holds for the
    // checkout's host too, which therefore has to be one that listens.
    const { lines, stop, code } = superviseHere(LISTENING_MAIN, 1500);
    await expect.poll(() => lines, { timeout: 10_000 }).toContain("running the build of this checkout");
    expect(lines).toContain(
      "build 6 (1.0.6) failed to start: did not listen within 1.5 s; it is marked failed and the build before it runs",
    );
    expect((await readBuildState(buildsDir)).failed).toEqual(["build-6"]);
    stop.abort();
    expect(await code).toBe(0);
  });

  it("ends a host that is still starting when it is stopped, goes only after it, and blames no build", async () => {
    fresh();
    await plant(buildsDir, fakeRelease({ versionName: "1.0.7", buildNumber: 7, mainJs: SLOW_START_MAIN }));
    const { lines, stop, code } = superviseHere(LISTENING_MAIN);
    // A noted pid proves that the host runs, and since it never listens, the stop is sure to fall
    // within its start.
    await expect.poll(() => notedPids(dataDir), { timeout: 10_000 }).toHaveLength(1);
    stop.abort();
    // Without waiting out the minute a host has to listen.
    expect(await code).toBe(0);
    expect(alive(notedPids(dataDir)[0])).toBe(false);
    // The stop makes the host's start fail as a broken build would, but the supervisor rethrows
    // while stopping, before it marks the build.
    expect((await readBuildState(buildsDir)).failed).toEqual([]);
    // The exact list also rules out a fallback to this checkout's host after the stop.
    expect(lines).toEqual(["running build 7 (1.0.7)"]);
  });

  it("leaves no host running when it is stopped at any moment of its hosts' restarts", async () => {
    fresh();
    const { stop, code } = superviseHere(RESTARTING_MAIN);
    // Three pids mean at least two restarts are behind it. The abort then lands at no fixed point:
    // while a host starts, while it runs or between two hosts.
    await expect.poll(() => notedPids(dataDir).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    stop.abort();
    expect(await code).toBe(0);
    // The file is read again after the supervisor has settled, so hosts started since the poll are
    // checked as well.
    expect(notedPids(dataDir).filter(alive)).toEqual([]);
  });

  it("runs no build that no longer matches its manifest: this checkout's host runs", async () => {
    fresh();
    await plant(buildsDir, fakeRelease({ versionName: "1.0.5", buildNumber: 5 }));
    // Changed after `plant` verified it, so the mismatch must be found by the check made before
    // each start.
    writeFileSync(path.join(buildsDir, "build-5", "dist-host", "main.js"), "console.log('planted');");
    start = new Start(dataDir);
    await expect.poll(() => start!.urls(), { timeout: 30_000 }).toHaveLength(1);
    expect(start.err).toMatch(
      /build 5 \(1\.0\.5\) failed to start: dist-host\/main\.js has the SHA-256 \w+, its manifest names/,
    );
    expect(start.err).toContain("start: running the build of this checkout");
    // The check comes before the spawn, so the altered code must not have run even once.
    expect(start.out).not.toContain("planted");
  });

  it("starts the host again on the newest build, on the port first chosen, when it is asked to", async () => {
    fresh();
    start = new Start(dataDir);
    await expect.poll(() => start!.urls(), { timeout: 30_000 }).toHaveLength(1);
    const [first] = start.urls();
    // Installed while the checkout's host runs; the supervisor reads the candidates anew at each
    // start, so the build is picked up at the restart.
    await plant(buildsDir, fakeRelease({ versionName: "1.0.8", buildNumber: 8 }));
    await callDevice(first, "forceStartBySwitcher");
    await expect.poll(() => start!.urls(), { timeout: 20_000 }).toHaveLength(2);
    // The supervisor was given port 0 but keeps the port from the first host's address and hands
    // it to the next, so an open page can reconnect.
    expect(start.urls()[1]).toBe(first);
    expect(start.err).toContain("the display host ends for a restart");
    expect(start.err).toContain("start: running build 8 (1.0.8)");
    expect(readFileSync(path.join(buildsDir, "builds.json"), "utf8")).toContain('"build-8"');
  });

  it("quits with the host when it is asked to quit and no build waits", async () => {
    fresh();
    start = new Start(dataDir);
    await expect.poll(() => start!.urls(), { timeout: 30_000 }).toHaveLength(1);
    // The host may go before its answer does.
    await callDevice(start.urls()[0], "forceQuit").catch(() => {});
    // The host's own code is passed on; any code but the restart one ends the supervision.
    expect(await start.exited).toBe(0);
    expect(start.urls()).toHaveLength(1);
  });
});
