/*
 * Runs the display's supervisor over real host processes and checks which build it runs, what it
 * says, what it records and when it gives up. Tests plant builds in a temporary builds folder,
 * mostly with tiny scripts as their entry, and then run the supervisor either as a child process
 * (`Start`, whose output is searched) or in this process (`superviseHere`, whose log lines are
 * compared). The scripts report through the files `pids` and `urls` in the data folder, so a test
 * polls those before it signals a host or uses its address. The folder variables of the big block
 * are shared: a test calls `fresh()` before anything else, and the clean-up ends the supervisor
 * before it removes the folder.
 */
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  checkoutRelease,
  fakeRelease,
  LISTENING_MAIN,
  plantRelease,
} from "../../test/support/release-fixture";
import { connectRunningHost } from "../../test/support/bridge-host";
import { ensureBuilt, ensureHostBuilt } from "../builds/build";
import { CHROMIUM_PROFILE, LOCK_FILE } from "../data-folder/kept-names";
import { singletonHolder, writeFakeChromium } from "../../test/support/fake-chromium-program";
import { DEVICE_CHANNEL } from "../device/weight-scale-sim";
import { REPO_ROOT } from "../start-up/host";
import {
  buildsFolderOf,
  markBuildFailed,
  markBuildRanWell,
  readBuildState,
  readRanWell,
} from "../builds/build-store";
import { MAX_RESTARTS_PER_MINUTE, RESTART_SPACING_MS, spanText, superviseDisplay } from "./supervisor-run";
import { RESTART_EXIT_CODE, START_FAULT_EXIT_CODE } from "../builds/supervision";
import { readHostSettings } from "../start-up/settings";
import { HostChannel } from "../../src/platform/bridge-protocol";

/**
 * The `g` flag is required by `matchAll`, which works on a copy of the expression, so no search
 * position carries over from one call to the next. Group 1 is the address.
 */
const READY = /kitchen display host listening on (http:\/\/\S+)/g;

/** `npm start` as a real process over a fresh data folder, its output kept. */
class Start {
  readonly child: ChildProcess;
  out = "";
  err = "";
  /**
   * Resolves with the exit code, or with null when a signal ended the process. It is made in the
   * constructor, so an exit that comes before a test awaits it is not missed.
   */
  readonly exited: Promise<number | null>;

  constructor(dataDir: string, env: NodeJS.ProcessEnv = {}) {
    // The script's path is relative, so the working directory has to be the repository's root.
    // Port 0 lets the system pick a free port, which keeps tests from meeting each other's; the
    // address is then read from the output.
    this.child = spawn(
      process.execPath,
      ["--import", "tsx", "host/supervisor.ts", "--port", "0", "--data-dir", dataDir, "--no-browser"],
      { cwd: REPO_ROOT, stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, ...env } },
    );
    // Both pipes are drained as long as the child runs. Left unread, a full pipe could block the
    // child in the middle of a test.
    this.child.stdout?.on("data", (c: Buffer) => (this.out += c.toString()));
    this.child.stderr?.on("data", (c: Buffer) => (this.err += c.toString()));
    this.exited = new Promise((r) => this.child.once("exit", (code) => r(code)));
  }

  /** The addresses the hosts it ran listened on, in order. */
  urls(): string[] {
    // One entry for each ready line so far: a display that was started again on its old port gives
    // the same address twice, so the length counts the starts that listened.
    return [...this.out.matchAll(READY)].map((m) => m[1]);
  }
}

/** Notes the host's pid and the time it ran (ms) in the data folder. */
const NOTE_PID = [
  'import { appendFileSync, mkdirSync } from "node:fs";',
  'const dataDir = process.argv[process.argv.lastIndexOf("--data-dir") + 1];',
  "mkdirSync(dataDir, { recursive: true });",
  "appendFileSync(`${dataDir}/pids`, `${process.pid} ${Date.now()}\\n`);",
];

/** A host that notes its pid in the data folder and never listens: one slow to start. */
const SLOW_START_MAIN = [...NOTE_PID, "setInterval(() => {}, 1000);"].join("\n");

/** A host that notes its pid, listens and, once its ready line is out, runs `then`. */
const listeningThen = (then: string) =>
  [
    ...NOTE_PID,
    'import http from "node:http";',
    'const port = Number(process.argv[process.argv.lastIndexOf("--port") + 1]);',
    "const server = http.createServer((q, r) => r.end('fake'));",
    'server.listen(port, "127.0.0.1", () => {',
    "  const url = `http://127.0.0.1:${server.address().port}/`;",
    "  appendFileSync(`${dataDir}/urls`, `${url}\\n`);",
    "  console.log(`kitchen display host listening on ${url}`);",
    `  ${then}`,
    "});",
    'process.on("SIGTERM", () => server.close(() => process.exit(0)));',
  ].join("\n");

/** A host that listens and at once ends for a restart, again and again. */
const RESTARTING_MAIN = listeningThen(`setImmediate(() => process.exit(${RESTART_EXIT_CODE}));`);
/** How long the hosts of the deaths' table run before they count as started well. */
const RAN_WELL_MS = 100;
/** A host that listens and is killed with SIGKILL once it counts as started well. */
const KILLED_AFTER_RUNNING_WELL_MAIN = listeningThen(
  `setTimeout(() => process.kill(process.pid, "SIGKILL"), ${RAN_WELL_MS} + 400);`,
);
/**
 * A host killed with SIGKILL a moment after its first start listens, whose second start is killed
 * before it listens (the statements after the listen run before its callback), and whose third runs.
 */
const KILLED_AGAIN_AS_IT_STARTS_MAIN = [
  'import { readFileSync } from "node:fs";',
  listeningThen('if (starts === 1) setTimeout(() => process.kill(process.pid, "SIGKILL"), 300);'),
  'const starts = readFileSync(`${dataDir}/pids`, "utf8").trim().split("\\n").length;',
  'if (starts === 2) process.kill(process.pid, "SIGKILL");',
].join("\n");
/** A host that listens and fails a moment later. */
const FAILING_SOON_MAIN = listeningThen("setTimeout(() => process.exit(1), 200);");
/** A host that listens and exits with the code its page asks for (`GET /exit/<code>`). */
const EXIT_ON_ASKING_MAIN = listeningThen(
  "server.on('request', (q) => q.url.startsWith('/exit/') && process.exit(Number(q.url.slice(6))));",
);

/** The file in the data folder that tells PLANNED_MAIN's n-th start how to end (its n-th entry). */
const PLAN = "plan";
/**
 * A host that ends as its start's entry of the plan says: `"serve"` (or no entry) serves until it
 * is stopped; `"<signal or exit code> before"` ends before it listens; `"<signal or exit code> after
 * <ms>"` ends that long after its ready line is out.
 */
const PLANNED_MAIN = [
  'import { readFileSync } from "node:fs";',
  listeningThen('if (when === "after") setTimeout(end, Number(ms));'),
  'const starts = readFileSync(`${dataDir}/pids`, "utf8").trim().split("\\n").length;',
  `const plan = JSON.parse(readFileSync(\`\${dataDir}/${PLAN}\`, "utf8"));`,
  'const [how, when, ms] = (plan[starts - 1] ?? "serve").split(" ");',
  "function end() {",
  "  if (/^\\d+$/.test(how)) process.exit(Number(how));",
  "  process.removeAllListeners(how);",
  "  process.kill(process.pid, how);",
  "}",
  'if (when === "before") end();',
].join("\n");

/** The start's lines, with the spans they name (which vary from run to run) as `<span>`. */
const spanned = (lines: string[]) => lines.map((line) => line.replace(/ after [\d.]+ s\b/, " after <span>"));

/** The hosts the data folder's hosts noted, in order: their pids and when they ran. */
function noted(dataDir: string): { pid: number; at: number }[] {
  // Text that ends in a line break splits into a last empty piece, and text caught in the middle
  // of a write into a last partial one; dropping the last piece is right for both. "12 100\n13 2"
  // gives the host with pid 12 alone.
  try {
    const lines = readFileSync(path.join(dataDir, "pids"), "utf8").split("\n");
    // The last line may be half written.
    return lines.slice(0, -1).map((line) => {
      const [pid, at] = line.split(" ").map(Number);
      return { pid, at };
    });
  } catch {
    // Before the first host has run there is no file. That counts as no hosts, so a test can start
    // polling at once.
    return [];
  }
}

const notedPids = (dataDir: string) => noted(dataDir).map((h) => h.pid);

/** The address the first host that noted it listened on. */
async function listenedUrl(dataDir: string): Promise<string> {
  const file = path.join(dataDir, "urls");
  // The line break is the last thing written of an address, so waiting for it keeps a half-written
  // address from being returned.
  await expect.poll(() => existsSync(file) && readFileSync(file, "utf8").includes("\n")).toBe(true);
  return readFileSync(file, "utf8").split("\n")[0];
}

