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
import { readHostSettings } from "../settings";

const READY = /kitchen display host listening on (http:\/\/\S+)/g;

/** `npm start` as a real process over a fresh data folder, its output kept. */
class Start {
  readonly child: ChildProcess;
  out = "";
  err = "";
  readonly exited: Promise<number | null>;

  constructor(dataDir: string) {
    this.child = spawn(
      process.execPath,
      ["--import", "tsx", "host/supervisor.ts", "--port", "0", "--data-dir", dataDir, "--no-browser"],
      { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "pipe"] },
    );
    this.child.stdout?.on("data", (c: Buffer) => (this.out += c.toString()));
    this.child.stderr?.on("data", (c: Buffer) => (this.err += c.toString()));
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
  await addInstalledBuild(buildsDir, unpacked, await verifyBuild(unpacked));
}

/** Calls the device service of the host at `url` as its page does. */
async function callDevice(url: string, method: string): Promise<void> {
  const bridge = await connectRunningHost(url);
  try {
    await bridge.call(DEVICE_CHANNEL, method);
  } finally {
    bridge.close();
  }
}

describe("the start's supervisor", () => {
  let parent: string;
  let dataDir: string;
  let buildsDir: string;
  let start: Start | undefined;

  beforeAll(() => ensureBuilt(REPO_ROOT));
  const fresh = () => {
    parent = mkdtempSync(path.join(tmpdir(), "kds-supervisor-"));
    dataDir = path.join(parent, "data");
    buildsDir = buildsFolderOf(dataDir);
  };
  afterEach(async () => {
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
    await expect.poll(() => start!.urls(), { timeout: 20_000 }).toHaveLength(1);
    expect(start.err).toContain(
      "start: build 6 (1.0.6) failed to start: exited with 3 before it listened; it is marked failed",
    );
    expect(start.err).toContain("start: running build 4 (1.0.4)");
    expect((await readBuildState(buildsDir)).failed).toEqual(["build-6"]);
    expect(await (await fetch(start.urls()[0])).text()).toBe("fake");
    start.child.kill("SIGTERM");
    expect(await start.exited).toBe(0);
  });

  it("marks a build that does not listen within the bound as failed, and stops it", async () => {
    fresh();
    await plant(
      buildsDir,
      fakeRelease({ versionName: "1.0.6", buildNumber: 6, mainJs: "setInterval(() => {}, 1000);" }),
    );
    const builtIn = path.join(parent, "built-in.mjs");
    writeFileSync(builtIn, LISTENING_MAIN);
    const lines: string[] = [];
    const stop = new AbortController();
    const settings = readHostSettings(["--port", "0", "--data-dir", dataDir, "--no-browser"]);
    const supervised = superviseDisplay({
      settings,
      argv: ["--data-dir", dataDir, "--no-browser"],
      buildsDir,
      builtIn: { execArgv: [], main: builtIn },
      listenBoundMs: 1500,
      log: (line) => lines.push(line),
      stop: stop.signal,
    });
    await expect.poll(() => lines, { timeout: 10_000 }).toContain("running the build of this checkout");
    expect(lines).toContain(
      "build 6 (1.0.6) failed to start: did not listen within 1.5 s; it is marked failed and the build before it runs",
    );
    expect((await readBuildState(buildsDir)).failed).toEqual(["build-6"]);
    stop.abort();
    expect(await supervised).toBe(0);
  });

  it("runs no build that no longer matches its manifest: this checkout's host runs", async () => {
    fresh();
    await plant(buildsDir, fakeRelease({ versionName: "1.0.5", buildNumber: 5 }));
    writeFileSync(path.join(buildsDir, "build-5", "dist-host", "main.js"), "console.log('planted');");
    start = new Start(dataDir);
    await expect.poll(() => start!.urls(), { timeout: 30_000 }).toHaveLength(1);
    expect(start.err).toMatch(
      /build 5 \(1\.0\.5\) failed to start: dist-host\/main\.js has the SHA-256 \w+, its manifest names/,
    );
    expect(start.err).toContain("start: running the build of this checkout");
    expect(start.out).not.toContain("planted");
  });

  it("starts the host again on the newest build, on the port first chosen, when it is asked to", async () => {
    fresh();
    start = new Start(dataDir);
    await expect.poll(() => start!.urls(), { timeout: 30_000 }).toHaveLength(1);
    const [first] = start.urls();
    await plant(buildsDir, fakeRelease({ versionName: "1.0.8", buildNumber: 8 }));
    await callDevice(first, "forceStartBySwitcher");
    await expect.poll(() => start!.urls(), { timeout: 20_000 }).toHaveLength(2);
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
    expect(await start.exited).toBe(0);
    expect(start.urls()).toHaveLength(1);
  });
});
