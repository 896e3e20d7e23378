import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import { mkdtempSync, readFileSync, realpathSync, rmSync, unlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { bridgeSocketUrl, connectRunningHost } from "../../test/support/bridge-host";
import { singletonHolder, writeFakeChromium } from "../../test/support/fake-chromium-program";
import { fullDisk } from "../../test/support/full-disk";
import { openRawBridge } from "../../test/support/raw-bridge";
import { fakeRelease, LISTENING_MAIN, plantRelease } from "../../test/support/release-fixture";
import { openTerminal, withFd } from "../../test/support/stopped-terminal";
import { HostChannel } from "../../src/platform/bridge-protocol";
import { buildsFolderOf } from "../builds/build-store";
import { ensureBuilt, ensureHostBuilt } from "../builds/build";
import { processAlive } from "../data-folder/data-folder-lock";
import { CHROMIUM_PROFILE, LOCK_FILE } from "../data-folder/kept-names";
import { REPO_ROOT } from "../start-up/host";

const READY = /kitchen display host listening on (http:\/\/127\.0\.0\.1:\d+)\//g;
const MALFORMED_LINE = (id: number) =>
  `host: refused a malformed bridge message (call ${id}): bridge call: channel and method must be strings`;

/**
 * A compiled entry (`main.js`: the host alone, `supervisor.js`: `npm start`'s) as a real process
 * over `dataDir` (a fresh one by default), its stdout read unless `stdio` says otherwise.
 */
function run(
  entry: "main.js" | "supervisor.js",
  stdio: StdioOptions,
  { args = ["--no-browser"], dataDir = mkdtempSync(path.join(tmpdir(), "kds-output-")) } = {},
) {
  const child = spawn(
    process.execPath,
    [`dist-host/${entry}`, "--port", "0", "--data-dir", dataDir, ...args],
    {
      cwd: REPO_ROOT,
      stdio,
    },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let out = "";
  child.stdout?.on("data", (b: Buffer) => (out += b.toString()));
  const running = {
    child,
    dataDir,
    exited,
    /** The addresses its hosts listened on, in order. */
    urls: () => [...out.matchAll(READY)].map((m) => m[1]),
    /** The host serving the data folder: its lock's pid. */
    host: () => (JSON.parse(readFileSync(path.join(dataDir, LOCK_FILE), "utf8")) as { pid: number }).pid,
  };
  started.push(running);
  return running;
}
type Running = ReturnType<typeof run>;
const started: { child: ChildProcess; exited: Promise<void>; dataDir: string }[] = [];
const cleanups: (() => unknown)[] = [];

/** The address its first host listened on. */
async function listening(running: Running): Promise<string> {
  await expect.poll(() => running.urls().length, { timeout: 30_000, interval: 50 }).toBeGreaterThan(0);
  return running.urls()[0];
}

/** Waits at most `ms` for `value` to be defined; answers it, else fails naming `what`. */
async function within<T>(ms: number, what: string, value: () => T | undefined | Promise<T | undefined>) {
  const from = performance.now();
  for (;;) {
    const got = await value();
    if (got !== undefined) return got;
    if (performance.now() - from > ms) throw new Error(`${what} not within ${ms} ms`);
    await sleep(10);
  }
}

/** A fresh page's call, answered within `ms`. */
async function freshPageAnswered(url: string, ms: number) {
  const bridge = await connectRunningHost(url);
  try {
    const from = performance.now();
    const info = await Promise.race([bridge.call(HostChannel.platform, "getInfo"), sleep(ms + 5_000)]);
    expect(info).toBeDefined();
    expect(performance.now() - from).toBeLessThan(ms);
  } finally {
    bridge.close();
  }
}

/** The raw bridge of the host at `url`, as its page opens it, its stream attached. */
async function openPage(url: string) {
  const page = await openRawBridge(await bridgeSocketUrl(url), url);
  cleanups.push(() => page.close());
  await page.attach();
  return page;
}
type Page = Awaited<ReturnType<typeof openPage>>;

/** Makes the host say a line (a malformed message, call `id`): its answer within 1 s. */
async function forceLine(page: Page, id: number) {
  page.ws.send(`{"t":"call","id":${id},"channel":7,"method":"ping"}`);
  await within(1_000, "the malformed call's answer", () => page.reply(id));
}

/** The page's own next call (`id`), answered within 1 s. */
async function pageAnswered(page: Page, id: number) {
  page.call(id, HostChannel.platform, "getInfo");
  await within(1_000, "the page's next call's answer", () => page.reply(id));
}

// Real processes: a start takes seconds on a loaded machine.
describe("the host's and the supervisor's lines", { timeout: 120_000 }, () => {
  beforeAll(() => {
    ensureBuilt(REPO_ROOT);
    ensureHostBuilt(REPO_ROOT);
  }, 120_000);
  // The processes first: a disk is unmounted, a terminal closed, once nothing holds them.
  afterEach(async () => {
    for (const { child, exited, dataDir } of started.splice(0)) {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
      await exited;
      clearTimeout(timer);
      for (const folder of [dataDir, buildsFolderOf(dataDir)])
        rmSync(folder, { recursive: true, force: true });
    }
    for (const clean of cleanups.splice(0).reverse()) await clean();
  });

  /** Stderr a file on a full file system, or a pipe whose reader has gone. */
  const failingStderr = {
    "a file on a full disk": () => {
      const disk = fullDisk();
      cleanups.push(() => disk.remove());
      return disk.open();
    },
    "a pipe whose reader has gone": () => "pipe" as const,
  };

  describe.each(["main.js", "supervisor.js"] as const)("of %s, written to a stderr that fails", (entry) => {
    it.each(Object.keys(failingStderr) as (keyof typeof failingStderr)[])(
      "as %s, end neither: the page and a fresh one are answered, both run on",
      async (how) => {
        const stderr = failingStderr[how]();
        const running =
          stderr === "pipe"
            ? run(entry, ["ignore", "pipe", "pipe"])
            : withFd(stderr, (fd) => run(entry, ["ignore", "pipe", fd]));
        // The reader goes: what is written to the pipe from now on fails with EPIPE.
        running.child.stderr?.destroy();
        const url = await listening(running);
        const host = running.host();
        const page = await openPage(url);
        await forceLine(page, 1);
        await pageAnswered(page, 2);
        await freshPageAnswered(url, 1_000);
        await sleep(5_000);
        expect(running.child.exitCode).toBe(null);
        expect(processAlive(host)).toBe(true);
        await pageAnswered(page, 3);
      },
    );
  });

  it("of the host alone, dropped on a full disk, are counted once the disk takes a line again", async () => {
    const disk = fullDisk();
    cleanups.push(() => disk.remove());
    if (disk.file === "/dev/full") return; // room cannot be made on /dev/full
    const host = withFd(disk.open(), (fd) => run("main.js", ["ignore", "pipe", fd]));
    const page = await openPage(await listening(host));
    await forceLine(page, 1);
    expect(readFileSync(disk.file, "utf8")).toBe("");
    unlinkSync(path.join(path.dirname(disk.file), "filler"));
    // Said at once, or at the end of the second after the first, as it is.
    await forceLine(page, 2);
    await expect
      .poll(() => readFileSync(disk.file, "utf8"), { timeout: 5_000 })
      .toBe(`host: dropped 1 line: writing it to stderr failed (ENOSPC)\n${MALFORMED_LINE(2)}\n`);
  });

  it("of the host alone, to a stopped terminal, hold up no page, and are shown once it is resumed", async () => {
    const terminal = await openTerminal();
    cleanups.push(() => terminal.close());
    const host = withFd(terminal.openSlave(), (fd) => run("main.js", ["ignore", "pipe", fd]));
    // Resumed before the terminal closes, so that nothing stays stopped on it.
    cleanups.push(() => terminal.start());
    const url = await listening(host);
    const page = await openPage(url);
    await terminal.stop();
    await forceLine(page, 1);
    await freshPageAnswered(url, 1_000);
    expect(terminal.shown()).not.toContain(MALFORMED_LINE(1));
    await terminal.start();
    await expect.poll(() => terminal.shown(), { timeout: 5_000 }).toContain(`${MALFORMED_LINE(1)}\n`);

    // Stopped again, its end does not wait on the terminal either.
    await terminal.stop();
    await forceLine(page, 2);
    const from = performance.now();
    host.child.kill("SIGTERM");
    await Promise.race([host.exited, sleep(10_000)]);
    expect(host.child.exitCode).toBe(0);
    expect(performance.now() - from).toBeLessThan(5_000);
  });

  it("of the supervisor, to a stopped terminal, do not keep a host killed from starting again", async () => {
    const terminal = await openTerminal();
    cleanups.push(() => terminal.close());
    const start = withFd(terminal.openSlave(), (fd) => run("supervisor.js", ["ignore", "pipe", fd]));
    cleanups.push(() => terminal.start());
    await listening(start);
    await expect
      .poll(() => terminal.shown(), { timeout: 5_000 })
      .toContain("start: running the build of this checkout");
    await terminal.stop();
    process.kill(start.host(), "SIGKILL");
    const again = await within(10_000, "a host listening again", () => start.urls()[1]);
    await freshPageAnswered(again, 1_000);
    await terminal.start();
    await expect
      .poll(() => terminal.shown(), { timeout: 5_000 })
      .toMatch(/start: the display host was killed by SIGKILL after [\d.]+ s: it starts again\n/);
  });

  it("of a host flooding its stderr, relayed by a supervisor nobody reads, let its build start and hold it under 200 MB", async () => {
    const scratch = mkdtempSync(path.join(tmpdir(), "kds-output-window-"));
    cleanups.push(() => rmSync(scratch, { recursive: true, force: true }));
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-output-"));
    await plantRelease(
      buildsFolderOf(dataDir),
      fakeRelease({ versionName: "9.0.0", buildNumber: 900, mainJs: FLOODING_MAIN }),
    );
    // Its stdout and stderr pipes are never read.
    const start = run("supervisor.js", ["ignore", "pipe", "pipe"], {
      args: ["--chromium", writeFakeChromium(scratch)],
      dataDir,
    });
    start.child.stdout!.removeAllListeners("data").pause();
    const profile = path.join(realpathSync(dataDir), CHROMIUM_PROFILE);
    const window = () => singletonHolder(profile);
    cleanups.push(() => {
      const pid = window();
      if (pid !== undefined && processAlive(pid)) process.kill(pid, "SIGKILL");
    });
    const rss = () => {
      const status = readFileSync(`/proc/${start.child.pid}/status`, "utf8");
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
    };
    const MB = 1024 * 1024;
    let most = 0;
    const from = performance.now();
    while (performance.now() - from < 30_000) {
      most = Math.max(most, rss());
      // Stopped at once past it, so that a supervisor without bound does not take the machine.
      if (most >= 200 * MB) break;
      await sleep(100);
    }
    expect(most).toBeLessThan(200 * MB);
    // The window opens once the host's ready line is seen.
    expect(window()).toBeDefined();
    expect(start.child.exitCode).toBe(null);
  }, 90_000);
});

/** A host that writes to stderr as fast as it can, and listens meanwhile. */
const FLOODING_MAIN = [
  'const line = "x".repeat(3500) + "\\n";',
  "const flood = () => {",
  "  while (process.stderr.write(line));",
  '  process.stderr.once("drain", flood);',
  "};",
  "flood();",
  LISTENING_MAIN,
].join("\n");