/** A port on 127.0.0.1 that was free a moment ago. */
async function freePort(): Promise<number> {
  // Listening on port 0 makes the system choose a free port, which the probe reads back and then
  // gives up.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as net.AddressInfo;
  // The port is returned only after the probe has closed; otherwise the host started on it could
  // meet the probe itself. Nothing reserves the port afterwards.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Listens on `port` of 127.0.0.1 as soon as the host killed there has let it go. */
async function takePort(server: net.Server, port: number): Promise<void> {
  // Tries again and again instead of waiting for a sign, because the test has to get the port
  // before the supervisor's next host does.
  for (;;) {
    const taken = await new Promise<boolean>((resolve, reject) => {
      // Each outcome takes off the other's listener. The same server is used for every try, so
      // without this the listeners would pile up over the tries and old ones would fire on later
      // outcomes.
      const failed = (e: NodeJS.ErrnoException) => {
        server.off("listening", listened);
        // Only a port still in use is worth another try. Any other error would come again for
        // ever, so it fails the test.
        if (e.code === "EADDRINUSE") resolve(false);
        else reject(e);
      };
      const listened = () => {
        server.off("error", failed);
        resolve(true);
      };
      server.once("error", failed);
      server.once("listening", listened);
      server.listen(port, "127.0.0.1");
    });
    if (taken) return;
    // Gives the event loop one turn and no more: the supervisor under test runs in this same
    // process and must get on, while a longer sleep could lose the port to the next host.
    await new Promise(setImmediate);
  }
}

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; it throws for a pid
 * that is gone. A failure for any other reason counts as not alive too.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Calls the host at `url` as its page does; answers the value. */
async function callHost(url: string, channel: string, method: string): Promise<unknown> {
  const bridge = await connectRunningHost(url);
  // The connection is closed even when the call fails, as it can when the host quits before it
  // answers.
  try {
    return await bridge.call(channel, method);
  } finally {
    bridge.close();
  }
}

/** Calls the device service of the host at `url` as its page does. */
const callDevice = (url: string, method: string) => callHost(url, DEVICE_CHANNEL, method);

// The rows sit at the edges of the rounding. 380 ms is rounded to tenths, 9,960 ms rounds up to 10
// and loses its decimal, 42,700 ms is cut to 42 and not rounded to 43, 185,000 ms is 3 × 60 + 5
// seconds, and past an hour the seconds are dropped: 134 min 59 s is said as 2 h 14 min.
it.each([
  [380, "0.4 s"],
  [9_960, "10 s"],
  [42_700, "42 s"],
  [185_000, "3 min 5 s"],
  [(2 * 60 + 14) * 60_000 + 59_000, "2 h 14 min"],
])("a host that ran %i ms is said to have run %s", (ms, said) => expect(spanText(ms)).toBe(said));

// Real processes: the waits inside a test run to 20 s on a loaded machine, so its bound is above them.
describe("the start's supervisor", { timeout: 60_000 }, () => {
  // Set by `fresh()` for each test. Helpers that use these paths are functions, so that they read
  // the current test's values and not those of the moment the tests were declared.
  let parent: string;
  let dataDir: string;
  let buildsDir: string;
  let start: Start | undefined;
  // The supervisor `superviseHere` started last. The clean-up stops it through this, also when the
  // test failed half-way.
  let inProcess: { stop: AbortController; code: Promise<number> } | undefined;

  beforeAll(() => ensureBuilt(REPO_ROOT));
  /** The start's line for an installed build, and for the checkout's host of `superviseHere`. */
  const running = (n: number) => `running build ${n} (1.0.${n}), from ${path.join(buildsDir, `build-${n}`)}`;
  // `superviseHere` writes the checkout's host straight into `parent`, which is why that folder is
  // the one the line names.
  const ranCheckout = () => `running the build of this checkout, from ${parent}`;
  // Only `parent` is created; the data folder and the builds folder are just paths at this point.
  // A test that needs a file in the data folder before the first start has to make the folder
  // itself.
  const fresh = () => {
    parent = mkdtempSync(path.join(tmpdir(), "kds-supervisor-"));
    dataDir = path.join(parent, "data");
    buildsDir = buildsFolderOf(dataDir);
  };
  afterEach(async () => {
    // Aborting is harmless when the supervisor has already ended. Its code is awaited because it
    // settles only once the supervisor is done with its hosts, which may still write to the folder
    // removed below.
    inProcess?.stop.abort();
    await inProcess?.code;
    inProcess = undefined;
    // The exit code also stays null for a child that a signal ended. The kill then has no effect
    // and `exited` has already resolved, so this does not hang.
    if (start && start.child.exitCode === null) {
      start.child.kill("SIGTERM");
      await start.exited;
    }
    start = undefined;
    // Comes last: a process still running could write into the folder while it is being removed,
    // or make it again.
    rmSync(parent, { recursive: true, force: true });
  });

  // Build 6 is installed last, so it is tried first. It exits with 3 without listening, which has
  // to leave three traces: a line that says so, a mark in the record, and build 4 serving in its
  // place.
  it("marks a build that exits before it listens as failed and runs the one installed before it", async () => {
    fresh();
    await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.4", buildNumber: 4 }));
    await plantRelease(
      buildsDir,
      fakeRelease({ versionName: "1.0.6", buildNumber: 6, mainJs: "process.exit(3);" }),
    );
    start = new Start(dataDir);
    await expect.poll(() => start!.urls(), { timeout: 20_000 }).toHaveLength(1);
    expect(start.err).toContain(
      "start: build 6 (1.0.6) failed to start: exited with 3 before it listened; it is marked failed",
    );
    expect(start.err).toContain(`start: ${running(4)}`);
    expect((await readBuildState(buildsDir)).failed).toEqual(["build-6"]);
    expect(await (await fetch(start.urls()[0])).text()).toBe("fake");
    start.child.kill("SIGTERM");
    // The child's error output goes along as the message, so that a wrong exit code shows what the
    // supervisor said.
    expect(await start.exited, start.err).toBe(0);
    // It went only once its host had.
    await expect(fetch(start.urls()[0])).rejects.toThrow();
  });

  /** The supervisor in this process over the data folder, with `main` as this checkout's host. */
  const superviseHere = (
    main: string,
    bounds: { listenBoundMs?: number; startedWellMs?: number; port?: number; chromium?: string } = {},
  ) => {
    // The supervisor's log lines in order, without the "start: " that the child process puts
    // before them. The array is filled as the supervisor runs, so tests poll it.
    const lines: string[] = [];
    const stop = new AbortController();
    const builtIn = path.join(parent, "built-in.mjs");
    writeFileSync(builtIn, main);
    // `chromium` is taken out because it becomes a command-line argument of the settings; the two
    // time bounds go to the supervisor as they are. `port` stays in the rest as well, but takes
    // effect through the settings.
    const { chromium, ...rest } = bounds;
    const window = chromium ? ["--chromium", chromium] : ["--no-browser"];
    // The call is not awaited here: its promise settles only when the display ends, and tests act
    // on the running display in between.
    const code = superviseDisplay({
      settings: readHostSettings(["--port", String(bounds.port ?? 0), "--data-dir", dataDir, ...window]),
      argv: ["--data-dir", dataDir, "--no-browser"],
      buildsDir,
      builtIn: { execArgv: [], main: builtIn },
      ...rest,
      log: (line) => lines.push(line),
      stop: stop.signal,
    });
    // Noted before the test gets hold of it, so that a check that fails right afterwards still
    // leaves the clean-up something to stop.
    inProcess = { stop, code };
    return { lines, stop, code };
  };

  /** The pid of the n-th host (from 1) the data folder's hosts noted, once it is noted. */
  const nthHost = async (n: number) => {
    // Asks for at least n, since more hosts may have come by the time of a look. The bound is long
    // because restarts are spaced, so a sixth host takes several seconds to appear.
    await expect.poll(() => noted(dataDir).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(n);
    return noted(dataDir)[n - 1].pid;
  };
  // A refused or broken connection is an answer of false and not an error, so that a test can poll
  // this while no host listens.
  const answers = (url: string) =>
    fetch(url).then(
      (r) => r.ok,
      () => false,
    );

  /**
   * `superviseHere` with the stand-in browser, once its window is open: the address it shows, the
   * window's pid and the one of the window open now; `installed`, the build that runs first, once it ran well.
   */
  const withWindow = async (main: string, { port, installed }: { port?: number; installed?: string }) => {
    // With an installed build the time to count as started well is cut to 500 ms, so that the wait
    // at the end of this helper stays short.
    const started = superviseHere(main, {
      port,
      chromium: writeFakeChromium(parent),
      ...(installed ? { startedWellMs: 500 } : {}),
    });
    // The profile path is worked out at each call, because `realpathSync` throws for a folder that
    // does not exist, and the data folder is there only once the display has started.
    const profile = () => path.join(realpathSync(dataDir), CHROMIUM_PROFILE);
    const windowNow = () => singletonHolder(profile());
    // `existsSync` has to come first, as it guards the real path taken in `windowNow()`. The
    // window's pid is the sign that the browser has taken its profile.
    await expect.poll(() => existsSync(dataDir) && windowNow(), { timeout: 30_000 }).toBeTruthy();
    const window = windowNow()!;
    // Linux separates the arguments in `cmdline` with NUL characters. They are turned into spaces
    // so that `\S+` stops at the end of the address and does not run on into the next argument.
    // This ties the window tests to a system with `/proc`.
    const url = /--app=(\S+)/.exec(readFileSync(`/proc/${window}/cmdline`, "utf8").replaceAll("\0", " "))![1];
    // Only a build on this record is spared the blame for its host's violent end, so a test that
    // kills the host must not go on before the record is written.
    if (installed) await expect.poll(() => readRanWell(buildsDir), { timeout: 10_000 }).toEqual([installed]);
    return { ...started, url, window, windowNow };
  };

  // The build's script keeps its process alive without listening, so nothing but the bound can end
  // the wait. The bound of 1,500 ms shows up in the message as 1.5 s.
  it("marks a build that does not listen within the bound as failed, and stops it", async () => {
    fresh();
    await plantRelease(
      buildsDir,
      fakeRelease({ versionName: "1.0.6", buildNumber: 6, mainJs: "setInterval(() => {}, 1000);" }),
    );
    const { lines, stop, code } = superviseHere(LISTENING_MAIN, { listenBoundMs: 1500 });
    // The line for the checkout's host comes after the failed build's, so once it is there the
    // other line and the mark can be checked without more waiting.
    await expect.poll(() => lines, { timeout: 10_000 }).toContain(ranCheckout());
    expect(lines).toContain(
      "build 6 (1.0.6) failed to start: did not listen within 1.5 s; it is marked failed and the build before it runs",
    );
    expect((await readBuildState(buildsDir)).failed).toEqual(["build-6"]);
    stop.abort();
    expect(await code).toBe(0);
  });

  it("ends a host that is still starting when it is stopped, goes only after it, and blames no build", async () => {
    fresh();
    await plantRelease(
      buildsDir,
      fakeRelease({ versionName: "1.0.7", buildNumber: 7, mainJs: SLOW_START_MAIN }),
    );
    const { lines, stop, code } = superviseHere(LISTENING_MAIN);
    // A noted pid proves that the host's process runs. Stopping before that could pass without any
    // host having been there to end.
    await expect.poll(() => notedPids(dataDir), { timeout: 10_000 }).toHaveLength(1);
    stop.abort();
    // Without waiting out the minute a host has to listen.
    expect(await code).toBe(0);
    expect(alive(notedPids(dataDir)[0])).toBe(false);
    // A host ended by the stop exits before it listened, just as a broken build's does; the empty
    // list shows the two are told apart. The single line below shows that no other build was tried
    // in its place.
    expect((await readBuildState(buildsDir)).failed).toEqual([]);
    expect(lines).toEqual([running(7)]);
  });

  it("leaves no host running when it is stopped at any moment of its hosts' restarts", async () => {
    fresh();
    const { stop, code } = superviseHere(RESTARTING_MAIN);
    // Three hosts are enough to be sure that the stop falls into a run of restarts. The moment
    // within a restart is left to chance.
    await expect.poll(() => notedPids(dataDir).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    stop.abort();
    expect(await code).toBe(0);
    // Each host notes its pid as it starts, so one that the supervisor started late, after the
    // stop, would be found here too.
    expect(notedPids(dataDir).filter(alive)).toEqual([]);
  });

  it("runs no build that no longer matches its manifest: this checkout's host runs", async () => {
    fresh();
    await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.5", buildNumber: 5 }));
    // Overwritten after the install, so that the manifest still holds the SHA-256 of the old
    // content. The planted line would show in the output if the file were run at all.
    writeFileSync(path.join(buildsDir, "build-5", "dist-host", "main.js"), "console.log('planted');");
    start = new Start(dataDir);
    await expect.poll(() => start!.urls(), { timeout: 30_000 }).toHaveLength(1);
    expect(start.err).toMatch(
      /build 5 \(1\.0\.5\) failed to start: dist-host\/main\.js has the SHA-256 \w+, its manifest names/,
    );
    // under the TypeScript loader the checkout's host runs from its sources
    expect(start.err).toContain(
      `start: running the build of this checkout, from ${path.join(REPO_ROOT, "host")}`,
    );
    // The refusal alone would not prove that the file was left unrun; the missing output does.
    expect(start.out).not.toContain("planted");
  });

  it("starts the host again on the newest build, on the port first chosen, when it is asked to", async () => {
    fresh();
    start = new Start(dataDir);
    await expect.poll(() => start!.urls(), { timeout: 30_000 }).toHaveLength(1);
    const [first] = start.urls();
    // Installed while the checkout's host is serving, so nothing changes until the host is asked
    // to start again.
    await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.8", buildNumber: 8 }));
    await callDevice(first, "forceStartBySwitcher");
    await expect.poll(() => start!.urls(), { timeout: 20_000 }).toHaveLength(2);
    // The display was started with port 0, and a second start with 0 could land elsewhere. An
    // equal address shows that the supervisor hands on the port it got the first time.
    expect(start.urls()[1]).toBe(first);
    expect(start.err).toContain("the display host ends for a restart");
    expect(start.err).toContain(`start: ${running(8)}`);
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

  describe("blames no build for what is not its fault", () => {
    // Starts beyond the one in `start`, which the outer clean-up does not know of.
    const others: Start[] = [];
    afterEach(async () => {
      // `splice(0)` empties the list and hands over what was in it, so the next test begins with
      // none. Each start is awaited before the outer clean-up removes the folder they use, as
      // inner hooks run first.
      for (const other of others.splice(0)) {
        if (other.child.exitCode === null) other.child.kill("SIGTERM");
        await other.exited;
      }
    });
    // The raw text of the record. Comparing it whole shows a rewrite in any field, which comparing
    // the failed builds alone would not.
    const record = () => readFileSync(path.join(buildsDir, "builds.json"), "utf8");

    it("a second start on the folder in use, or a secrets file that is missing: the record stays, the build runs next", async () => {
      fresh();
      const release = await checkoutRelease("1.0.5", 5);
      await plantRelease(buildsDir, readFileSync(release.file));
      // Taken right after the install. The comparisons further down all go back to this text, so a
      // mark left by any of the starts in between would show.
      const before = record();
      start = new Start(dataDir);
      await expect.poll(() => start!.urls(), { timeout: 60_000 }).toHaveLength(1);
      expect(start.err).toContain(`start: ${running(5)}`);

      // Runs over the same data folder while the first start still holds it. It has to give up
      // before it picks a build, hence the check that it says nothing of running one.
      const second = new Start(dataDir);
      others.push(second);
      expect(await second.exited).toBe(1);
      expect(second.err).toMatch(
        /start: the data folder \S+ is in use by the kitchen display host with pid \d+/,
      );
      expect(second.err).not.toContain("running build");
      expect(record()).toBe(before);

      // The folder has to be let go first; otherwise the third start would end for the same reason
      // as the second and the secrets file would not be tested.
      start.child.kill("SIGTERM");
      expect(await start.exited).toBe(0);
      const missing = path.join(parent, "secrets-typo.json");
      const third = new Start(dataDir, { KDS_SECRETS_FILE: missing });
      others.push(third);
      expect(await third.exited).toBe(1);
      expect(third.err).toContain(
        `start: the secrets file ${missing} that KDS_SECRETS_FILE names does not exist`,
      );
      expect(record()).toBe(before);

      // The last start shows the point of the unchanged record: after two starts that gave up,
      // build 5 still runs.
      start = new Start(dataDir);
      await expect.poll(() => start!.urls(), { timeout: 60_000 }).toHaveLength(1);
      expect(start.err).toContain(`start: ${running(5)}`);
      expect(record()).toBe(before);
    }, 120_000);

    it("a file where the host keeps a folder: set aside and said before a build runs, the record stays, build 5 runs", async () => {
      fresh();
      const release = await checkoutRelease("1.0.5", 5);
      await plantRelease(buildsDir, readFileSync(release.file));
      const before = record();
      mkdirSync(dataDir, { recursive: true });
      // A plain file at a path where the host wants a folder. Its content is looked for again
      // below, to show that it was moved and not deleted.
      writeFileSync(path.join(dataDir, "device-push"), "left by hand");
      start = new Start(dataDir);
      await expect.poll(() => start!.urls(), { timeout: 60_000 }).toHaveLength(1);
      const aside = readdirSync(dataDir).filter((name) => name.startsWith("device-push.stray-"));
      expect(aside).toHaveLength(1);
      expect(readFileSync(path.join(dataDir, aside[0]), "utf8")).toBe("left by hand");
      // by the supervisor's own check, so that whichever build runs meets a folder
      expect(start.err).toContain(
        `start: ${path.join(realpathSync(dataDir), "device-push")} is not a folder: it is kept as ${aside[0]} and the host makes its folder there`,
      );
      expect(start.err).toContain(`start: ${running(5)}`);
      expect(start.err).not.toContain("failed");
      expect(record()).toBe(before);
      // Asked of the running host itself: the version and build number show that build 5 is really
      // the one that answers, beyond the supervisor's line saying so.
      expect(await callHost(start.urls()[0], HostChannel.platform, "getInfo")).toMatchObject({
        version: "1.0.5",
        buildNumber: "5",
      });
    }, 120_000);

    /** A host that, once signalled, says the port it was given is in use and exits for it. */
    const PORT_IN_USE_MAIN = [
      ...NOTE_PID,
      'const port = process.argv[process.argv.lastIndexOf("--port") + 1];',
      'process.on("SIGUSR2", () => {',
      "  console.error(`host: port ${port} on 127.0.0.1 is in use`);",
      `  process.exit(${START_FAULT_EXIT_CODE});`,
      "});",
      "setInterval(() => {}, 1000);",
    ].join("\n");
    // The beginning of the line for a fault that nobody's build is blamed for; `said` is what the
    // host wrote to its error output before it exited.
    const faultSaid = (said: string) =>
      "build 6 (1.0.6) did not start, for a fault of the settings or the machine; no build is marked failed: " +
      `exited with ${START_FAULT_EXIT_CODE} before it listened: ${said}`;

    it("this checkout's host that meets its port taken as the display starts: the way out said once, after what the host said, and the start ends", async () => {
      fresh();
      // The port is fixed beforehand, so that the test can take it on its own and name it in the
      // expected lines.
      const port = await freePort();
      const { lines, code } = superviseHere(PORT_IN_USE_MAIN, { port });
      // The port may be taken only when the host already runs: the supervisor has started it by
      // then, so what is tested is the host's own report. The host waits for SIGUSR2 to give the
      // test that time.
      await expect.poll(() => notedPids(dataDir), { timeout: 10_000 }).toHaveLength(1);
      const taker = net.createServer();
      await new Promise<void>((resolve) => taker.listen(port, "127.0.0.1", resolve));
      try {
        process.kill(notedPids(dataDir)[0], "SIGUSR2");
        expect(await code).toBe(1);
      } finally {
        // Closed even when a check fails, so that the listening server does not outlive the test.
        taker.close();
      }
      expect(lines).toEqual([
        ranCheckout(),
        `the display host exited with ${START_FAULT_EXIT_CODE} before it listened: host: port ${port} on 127.0.0.1 is in use; ` +
          "choose another with --port <number> or KDS_PORT, or --port 0 for a free one",
      ]);
    });

    it.each([
      {
        case: "says a fault where the start finds none: the build before it runs, and it is failed",
        mainJs: [
          'console.error("host: the data folder /kds cannot be written: EACCES");',
          `process.exit(${START_FAULT_EXIT_CODE});`,
        ].join("\n"),
        // The order matters: build 6 is marked only after build 5 has started. Had build 5 met the
        // same fault, the machine would be at fault and not the build. The lines come from a
        // function because `running()` needs the folder that `fresh()` sets.
        lines: () => [
          running(6),
          "build 6 (1.0.6) did not start, for a fault of the settings or the machine that the start does not find: " +
            `exited with ${START_FAULT_EXIT_CODE} before it listened: host: the data folder /kds cannot be written: EACCES; the build before it is tried`,
          running(5),
          `build 6 (1.0.6) is marked failed: it exited with ${START_FAULT_EXIT_CODE} for a fault of the settings or the machine that the start does not find, and build 5 (1.0.5) started`,
        ],
        failed: ["build-6"],
      },
      {
        case: "meets the port taken: nothing is marked, the start ends",
        mainJs: PORT_IN_USE_MAIN,
        takePort: true,
        // the way out said once, by the supervisor, after what its host said
        lines: () => [
          running(6),
          faultSaid("host: port <port> on 127.0.0.1 is in use") +
            "; choose another with --port <number> or KDS_PORT, or --port 0 for a free one",
        ],
        code: 1,
        failed: [],
      },
    ])("a build's host that exits for a fault of its settings or surroundings $case", async (row) => {
      fresh();
      await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.5", buildNumber: 5 }));
      await plantRelease(
        buildsDir,
        fakeRelease({ versionName: "1.0.6", buildNumber: 6, mainJs: row.mainJs }),
      );
      const port = await freePort();
      const { lines, code } = superviseHere(LISTENING_MAIN, { port });
      // Puts the real port in the place kept for it, as the rows are declared before a port is
      // known. `replace` changes the first match only, and "--port <number>" does not match.
      const expected = row.lines().map((line) => line.replace("<port>", String(port)));
      // In this row the display ends, so its code is awaited. In the other it goes on running, and
      // the test waits for the number of lines instead.
      if (row.takePort) {
        await expect.poll(() => notedPids(dataDir), { timeout: 10_000 }).toHaveLength(1);
        const taker = net.createServer();
        await new Promise<void>((resolve) => taker.listen(port, "127.0.0.1", resolve));
        try {
          process.kill(notedPids(dataDir)[0], "SIGUSR2");
          expect(await code).toBe(row.code);
        } finally {
          taker.close();
        }
      } else await expect.poll(() => lines, { timeout: 10_000 }).toHaveLength(expected.length);
      expect(lines).toEqual(expected);
      expect((await readBuildState(buildsDir)).failed).toEqual(row.failed);
    });
  });

  describe("a builds record that is missing, does not read, or reads in another shape", () => {
    const recordFile = () => path.join(buildsDir, "builds.json");
    const buildFolders = () =>
      readdirSync(buildsDir)
        .filter((n) => /^build-\d+$/.test(n))
        .sort();
    const planted = (n: number) =>
      plantRelease(buildsDir, fakeRelease({ versionName: `1.0.${n}`, buildNumber: n }));

    // Each row's `record` makes the new content out of the old text; undefined stands for a
    // deleted file. `why` is the part of the message that differs between not readable as JSON,
    // readable but of another shape, and not there.
    it.each([
      { case: "truncated", record: (text: string) => text.slice(0, text.length / 2), why: "is not JSON" },
      { case: "junk", record: () => "\u0000\u00ff\u0007 }{", why: "is not JSON" },
      { case: "empty", record: () => "", why: "is not JSON" },
      { case: "null", record: () => "null", why: "is no record of builds" },
      { case: "a list", record: () => "[]", why: "is no record of builds" },
      { case: "a number for its builds", record: () => '{"installed":5}', why: "is no record of builds" },
      { case: "deleted", record: undefined, why: "is missing" },
    ])("$case: it is said once, and the last installed whole build runs", async ({ record, why }) => {
      fresh();
      // 6 is a roll-back after 7; 8 came last and no longer matches its manifest.
      for (const n of [5, 7, 6, 8]) await planted(n);
      // Changed after the install, so build 8 fails the check against its manifest. Being the last
      // one installed, it would run if the folders were not proved before they go into the new
      // record.
      writeFileSync(path.join(buildsDir, "build-8", "dist-host", "main.js"), "process.exit(3);");
      if (record) writeFileSync(recordFile(), record(readFileSync(recordFile(), "utf8")));
      else rmSync(recordFile());
      const { lines } = superviseHere(LISTENING_MAIN);
      await expect.poll(() => lines, { timeout: 10_000 }).toContain(running(6));
      expect(lines).toEqual([
        `${recordFile()} ${why}: it is made again from the build folders that prove whole ` +
          "(build-5, build-7, build-6; the last installed last), and none of them counts as failed",
        running(6),
      ]);
      // The record made again keeps the order of the installs: 5, 7, 6. Build 8 is not in it, and
      // its folder is gone too, as the next check shows.
      expect((await readBuildState(buildsDir)).installed.map((b) => b.folder)).toEqual([
        "build-5",
        "build-7",
        "build-6",
      ]);
      expect(buildFolders()).toEqual(["build-5", "build-6", "build-7"]);
    });

    it("after builds 5, 6 and 7, a lost record and an install of 8, the next start keeps 5, the one that ran well", async () => {
      fresh();
      for (const n of [5, 6, 7]) await planted(n);
      // This goes into a file of its own, `ran-well.json`, which is why it outlives the damage
      // done to the main record.
      await markBuildRanWell(buildsDir, "build-5");
      // The first 40 characters are the start of an object without its end, so the text is not
      // JSON. The install of 8 that follows has to cope with that record before any start does.
      writeFileSync(recordFile(), readFileSync(recordFile(), "utf8").slice(0, 40));
      await planted(8);
      const { lines } = superviseHere(LISTENING_MAIN);
      await expect.poll(() => lines, { timeout: 10_000 }).toContain(running(8));
      // Three folders remain. Build 6 is newer than 5 and still the one that goes, because 5 is on
      // record as having run well and is the build to fall back on.
      expect(buildFolders()).toEqual(["build-5", "build-7", "build-8"]);
      expect(readFileSync(path.join(buildsDir, "ran-well.json"), "utf8")).toBe('{"ranWell":["build-5"]}\n');
    });
  });

  describe("what another program or a restore leaves in the builds folder", () => {
    afterEach(async () => {
      // A start held up for good does not end on SIGTERM.
      const held = start;
      // Tests both fields, since a child ended by a signal has a null exit code. The outer
      // clean-up would wait without end for a start that does not react to SIGTERM, so this hook
      // has to end it first.
      if (!held || held.child.exitCode !== null || held.child.signalCode !== null) return;
      held.child.kill("SIGTERM");
      let timer: NodeJS.Timeout | undefined;
      // Five seconds to go in good order, then SIGKILL. The timer is cleared afterwards so that it
      // does not keep running when the child was quicker.
      const ended = await Promise.race([
        held.exited.then(() => true),
        new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), 5_000))),
      ]);
      clearTimeout(timer);
      if (!ended) held.child.kill("SIGKILL");
      await held.exited;
    });
    const planted = async (builds: number[]) => {
      for (const n of builds)
        await plantRelease(buildsDir, fakeRelease({ versionName: `1.0.${n}`, buildNumber: n }));
    };
    // Only the supervisor's own lines, without their prefix, so that they compare with the same
    // helpers as the lines of `superviseHere`. Other output on the error stream is left out.
    const said = () =>
      start!.err
        .split("\n")
        .filter((line) => line.startsWith("start: "))
        .map((line) => line.slice("start: ".length));
    /** What the start set aside for `name`, kept beside it. */
    const keptFor = (name: string) => readdirSync(buildsDir).filter((n) => n.startsWith(`${name}.stray-`));
    const inBuilds = (name: string) => path.join(buildsDir, name);
    const pipe = (name: string) => {
      // `mkfifo` fails on a path that exists, so the file goes first; `force` lets the path be
      // absent as well.
      rmSync(inBuilds(name), { force: true });
      execFileSync("mkfifo", [inBuilds(name)]);
    };

    it.each([
      {
        // a read of either would hold the start for good
        case: "pipes at the record and at the newest build's place",
        builds: [5, 6, 7],
        // Opening a pipe to read waits until someone opens it to write, and nobody does here. A
        // supervisor that read either file in the usual way would hang, and the test would run
        // into its time limit.
        plant: () => ["builds.json", "build-7.place"].forEach(pipe),
        // The names of the files set aside are known only after the start, so the lines are made
        // by a function that is given a way to look them up.
        lines: (kept: (name: string) => string) => [
          `${inBuilds("build-7.place")} is not a file (it is kept as ${kept("build-7.place")}): taken as no place`,
          `${inBuilds("builds.json")} is not a file (it is kept as ${kept("builds.json")}): it is made again ` +
            "from the build folders that prove whole (build-5, build-6, build-7; the last installed last), " +
            "and none of them counts as failed",
          running(7),
        ],
        left: ["build-5", "build-6", "build-7"],
      },
      {
        case: "a pipe at the record of the builds that ran well",
        builds: [5, 6, 7],
        plant: () => pipe("ran-well.json"),
        lines: (kept: (name: string) => string) => [
          `${inBuilds("ran-well.json")} is not a file (it is kept as ${kept("ran-well.json")}): taken as no build that ran well`,
          running(7),
        ],
        left: ["build-5", "build-6", "build-7"],
      },
      {
        // removing it failed, and with it the start
        case: "a folder at the place of a build the start removes",
        builds: [5, 6, 7, 8],
        // The folder has another one inside, so it is not empty and cannot be removed the way a
        // file or an empty folder is. With four builds installed, 5 is the one whose files the
        // start clears away.
        plant: () => {
          rmSync(inBuilds("build-5.place"));
          mkdirSync(path.join(inBuilds("build-5.place"), "left by hand"), { recursive: true });
        },
        lines: (kept: (name: string) => string) => [
          `${inBuilds("build-5.place")} is not a file (it is kept as ${kept("build-5.place")})`,
          running(8),
        ],
        left: ["build-6", "build-7", "build-8"],
      },
    ])("$case: set aside, said and never opened, and the newest build runs", async (row) => {
      fresh();
      await planted(row.builds);
      row.plant();
      start = new Start(dataDir);
      // The last line of each row names no file set aside, so it can be made with an empty lookup.
      // It is the last thing said, so once it is there all the others are too.
      const runs = row.lines(() => "").at(-1)!;
      await expect.poll(() => said(), { timeout: 10_000 }).toContain(runs);
      // Demands exactly one file set aside for a name: none would mean that it was deleted, and
      // two that it was moved twice.
      const kept = (name: string) => {
        const found = keptFor(name);
        expect(found, name).toHaveLength(1);
        return found[0];
      };
      expect(said()).toEqual(row.lines(kept));
      expect(
        readdirSync(buildsDir)
          .filter((n) => /^build-\d+$/.test(n))
          .sort(),
      ).toEqual(row.left);
    });

    it("a pipe as the newest build's manifest: the build is refused and failed, and the one before it runs", async () => {
      fresh();
      await planted([5, 6, 7]);
      // The build's number and version still appear in the message although its manifest cannot be
      // read, so they have to come from the record and not from the manifest.
      pipe(path.join("build-7", "kds-release.json"));
      start = new Start(dataDir);
      await expect.poll(() => said(), { timeout: 10_000 }).toContain(running(6));
      expect(said()).toEqual([
        'build 7 (1.0.7) failed to start: "kds-release.json" is neither a file nor a folder; it is marked failed and the build before it runs',
        running(6),
      ]);
      expect((await readBuildState(buildsDir)).failed).toEqual(["build-7"]);
    });

    it("after builds 5 to 8, a place past any count of installs at 5 and the record lost: 8 runs, and a ninth install after it", async () => {
      fresh();
      await planted([5, 6, 7, 8]);
      // kept by the prunes as the build that ran well, so that its place is there at the ninth install
      await markBuildRanWell(buildsDir, "build-5");
      // The largest whole number that JavaScript counts exactly, so one more than it cannot be
      // told apart reliably. Taken at its word, this place would make build 5 the last one
      // installed and leave no place for the next install.
      writeFileSync(inBuilds("build-5.place"), `${Number.MAX_SAFE_INTEGER}\n`);
      rmSync(inBuilds("builds.json"));
      start = new Start(dataDir);
      await expect.poll(() => said(), { timeout: 10_000 }).toContain(running(8));
      // Build 5 comes first in the list although its place file holds the greatest number: a place
      // that cannot be right does not count, and the build runs as the oldest.
      expect(said()).toEqual([
        `${inBuilds("builds.json")} is missing: it is made again from the build folders that prove whole ` +
          "(build-5, build-6, build-7, build-8; the last installed last), and none of them counts as failed",
        running(8),
      ]);
      start.child.kill("SIGTERM");
      expect(await start.exited).toBe(0);

      // Installed while no display runs, into the record that the start before made again. The
      // place it gets is the check that the unusable number did not spread.
      await planted([9]);
      // one past the last sound place: 6, 7 and 8 had 2, 3 and 4, and 6 went at the start
      expect(readFileSync(inBuilds("build-9.place"), "utf8")).toBe("5\n");
      start = new Start(dataDir);
      await expect.poll(() => said(), { timeout: 10_000 }).toContain(running(9));
      // A single line: the record made at the first start was written back sound, so this start
      // has nothing to repair or to say.
      expect(said()).toEqual([running(9)]);
    });
  });

  it("after builds 5 to 8, the builds folder copied without its times and the record lost: runs 8 and keeps it", async () => {
    fresh();
    const installed = path.join(parent, "installed-builds");
    for (const n of [5, 6, 7, 8])
      await plantRelease(installed, fakeRelease({ versionName: `1.0.${n}`, buildNumber: n }));
    // As a copy made build 8 first and build 5 last leaves them: the later, the newer.
    mkdirSync(buildsDir);
    // Reversed, the names run from build 8 down to build 5. `builds.json` stays behind, which is
    // how the record gets lost.
    const copied = readdirSync(installed)
      .filter((name) => name !== "builds.json")
      .sort()
      .reverse();
    const copiedAt = Date.now() / 1000 - 3600;
    copied.forEach((name, i) => {
      cpSync(path.join(installed, name), path.join(buildsDir, name), { recursive: true });
      // One second more for each entry, counted from an hour ago, so build 5 ends up with the
      // newest time and build 8 with the oldest. Ordering by these times would run 5; the `.place`
      // files, copied with their content, still give the true order.
      utimesSync(path.join(buildsDir, name), copiedAt + i, copiedAt + i);
    });
    const { lines } = superviseHere(LISTENING_MAIN);
    await expect.poll(() => lines, { timeout: 10_000 }).toHaveLength(2);
    expect(lines).toEqual([
      `${path.join(buildsDir, "builds.json")} is missing: it is made again from the build folders that prove whole ` +
        "(build-5, build-6, build-7, build-8; the last installed last), and none of them counts as failed",
      running(8),
    ]);
    // The message names all four builds, since all four proved whole. The start then keeps the
    // last three, so 5 is missing from the record and, below, from the folder together with its
    // place file.
    expect((await readBuildState(buildsDir)).installed.map((b) => b.folder)).toEqual([
      "build-6",
      "build-7",
      "build-8",
    ]);
    expect(
      readdirSync(buildsDir)
        .filter((n) => n.startsWith("build-"))
        .sort(),
    ).toEqual(["build-6", "build-6.place", "build-7", "build-7.place", "build-8", "build-8.place"]);
  });

  it("puts the old copy of a build back when its re-install was cut between its two renames", async () => {
    fresh();
    for (const n of [5, 7])
      await plantRelease(buildsDir, fakeRelease({ versionName: `1.0.${n}`, buildNumber: n }));
    // What a kill there leaves: the old copy set aside, the new one still unpacked.
    renameSync(path.join(buildsDir, "build-7"), path.join(buildsDir, ".old-build-7-4242-0a0b0c0d"));
    mkdirSync(path.join(buildsDir, ".incoming-4242-1a2b3c4d", "dist"), { recursive: true });
    const { lines } = superviseHere(LISTENING_MAIN);
    await expect.poll(() => lines, { timeout: 10_000 }).toHaveLength(1);
    expect(lines).toEqual([running(7)]);
    expect((await readBuildState(buildsDir)).failed).toEqual([]);
    // The whole listing is compared, so it also shows that nothing is left of either the old copy
    // or the unfinished new one.
    expect(readdirSync(buildsDir).sort()).toEqual([
      "build-5",
      "build-5.place",
      "build-7",
      "build-7.place",
      "builds.json",
    ]);
  });

  describe("a build that ends soon after it listens", () => {
    it.each([
      {
        case: "fails and the build before it runs, when it exits of itself",
        exit: 1,
        ranWellFirst: false,
        failed: ["build-6"],
        said: "build 6 (1.0.6) failed after it listened: it exited with 1 after <span>, within 60 s; it is marked failed and the build before it runs",
        next: 4,
      },
      { case: "is not blamed when it quits", exit: 0, ranWellFirst: false, failed: [], code: 0 },
      {
        case: "is not blamed once it has run well, and starts again",
        exit: 1,
        ranWellFirst: true,
        failed: [],
        said: "the display host exited with 1 after <span>: it starts again",
        next: 6,
      },
    ])("$case", async ({ exit, ranWellFirst, failed, said, next, code: expected }) => {
      fresh();
      await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.4", buildNumber: 4 }));
      await plantRelease(
        buildsDir,
        fakeRelease({ versionName: "1.0.6", buildNumber: 6, mainJs: EXIT_ON_ASKING_MAIN }),
      );
      // Without the short bound the default one holds, which the expected message gives as 60 s,
      // so the host's exit falls well within it. With 500 ms the build can earn its place on the
      // record during the test.
      const { lines, code } = superviseHere(LISTENING_MAIN, ranWellFirst ? { startedWellMs: 500 } : {});
      await expect.poll(() => notedPids(dataDir), { timeout: 10_000 }).toHaveLength(1);
      const url = await listenedUrl(dataDir);
      if (ranWellFirst)
        await expect.poll(() => readRanWell(buildsDir), { timeout: 10_000 }).toEqual(["build-6"]);
      // The address ends in a slash, so code 1 asks for `/exit/1`, and the host takes the number
      // from what follows `/exit/`. The request may fail, because the host exits while it is being
      // answered.
      await fetch(`${url}exit/${exit}`).catch(() => {});
      // A row without `said` is the quit: the supervisor must end with the host's 0 and start
      // nothing else. In the other rows a host has to answer again at the very same address.
      if (said) {
        await expect
          .poll(() => spanned(lines), { timeout: 10_000 })
          .toEqual([running(6), said, running(next)]);
        // On the port first chosen, where the window is.
        await expect
          .poll(
            () =>
              fetch(url).then(
                (r) => r.text(),
                () => "",
              ),
            { timeout: 10_000 },
          )
          .toBe("fake");
      } else expect(await code).toBe(expected);
      expect((await readBuildState(buildsDir)).failed).toEqual(failed);
      // A build that failed soon or quit soon must not have got onto the record of those that ran
      // well, as that would shield it from blame later.
      expect(await readRanWell(buildsDir)).toEqual(ranWellFirst ? ["build-6"] : []);
    });

    it("after a good 5, a failed 7, then 8 and 9, a new 10 that never listens and a 9 that fails soon: 5 runs", async () => {
      fresh();
      await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.5", buildNumber: 5 }));
      // This is what keeps build 5 through the four installs that follow; without it the clean-up
      // of old builds would have taken it and there would be nothing good to fall back on.
      await markBuildRanWell(buildsDir, "build-5");
      for (const n of [7, 8])
        await plantRelease(buildsDir, fakeRelease({ versionName: `1.0.${n}`, buildNumber: n }));
      await markBuildFailed(buildsDir, "build-7");
      await plantRelease(
        buildsDir,
        fakeRelease({ versionName: "1.0.9", buildNumber: 9, mainJs: FAILING_SOON_MAIN }),
      );
      await plantRelease(
        buildsDir,
        fakeRelease({ versionName: "1.0.10", buildNumber: 10, mainJs: SLOW_START_MAIN }),
      );
      // Build 10 uses up the bound of 1.5 s without listening. Build 9 listens in time and exits
      // with 1 after 200 ms, which counts against it because the default time to start well is far
      // longer.
      const { lines } = superviseHere(LISTENING_MAIN, { listenBoundMs: 1500 });
      await expect.poll(() => lines, { timeout: 20_000 }).toContain(running(5));
      expect(spanned(lines)).toEqual([
        running(10),
        "build 10 (1.0.10) failed to start: did not listen within 1.5 s; it is marked failed and the build before it runs",
        running(9),
        "build 9 (1.0.9) failed after it listened: it exited with 1 after <span>, within 60 s; it is marked failed and the build before it runs",
        running(5),
      ]);
      // Builds 7 and 8 are gone, which is why the run goes from 9 straight to 5. The names are
      // sorted as text, so build 10 stands before build 5.
      expect(
        readdirSync(buildsDir)
          .filter((n) => /^build-\d+$/.test(n))
          .sort(),
      ).toEqual(["build-10", "build-5", "build-9"]);
    });

    it.each([
      {
        case: "ends for a restart",
        main: RESTARTING_MAIN,
        startedWellMs: undefined,
        again: "the display host ends for a restart: it starts again on the newest build",
        last: [],
        often: "ended for a restart 6 times within a minute",
      },
      {
        case: "is killed with SIGKILL once it ran well",
        main: KILLED_AFTER_RUNNING_WELL_MAIN,
        startedWellMs: RAN_WELL_MS,
        again: "the display host was killed by SIGKILL after <span>: it starts again",
        last: ["the display host was killed by SIGKILL after <span>"],
        often: "ended 6 times within a minute",
      },
    ])(
      "a host that $case starts again spaced; too often a minute fails its build, and the checkout's host then stops the start",
      async ({ main, startedWellMs, again, last, often }) => {
        fresh();
        await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.7", buildNumber: 7, mainJs: main }));
        // The same script serves as the build and as the checkout's host, so the supervisor goes
        // through the limit twice. In the SIGKILL row the host kills itself after 500 ms, past the
        // 100 ms that count as started well, so no single death is blamed and only their number
        // is.
        const { lines, code } = superviseHere(main, { startedWellMs });
        expect(await code).toBe(1);
        // One run of restarts up to the limit: five times a start and its restart line, then a
        // sixth start whose end is one too many. `last` is the line for that sixth end; a restart
        // that was asked for has none.
        const runs = (running: string) => [
          ...Array.from({ length: MAX_RESTARTS_PER_MINUTE }, () => [running, again]).flat(),
          running,
          ...last,
        ];
        expect(spanned(lines)).toEqual([
          ...runs(running(7)),
          `build 7 (1.0.7) ${often}; it is marked failed and the build before it runs`,
          ...runs(ranCheckout()),
          `this checkout's host ${often}: the display stops`,
        ]);
        expect((await readBuildState(buildsDir)).failed).toEqual(["build-7"]);
        const hosts = noted(dataDir);
        // Six starts of build 7 and six of the checkout's host.
        expect(hosts).toHaveLength(12);
        // Each start but the first of each build comes at least a second after the one before.
        for (const group of [hosts.slice(0, 6), hosts.slice(6)])
          for (let i = 1; i < group.length; i++)
            expect(group[i].at - group[i - 1].at).toBeGreaterThanOrEqual(RESTART_SPACING_MS - 100);
        expect(hosts.map((h) => h.pid).filter(alive)).toEqual([]);
      },
      30_000,
    );

    // The two lines that follow the violent end of a host that was listening and whose build is
    // not blamed.
    const killedThenRuns = () => [
      "the display host was killed by SIGKILL after <span>: it starts again",
      running(7),
    ];
    it.each([
      {
        case: "ran well, killed, killed before it listens, killed 20 ms after it listens, killed before it listens again: not failed, a host of it serves",
        ranWellFirst: true,
        plan: ["serve", "SIGKILL before", "SIGKILL after 20", "SIGKILL before", "serve"],
        // Five starts for five entries of the plan. The test kills the first; the second and
        // fourth end before they listen, which gives the line without a span; the third listens
        // for 20 ms; the fifth stays.
        lines: () => [
          running(7),
          ...killedThenRuns(),
          "the display host was killed by SIGKILL before it listened: it starts again",
          running(7),
          ...killedThenRuns(),
          "the display host was killed by SIGKILL before it listened: it starts again",
          running(7),
        ],
        failed: [],
      },
      {
        case: "ran well, then stopped with SIGTERM before it listens and 20 ms after: not failed, a host of it serves",
        ranWellFirst: true,
        plan: ["serve", "SIGTERM before", "SIGTERM after 20", "serve"],
        // The script takes its own SIGTERM handler off before it signals itself, so it dies of the
        // signal and does not exit with 0, which would count as a quit. A SIGTERM from elsewhere
        // is treated like SIGKILL.
        lines: () => [
          running(7),
          ...killedThenRuns(),
          "the display host was killed by SIGTERM before it listened: it starts again",
          running(7),
          "the display host was killed by SIGTERM after <span>: it starts again",
          running(7),
        ],
        failed: [],
      },
      {
        case: "ran well, then killed 20 ms after it listens past the bound: failed, the build before it runs",
        ranWellFirst: true,
        plan: ["serve", ...Array.from({ length: MAX_RESTARTS_PER_MINUTE }, () => "SIGKILL after 20")],
        // The kill by the test and the five of the plan make six ends within a minute, one past
        // the limit of five restarts. The last end therefore gets the line without "it starts
        // again".
        lines: () => [
          running(7),
          ...Array.from({ length: MAX_RESTARTS_PER_MINUTE }, killedThenRuns).flat(),
          "the display host was killed by SIGKILL after <span>",
          "build 7 (1.0.7) ended 6 times within a minute; it is marked failed and the build before it runs",
          running(6),
        ],
        failed: ["build-7"],
      },
      {
        // A build that crashes after each listen never loops.
        case: "ran well, then aborts 20 ms after it listens: failed, the build before it runs",
        ranWellFirst: true,
        plan: ["serve", "SIGABRT after 20"],
        // SIGABRT is what a crashing program raises itself, while SIGKILL and SIGTERM usually come
        // from outside. So it is blamed on the build at once, although the build had run well
        // before. The 0.5 s are the 500 ms the test passes.
        lines: () => [
          running(7),
          ...killedThenRuns(),
          "build 7 (1.0.7) failed after it listened: it was killed by SIGABRT after <span>, within 0.5 s; it is marked failed and the build before it runs",
          running(6),
        ],
        failed: ["build-7"],
      },
      {
        case: "never ran well, killed 20 ms after it listens: failed, the build before it runs",
        ranWellFirst: false,
        plan: ["SIGKILL after 20"],
        // The same signal and the same 20 ms as above, but the build is not on the record of those
        // that ran well, so one death is enough to fail it.
        lines: () => [
          running(7),
          "build 7 (1.0.7) failed after it listened: it was killed by SIGKILL after <span>, within 0.5 s; it is marked failed and the build before it runs",
          running(6),
        ],
        failed: ["build-7"],
      },
      {
        case: "served but did not run well, ended for a restart, its next host killed before it listens: failed, the build before it runs",
        ranWellFirst: false,
        plan: [`${RESTART_EXIT_CODE} after 20`, "SIGKILL before"],
        // Serving for 20 ms and then asking for a restart does not count as having run well. The
        // second host's death before it listens is therefore held against the build.
        lines: () => [
          running(7),
          "the display host ends for a restart: it starts again on the newest build",
          running(7),
          "build 7 (1.0.7) failed to start: was killed by SIGKILL before it listened; it is marked failed and the build before it runs",
          running(6),
        ],
        failed: ["build-7"],
      },
    ])("a build whose host $case", async ({ ranWellFirst, plan, lines: expected, failed }) => {
      fresh();
      await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.6", buildNumber: 6 }));
      await plantRelease(
        buildsDir,
        fakeRelease({ versionName: "1.0.7", buildNumber: 7, mainJs: PLANNED_MAIN }),
      );
      // The plan has to be in place before the first host reads it, and the supervisor that would
      // make the folder has not started yet.
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(path.join(dataDir, PLAN), JSON.stringify(plan));
      const { lines } = superviseHere(LISTENING_MAIN, { startedWellMs: 500 });
      const url = await listenedUrl(dataDir);
      // The first entry of these plans is "serve", so that host goes on until the test ends it,
      // and not before the record shows that the build ran well. In the other rows the host ends
      // itself.
      if (ranWellFirst) {
        await expect.poll(() => readRanWell(buildsDir), { timeout: 10_000 }).toEqual(["build-7"]);
        process.kill(await nthHost(1), "SIGKILL");
      }
      await expect.poll(() => spanned(lines), { timeout: 20_000 }).toEqual(expected());
      // On the port first chosen: build 7's last host, else build 6's.
      await expect.poll(() => answers(url), { timeout: 10_000 }).toBe(true);
      // As many hosts as entries shows that no start beyond the plan was made, and the last of
      // them is the one still serving.
      if (failed.length === 0) {
        const hosts = notedPids(dataDir);
        expect(hosts).toHaveLength(plan.length);
        expect(alive(hosts.at(-1)!)).toBe(true);
      }
      expect((await readBuildState(buildsDir)).failed).toEqual(failed);
    });
  });

  it("starts this checkout's host again when the one started after a death is killed before it listens", async () => {
    fresh();
    const { lines } = superviseHere(KILLED_AGAIN_AS_IT_STARTS_MAIN);
    await expect.poll(() => noted(dataDir), { timeout: 10_000 }).toHaveLength(3);
    // Three hosts but two addresses: the second was killed before it listened and noted none. The
    // wait is separate because the third notes its pid before its address.
    await expect
      .poll(() => readFileSync(path.join(dataDir, "urls"), "utf8").trim().split("\n"), { timeout: 10_000 })
      .toHaveLength(2);
    // The second address in the file belongs to the third host.
    const [first, third] = readFileSync(path.join(dataDir, "urls"), "utf8").trim().split("\n");
    expect(third).toBe(first);
    expect(spanned(lines)).toEqual([
      ranCheckout(),
      "the display host was killed by SIGKILL after <span>: it starts again",
      ranCheckout(),
      "the display host was killed by SIGKILL before it listened: it starts again",
      ranCheckout(),
    ]);
    const hosts = noted(dataDir);
    // The pause holds also for a start that follows a death before listening, which would
    // otherwise turn into a fast loop.
    expect(hosts[2].at - hosts[1].at).toBeGreaterThanOrEqual(RESTART_SPACING_MS - 100);
  });

  describe("a host killed with SIGKILL in service", () => {
    // Needed before any test here, since the scripts below import the compiled host from
    // `dist-host`.
    beforeAll(() => ensureHostBuilt(REPO_ROOT), 120_000);
    // A file URL, as a script in another folder has to import it by an absolute address, and
    // `JSON.stringify` adds the quotes and escapes that make it a string in the generated script.
    const realMainUrl = JSON.stringify(pathToFileURL(path.join(REPO_ROOT, "dist-host", "main.js")).href);
    /** This checkout's compiled host, run as a build's entry or as the checkout's. */
    const REAL_MAIN = `import ${realMainUrl};`;
    /** The file that, while it is in the data folder, holds GATED_MAIN's starts before they load the host. */
    const held = () => path.join(dataDir, "held");
    /** This checkout's compiled host, which notes its pid and, while `held` is there, waits: still starting. */
    const GATED_MAIN = [
      ...NOTE_PID,
      'import { existsSync } from "node:fs";',
      "while (existsSync(`${dataDir}/held`)) await new Promise((resolve) => setTimeout(resolve, 20));",
      `await import(${realMainUrl});`,
    ].join("\n");
    /** The pid the data folder's lock names, if it reads: the host that runs over it. */
    const lockHolder = () => {
      // While the host changes hands the lock may be absent or unreadable for a moment. That gives
      // undefined, so that a poll goes on and does not fail.
      try {
        return (JSON.parse(readFileSync(path.join(dataDir, LOCK_FILE), "utf8")) as { pid: number }).pid;
      } catch {
        return undefined;
      }
    };
    it.each([
      { case: "an installed build's, once it ran well", installed: true },
      { case: "the checkout's, before it ran well", installed: false },
    ])("$case: said, a new host on the same port within 5 s, the window kept", async ({ installed }) => {
      fresh();
      if (installed)
        await plantRelease(
          buildsDir,
          fakeRelease({ versionName: "1.0.5", buildNumber: 5, mainJs: REAL_MAIN }),
        );
      const runs = installed ? running(5) : ranCheckout();
      // Chosen beforehand, so that the address shown in the window can be compared with a known
      // one.
      const port = await freePort();
      const { lines, url, window, windowNow } = await withWindow(REAL_MAIN, {
        port,
        installed: installed ? "build-5" : undefined,
      });
      expect(url).toBe(`http://127.0.0.1:${port}/`);
      const first = lockHolder()!;
      expect(await answers(url)).toBe(true);

      // The pid from the lock is the host's, not the supervisor's, which runs in this process and
      // must survive.
      process.kill(first, "SIGKILL");
      const killedAt = Date.now();
      await expect
        .poll(async () => lockHolder() !== first && alive(lockHolder() ?? first) && (await answers(url)), {
          timeout: 5_000,
          interval: 50,
        })
        .toBe(true);
      expect(Date.now() - killedAt).toBeLessThan(5_000);
      expect(spanned(lines)).toEqual([
        runs,
        "the display host was killed by SIGKILL after <span>: it starts again",
        runs,
      ]);
      // The same pid shows that the window stayed open throughout and was not closed and opened
      // again at the same address.
      expect(windowNow()).toBe(window);
      expect(alive(window)).toBe(true);
      expect((await readBuildState(buildsDir)).failed).toEqual([]);
    });

    it.each([
      { case: "once more: it is not failed, and its third start serves", kills: 1 },
      { case: "past the bound: it is failed, and the build before it runs", kills: MAX_RESTARTS_PER_MINUTE },
    ])("an installed build that ran well, killed, then killed before it listens $case", async ({ kills }) => {
      fresh();
      await plantRelease(buildsDir, fakeRelease({ versionName: "1.0.6", buildNumber: 6 }));
      await plantRelease(
        buildsDir,
        fakeRelease({ versionName: "1.0.7", buildNumber: 7, mainJs: GATED_MAIN }),
      );
      const { lines, url, window, windowNow } = await withWindow(LISTENING_MAIN, { installed: "build-7" });
      // Written only when the first host already serves, so it holds the later starts and not that
      // one. Without it a host could be listening before the test gets to kill it.
      writeFileSync(held(), "");
      process.kill(await nthHost(1), "SIGKILL");
      // Kills hosts 2 to `kills` + 1, each one while it waits. With 1 that is the second host
      // alone, and the third serves; with 5 it is hosts 2 to 6, so that with the first there are
      // six deaths.
      for (let n = 2; n <= kills + 1; n++) process.kill(await nthHost(n), "SIGKILL");
      rmSync(held());
      const past = kills === MAX_RESTARTS_PER_MINUTE;
      const killedAgain = "the display host was killed by SIGKILL before it listened";
      await expect
        .poll(() => spanned(lines), { timeout: 20_000 })
        .toEqual([
          running(7),
          "the display host was killed by SIGKILL after <span>: it starts again",
          ...Array.from({ length: past ? kills - 1 : kills }, () => [
            running(7),
            `${killedAgain}: it starts again`,
          ]).flat(),
          running(7),
          ...(past
            ? [
                killedAgain,
                "build 7 (1.0.7) ended 6 times within a minute; it is marked failed and the build before it runs",
                running(6),
              ]
            : []),
        ]);
      // On the port the display had, in the window it had.
      await expect.poll(() => answers(url), { timeout: 10_000 }).toBe(true);
      expect(windowNow()).toBe(window);
      expect(alive(window)).toBe(true);
      expect((await readBuildState(buildsDir)).failed).toEqual(past ? ["build-7"] : []);
      const hosts = noted(dataDir);
      // Begins with the third host, so the comparisons are between starts that each followed a
      // death before listening.
      for (let i = 2; i < hosts.length; i++)
        expect(hosts[i].at - hosts[i - 1].at).toBeGreaterThanOrEqual(RESTART_SPACING_MS - 100);
    });

    it.each([
      {
        case: "found by the start's own check, then freed: the display serves on it again",
        byHost: false,
        freedAfter: 3,
      },
      { case: "found by the host at its own start, then freed", byHost: true, freedAfter: 1 },
      {
        case: "held for good: the display stops, and no build is failed",
        byHost: false,
        freedAfter: undefined,
      },
    ])(
      "the port taken by another process as the host starts again after its death, $case",
      async ({ byHost, freedAfter }) => {
        fresh();
        await plantRelease(
          buildsDir,
          fakeRelease({ versionName: "1.0.5", buildNumber: 5, mainJs: GATED_MAIN }),
        );
        const { lines, code, url, window, windowNow } = await withWindow(LISTENING_MAIN, {
          installed: "build-5",
        });
        const port = Number(new URL(url).port);
        // The same beginning for a try that is repeated and for the last one; only the ending
        // tells which it is.
        const heldLine = `port ${port} on 127.0.0.1, which the display had, is held by another process`;
        const taker = net.createServer();
        try {
          // Puts the second host between the supervisor's look at the port and its own attempt to
          // listen. The order is kill, wait for host 2, take the port, let host 2 go on; in any
          // other the supervisor would find the port taken and no host would start.
          if (byHost) writeFileSync(held(), "");
          process.kill(await nthHost(1), "SIGKILL");
          if (byHost) await nthHost(2);
          // In the rows without a held host this races with the restart, which is why `takePort`
          // tries without a pause from the moment of the kill.
          await takePort(taker, port);
          if (byHost) rmSync(held());
          // The limit of five applies to the port as well: four tries are announced as repeated
          // and the fifth ends the display with code 1. A port that another program holds is no
          // fault of the build, so the record stays free of marks.
          if (freedAfter === undefined) {
            expect(await code).toBe(1);
            expect(spanned(lines)).toEqual([
              running(5),
              "the display host was killed by SIGKILL after <span>: it starts again",
              ...Array.from({ length: MAX_RESTARTS_PER_MINUTE - 1 }, () => `${heldLine}: it is tried again`),
              `${heldLine}: the display stops`,
            ]);
            // The window closes with the display. This is polled, as its process may take a moment
            // to go.
            await expect.poll(() => alive(window)).toBe(false);
          } else {
            await expect
              .poll(() => lines.filter((line) => line === `${heldLine}: it is tried again`).length, {
                timeout: 20_000,
              })
              .toBe(freedAfter);
            // Waits until the port is really free; three tries, or one, have been used by then,
            // which is still below the limit.
            await new Promise((resolve) => taker.close(resolve));
            await expect.poll(() => answers(url), { timeout: 10_000 }).toBe(true);
            // When the host is the one to find the port taken, it had already been started, so its
            // running line comes once more before the tries. When the supervisor finds it, no host
            // is started until the port is free.
            expect(spanned(lines)).toEqual([
              running(5),
              "the display host was killed by SIGKILL after <span>: it starts again",
              ...(byHost ? [running(5)] : []),
              ...Array.from({ length: freedAfter }, () => `${heldLine}: it is tried again`),
              running(5),
            ]);
            expect(windowNow()).toBe(window);
            expect(alive(window)).toBe(true);
          }
          expect((await readBuildState(buildsDir)).failed).toEqual([]);
        } finally {
          // The server is closed already when the port was freed, and never listened if an earlier
          // step failed, so it is closed here only if it still holds the port.
          if (taker.listening) taker.close();
        }
      },
    );
  });
});
