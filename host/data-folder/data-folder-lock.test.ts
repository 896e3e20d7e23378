/*
 * Starts hosts on temporary data folders and checks that one folder serves one host at a time,
 * whatever becomes of the lock file or of the processes around it. Hosts run as child processes or
 * inside the test process, and the tests steer them with signals: SIGSTOP freezes a host at a
 * chosen moment, files are changed under it, and SIGCONT lets it find out. What counts is then
 * read from outside: exit code, printed lines, the pid in the lock file and the saved preferences.
 * Two live helper processes, shared by the tests, stand for reused pids. Children are stopped
 * before their folder is removed, so the cleanup order matters.
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from "node:child_process";
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  watch,
  writeFileSync,
  type Stats,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Writable } from "node:stream";
import { exitedPid } from "../../test/support/exited-pid";
import type { RawBridge } from "../../test/support/raw-bridge";
import { startRealHost, type RealHost } from "../../test/support/real-host";
import { ensureHostBuilt } from "../builds/build";
import { HostChannel, type ReplyMessage } from "../../src/platform/bridge-protocol";
import { START_FAULT_EXIT_CODE } from "../builds/supervision";
import { appendInDataFolder, writeFileAtomic } from "./data-folder";
import {
  checkDataFolderFree,
  DATA_FOLDER_IN_USE,
  DATA_FOLDER_LOST,
  lockDataFolder,
  processAlive,
} from "./data-folder-lock";
import { startHost, type StartedHost } from "../start-up/host";
import { readHostSettings } from "../start-up/settings";
import { LOCK_FILE } from "./kept-names";

/**
 * The working directory of the spawned processes, so an entry such as `host/main.ts` and the `tsx`
 * loader resolve from here wherever the tests were started.
 */
const repo = path.resolve(import.meta.dirname, "../..");
/**
 * Linux gives a new value here at each boot, which tells a pid of this boot from the same number
 * left by an earlier one.
 */
const BOOT_ID = "/proc/sys/kernel/random/boot_id";

/** `node host/main.ts` on `dataDir`, as a second `npm start` runs it (or another entry that starts a host). */
function hostProcess(dataDir: string, port = 0, entry = "host/main.ts") {
  // The main entry takes flags; another entry gets the folder as its one argument, and `port` is
  // then ignored. Port 0 lets the system choose a free one, so hosts of several tests do not
  // collide.
  const args = entry === "host/main.ts" ? ["--port", String(port), "--data-dir", dataDir] : [dataDir];
  // Node is started directly, with no shell or npm between, so `child.pid` is the pid the host
  // writes in its lock and a signal sent to the child reaches the host itself.
  const child = spawn(process.execPath, ["--import", "tsx", entry, ...args], {
    cwd: repo,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  child.stdout.on("data", (b: Buffer) => (out += b.toString()));
  child.stderr.on("data", (b: Buffer) => (err += b.toString()));
  // Waits for "close" and not "exit": "close" comes after both output streams have ended, so `out`
  // and `err` are complete when a test compares them.
  const exited = new Promise<{
    code: number | null;
    signal: NodeJS.Signals | null;
    out: string;
    err: string;
  }>((done) => child.on("close", (code, signal) => done({ code, signal, out, err })));
  const listening = new Promise<void>((resolve, reject) => {
    // This listener was added after the one that appends to `out`, and listeners run in the order
    // they were added, so the newest chunk is already in `out` here. Searching the whole text also
    // finds the words when they arrive split over two chunks.
    child.stdout.on("data", () => out.includes("listening on") && resolve());
    // An exit before the host listens fails the wait at once, with what it printed, instead of
    // leaving the test to time out. After a successful start this rejection has no effect, as the
    // promise is already settled.
    void exited.then((r) => reject(new Error(`the host exited with ${r.code}: ${r.err}`)));
  });
  // Awaited only by a test that expects the host to run.
  listening.catch(() => {});
  return { child, exited, listening };
}

/** The pids whose parent is `pid`, zombies included. */
const childrenOf = (pid: number) =>
  readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, "utf8");
        // The program name stands in parentheses and may itself hold spaces or ")", so the fields
        // are counted from the last ")". For "12 (a b) S 7 12", what is left after the cut is "S 7
        // 12", and field 1 is the parent, 7.
        return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === pid;
      } catch {
        // A process may end between the listing and this read; it then counts as no child.
        return false;
      }
    })
    .map(Number);

/** The state letter of a Linux process ("R", "S", "T" stopped, "Z" unreaped). */
const processState = (pid: number) => readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.[0];

/** Makes `file` one that no one, root included, may change, rename or remove, or undoes it. */
const setImmutable = (file: string, on: boolean) => {
  // When `chattr` cannot be run at all, `status` is null, so a system without the command ends in
  // the same error as one that refuses the change.
  const { status, stderr } = spawnSync("chattr", [on ? "+i" : "-i", file], { encoding: "utf8" });
  if (status !== 0) throw new Error(`chattr ${on ? "+i" : "-i"} ${file}: ${stderr}`);
};
/** Whether this system lets this process make a file in the temporary folder immutable. */
const immutableFiles = (() => {
  // Runs while the file loads, because `it.skipIf` needs its answer when the tests are declared,
  // before any hook has run. The flag is set and cleared again, as a folder left immutable could
  // not be removed below.
  const probe = mkdtempSync(path.join(tmpdir(), "kds-immutable-"));
  try {
    setImmutable(probe, true);
    setImmutable(probe, false);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
})();

/**
 * Throws when the file is missing or holds no JSON. Inside `expect.poll` such a throw counts as
 * one failed try and the poll goes on.
 */
const lockHolder = (dataDir: string) =>
  (JSON.parse(readFileSync(path.join(dataDir, LOCK_FILE), "utf8")) as { pid: number }).pid;

async function stop(child: ChildProcess, signal: NodeJS.Signals = "SIGTERM") {
  // For a child that has already ended, "exit" has been emitted and will not come again, so
  // waiting for it below would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Listens before the signal is sent, so the exit cannot be missed.
  const gone = new Promise((resolve) => child.once("exit", resolve));
  child.kill(signal);
  // A stopped one takes its signal once it runs again.
  child.kill("SIGCONT");
  await gone;
}

/** Live processes a lock left behind may name once its host is gone and its pid reused. */
const reused: { sleep?: ChildProcess; node?: ChildProcess } = {};
// These exist only once the tests run, while tables and `describe` bodies are evaluated earlier.
// Code there must therefore reach the pids through functions, as `node()`, `sleep()` and the
// entries of `lockFileFates` do.
beforeAll(() => {
  reused.sleep = spawn("sleep", ["600"], { stdio: "ignore" });
  reused.node = spawn(process.execPath, ["-e", "setInterval(() => {}, 1e6)"], { stdio: "ignore" });
});
afterAll(async () => {
  for (const child of Object.values(reused)) await stop(child);
});
/**
 * The file ends with a line break, which would make the id differ from a trimmed one. Where there
 * is no such file the value is null, and a lock written with it names no boot.
 */
const BOOT = existsSync(BOOT_ID) ? readFileSync(BOOT_ID, "utf8").trim() : null;
/** The words a start uses for a live process the lock names that may be a host of a build before this one. */
const mayBeHost = (pid: number) => `the process with pid ${pid}, which may be a kitchen display host`;
/**
 * The command in parentheses must match the arguments `reused.sleep` is spawned with; change one
 * and the other has to follow.
 */
const takenFromSleep = (lock: string) =>
  `host: the lock ${lock} of the data folder names pid ${reused.sleep!.pid}, which runs no kitchen display host ` +
  "(sleep 600); the folder is taken over\n";

/** A new data folder for each test of the block; the hosts started on it are stopped after. */
function folderForHosts(prefix: string) {
  // The same object is handed out for the whole block and its `dir` is replaced before each test.
  // Read `folder.dir` inside a test or hook: a copy taken while the block is declared would stay
  // "".
  const folder = { dir: "", children: [] as ChildProcess[] };
  beforeEach(() => void (folder.dir = mkdtempSync(path.join(tmpdir(), prefix))));
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so the next test does not stop these
    // again. The folder is removed only after the last of them has ended, since a running host
    // could still write into it.
    for (const child of folder.children.splice(0)) await stop(child);
    rmSync(folder.dir, { recursive: true, force: true });
  });
  return folder;
}

describe("a second start on a data folder in use", () => {
  let dir: string;
  let first: StartedHost;
  const children: ChildProcess[] = [];
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-second-start-"));
    // This host runs inside the test process, so the pid a refused start must name is
    // `process.pid`.
    first = await startHost(readHostSettings(["--port", "0", "--data-dir", dir], {}));
  });
  afterEach(async () => {
    // The second starts end first, then the host, then the folder goes: each step removes
    // something the one before may still be using.
    for (const child of children.splice(0)) await stop(child);
    await first.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** How a second start ended; one that came up is stopped and answers what it printed. */
  const secondStart = async (port = 0, dataDir = dir) => {
    const second = hostProcess(dataDir, port);
    children.push(second.child);
    // When the start exits, `listening` rejects as well, but one promise step after `exited` has
    // answered, so the race gives false and does not throw.
    const up = await Promise.race([second.listening.then(() => true), second.exited.then(() => false)]);
    if (up) await stop(second.child);
    return second.exited;
  };

  it("is refused, naming the running host's pid, and none of the running host's saves fails", async () => {
    // The page is connected straight to the dispatcher in this process, and the messages sent to
    // it are dropped: the loop below needs just the reply each call returns.
    const page = first.dispatcher.connect(() => {});
    let saving = true;
    const failures: unknown[] = [];
    let saved = 0;
    // Saves run one after another for as long as the eight starts last, each with 65,536
    // characters of padding, so the starts meet a folder that is being written to. A refusal is
    // collected and not thrown, which keeps the loop going to the end.
    const saves = (async () => {
      while (saving) {
        const reply = (await page.call({
          t: "call",
          id: saved,
          channel: HostChannel.preferences,
          method: "set",
          args: { key: "k", value: { n: saved, pad: "x".repeat(64 * 1024) } },
        })) as ReplyMessage;
        if (!reply.ok) failures.push(reply.error);
        saved++;
      }
    })();
    // The flag is cleared even when one of the starts fails; otherwise the loop of saves would
    // never end.
    const starts = await Promise.all(Array.from({ length: 8 }, () => secondStart())).finally(() => {
      saving = false;
    });
    await saves;
    page.close();
    for (const { code, out, err } of starts) {
      expect(out).not.toContain("listening");
      expect([code, err.trim()]).toEqual([
        START_FAULT_EXIT_CODE,
        `host: the data folder ${dir} is in use by the kitchen display host with pid ${process.pid}; ` +
          "stop that host, or give this one another folder with --data-dir or KDS_DATA_DIR",
      ]);
    }
    expect(failures).toEqual([]);
    // Without at least one save the empty list of failures would prove nothing.
    expect(saved).toBeGreaterThan(0);
    expect(lockHolder(dir)).toBe(process.pid);
  }, 60_000);

  it("on another folder but the same port stops before touching that folder", async () => {
    const other = mkdtempSync(path.join(tmpdir(), "kds-second-port-"));
    try {
      // A temporary file whose writer is gone, which a start that went on would remove.
      const left = path.join(other, "preferences.json.999999999.0badc0de.tmp");
      writeFileSync(left, "");
      // `other` holds no lock, so the taken port is the one thing that can stop this start.
      const { code, err } = await secondStart(first.port, other);
      expect([code, err.trim()]).toEqual([
        START_FAULT_EXIT_CODE,
        `host: port ${first.port} on 127.0.0.1 is in use (is another kitchen display host running?); ` +
          "choose another with --port <number> or KDS_PORT, or --port 0 for a free one",
      ]);
      // The leftover still being there and no lock having been made show the order inside a start:
      // the port is tried before the folder is locked or tidied.
      expect(existsSync(left)).toBe(true);
      expect(existsSync(path.join(other, LOCK_FILE))).toBe(false);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  }, 30_000);
});

describe("a start after a host was killed", () => {
  const folder = folderForHosts("kds-after-kill-");

  it.runIf(process.platform === "linux")(
    "takes over its lock and removes the temporary file of the write it was killed in, keeping a live writer's",
    async () => {
      const { dir, children } = folder;
      const writer = hostProcess(dir, 0, "test/support/writing-host.ts");
      children.push(writer.child);
      await writer.listening;
      const pid = writer.child.pid!;
      expect(lockHolder(dir)).toBe(pid);
      // Stopped until it is caught in the middle of a write, then killed there.
      const cache = path.join(dir, "cache");
      // The cache folder appears with the first write, so until then there is nothing to list.
      const inFlight = () => (existsSync(cache) ? readdirSync(cache) : []).find((n) => n.endsWith(".tmp"));
      let left: string | undefined;
      await expect
        .poll(
          async () => {
            // A write is caught by sampling: stop the host, look for a temporary file, let it run
            // on if there is none. The signal takes effect a moment after it is sent, so the state
            // "T" is awaited first; looking earlier could find a file that the still running host
            // is about to rename. On success the host stays stopped.
            writer.child.kill("SIGSTOP");
            await expect.poll(() => processState(pid), { interval: 1 }).toBe("T");
            left = inFlight();
            if (left === undefined) writer.child.kill("SIGCONT");
            return left;
          },
          { timeout: 20_000, interval: 1 },
        )
        .toBeDefined();
      // SIGKILL ends even a stopped process and runs none of its handlers, so the lock and the
      // half-written file both stay behind.
      await stop(writer.child, "SIGKILL");
      expect(left).toMatch(new RegExp(`^big\\.bin\\.${pid}\\.[0-9a-f]{8}\\.tmp$`));
      // This test process writes into the folder too and still runs.
      const live = path.join(cache, `other.bin.${process.pid}.89abcdef.tmp`);
      writeFileSync(live, "");

      const next = hostProcess(dir);
      children.push(next.child);
      await next.listening;
      expect(lockHolder(dir)).toBe(next.child.pid);
      // Two temporary files were there, told apart by the pid in their names: the one of the
      // killed writer is gone, the one with the pid of this running process is kept.
      expect(readdirSync(cache).filter((n) => n.endsWith(".tmp"))).toEqual([path.basename(live)]);
      await stop(next.child);
      const { code, signal } = await next.exited;
      // Code 0 with no signal means that the host handled SIGTERM and ended by itself; a host
      // killed by the signal would give null and "SIGTERM". The missing lock file shows that it
      // also let the folder go.
      expect([code, signal, existsSync(path.join(dir, LOCK_FILE))]).toEqual([0, null, false]);
    },
    60_000,
  );
});

describe.runIf(process.platform === "linux")("a start on a lock left naming a live process", () => {
  const folder = folderForHosts("kds-lock-reused-");
  const hosts: RealHost[] = [];
  // The build may take far longer than a start, so it is done once before the tests with a limit
  // of its own, and the time limit of a single test covers only its hosts.
  beforeAll(() => ensureHostBuilt(repo), 120_000);
  afterEach(async () => {
    for (const host of hosts.splice(0)) await host.stop();
  });
  const start = async (env: NodeJS.ProcessEnv = {}) => {
    const host = await startRealHost(folder.dir, env);
    hosts.push(host);
    return host;
  };
  // The current boot is named on purpose: a lock of an earlier boot is taken over without a look
  // at the process, which would bypass what these tests check.
  const leaveLock = (pid: number) =>
    writeFileSync(path.join(folder.dir, LOCK_FILE), JSON.stringify({ pid, boot: BOOT }));
  /** How a start the lock keeps out fails: what it printed before it exited. */
  const refused = (printed: string) => ({ message: `host exited with ${START_FAULT_EXIT_CODE}: ${printed}` });
  const inUseBy = (by: string) =>
    `host: the data folder ${folder.dir} is in use by ${by}; ` +
    "stop that host, or give this one another folder with --data-dir or KDS_DATA_DIR\n";

  it("that runs no display host takes the folder and says so, where the system's lock is taken", async () => {
    leaveLock(reused.sleep!.pid!);
    // `sleep` is alive but its command is not a display host's. With the system's lock in hand the
    // start can rely on that and replace the lock; the one line it prints is compared in full.
    const host = await start();
    expect([lockHolder(folder.dir), host.stderr()]).toEqual([
      host.child.pid,
      takenFromSleep(path.join(folder.dir, LOCK_FILE)),
    ]);
  }, 30_000);

  it("that runs no display host is still refused without the system's lock: its pid may be another system's", async () => {
    const pid = reused.sleep!.pid!;
    leaveLock(pid);
    // With no usable PATH the `flock` command is not found, and the lock file alone decides. The
    // same `sleep` that was passed over in the test before now keeps the start out, and the lock
    // must stay as it was.
    await expect(start({ PATH: "/nonexistent" })).rejects.toMatchObject(
      refused(
        `host: the data folder ${folder.dir} takes no lock of the system's (there is no flock command); ` +
          "its lock file alone keeps a second host out\n" +
          inUseBy(`the kitchen display host with pid ${pid}`),
      ),
    );
    expect(lockHolder(folder.dir)).toBe(pid);
  }, 30_000);

  it("that runs a display host of this build, on another folder, is refused, naming it", async () => {
    const other = mkdtempSync(path.join(tmpdir(), "kds-lock-other-"));
    try {
      const running = await startRealHost(other);
      hosts.push(running);
      // The pid belongs to a real host, but one that serves `other`. Nothing holds this folder,
      // yet the start is refused, because the process it finds is a display host.
      leaveLock(running.child.pid!);
      await expect(start()).rejects.toMatchObject(
        refused(inUseBy(`the kitchen display host with pid ${running.child.pid}`)),
      );
      expect(lockHolder(folder.dir)).toBe(running.child.pid);
    } finally {
      // Stopped here and not in `afterEach`, as `other` is removed on the next line while the hook
      // would run later. The emptied list leaves the hook nothing to do.
      for (const host of hosts.splice(0)) await host.stop();
      rmSync(other, { recursive: true, force: true });
    }
  }, 30_000);
});

describe("a running host's lock", () => {
  const folder = folderForHosts("kds-lock-kept-");
  const hosts: RealHost[] = [];
  const pages: RawBridge[] = [];
  beforeAll(() => ensureHostBuilt(repo), 120_000);
  afterEach(async () => {
    for (const page of pages.splice(0)) page.close();
    for (const host of hosts.splice(0)) await host.stop();
  });

  // Counted across the pages of a test, so two hosts running side by side never get the same call
  // id.
  let nextId = 0;
  /** A real host over the folder with a page attached to it. */
  async function hostWithPage(env: NodeJS.ProcessEnv = {}) {
    const host = await startRealHost(folder.dir, env);
    hosts.push(host);
    const page = await host.connect();
    pages.push(page);
    await page.attach();
    /** Sends one call and answers its id. */
    const send = (channel: string, method: string, args: unknown) => {
      page.call(++nextId, channel, method, args);
      return nextId;
    };
    const ask = async (channel: string, method: string, args: unknown) => {
      const id = send(channel, method, args);
      // `send` does not wait; the reply is found later by its id. That lets a test send several
      // calls, or send to a stopped host, and collect the answers afterwards.
      await expect.poll(() => page.reply(id), { timeout: 10_000 }).toBeDefined();
      return page.reply(id) as ReplyMessage;
    };
    // Always the same key, so the value on disk tells which host saved last. `saved()` reads the
    // file itself and asks no host.
    const save = (value: string) => ask(HostChannel.preferences, "set", { key: "k", value });
    return { host, page, send, ask, save };
  }
  /** The value saved under "k", as the preferences file holds it. */
  const saved = () =>
    (JSON.parse(readFileSync(path.join(folder.dir, "preferences.json"), "utf8")) as { k?: string }).k;
  /** How a second start on the folder ended; one that came up is stopped. */
  const secondStart = async () => {
    const second = hostProcess(folder.dir);
    folder.children.push(second.child);
    // A start that came up by mistake is stopped here, so `exited` resolves either way and the
    // caller's comparison fails with its output instead of hanging.
    await Promise.race([second.listening.then(() => stop(second.child)), second.exited]);
    return second.exited;
  };
  const inUse = (pid: number) =>
    `host: the data folder ${folder.dir} is in use by the kitchen display host with pid ${pid}; ` +
    "stop that host, or give this one another folder with --data-dir or KDS_DATA_DIR";
  /** Where no flock can be run, the system locks nothing: the lock file alone is left. */
  const withoutSystemLock = { PATH: "/nonexistent" };
  const noSystemLock = () =>
    `host: the data folder ${folder.dir} takes no lock of the system's (there is no flock command); ` +
    "its lock file alone keeps a second host out\n";

  it("cannot be removed or overwritten by the page, nor the preferences, so a second start is refused", async () => {
    const { host, ask, save } = await hostWithPage();
    expect(await save("first")).toMatchObject({ ok: true });
    const bytes = new TextEncoder().encode('{"pid": 1}');
    // The paths spell the lock in several ways: two resolve to it through "." and "..", and
    // "HOST.LOCK" is the same file where the file system ignores case. Each changing method is
    // tried too, since a guard on one of them would not cover the others.
    const calls: [string, unknown][] = [
      ...["host.lock", "./host.lock", "logs/../host.lock", "HOST.LOCK", "preferences.json"].map(
        (p) => ["delete", { path: p }] as [string, unknown],
      ),
      ["write", { path: "host.lock", bytes }],
      ["write", { path: "preferences.json", bytes }],
      ["append", { path: "host.lock", bytes }],
      ["mkdir", { path: "host.lock" }],
      ["zip", { path: "host.lock", files: [] }],
    ];
    for (const [method, args] of calls)
      expect([method, args, await ask(HostChannel.files, method, args)]).toEqual([
        method,
        args,
        expect.objectContaining({
          ok: false,
          error: {
            code: "PATH_OUTSIDE_DATA",
            message: `path ${JSON.stringify((args as { path: string }).path)} names a file the host keeps for itself`,
          },
        }),
      ]);
    // the page may still read them
    expect(await ask(HostChannel.files, "read", { path: "host.lock" })).toMatchObject({ ok: true });
    expect(lockHolder(folder.dir)).toBe(host.child.pid);
    // Shows the effect of the refusals: the lock still names the running host, so the second start
    // is kept out.
    const { code, out, err } = await secondStart();
    expect([code, out.includes("listening"), err.trim()]).toEqual([
      START_FAULT_EXIT_CODE,
      false,
      inUse(host.child.pid!),
    ]);
    expect(await save("second")).toMatchObject({ ok: true });
    expect(saved()).toBe("second");
  }, 60_000);

  /** What may become of the lock file by hand: removed, or the content given put in its place. */
  const lockFileFates: [string, () => string | undefined | Promise<string>][] = [
    ["removed", () => undefined],
    ["overwritten with a pid that is gone", async () => JSON.stringify({ pid: await exitedPid() })],
    ["overwritten with junk", () => "junk"],
    [
      "overwritten with the pid of a live program that is no display host",
      () => JSON.stringify({ pid: reused.sleep!.pid, boot: BOOT }),
    ],
  ];
  const meetFate = async (content: (typeof lockFileFates)[number][1]) => {
    const lock = path.join(folder.dir, LOCK_FILE);
    // The content is worked out before the file is touched, as `exitedPid` takes time. Undefined
    // stands for removal, so an empty string would still be written.
    const text = await content();
    if (text === undefined) rmSync(lock);
    else writeFileSync(lock, text);
  };

  it.each(lockFileFates)(
    "when %s by hand is taken back at once, and a second start is still refused",
    async (how, content) => {
      const { host, save } = await hostWithPage();
      const lock = path.join(folder.dir, LOCK_FILE);
      await meetFate(content);
      // No save is sent before this poll, so the host must notice the change by itself. While the
      // file is missing the value is false, and "junk" makes the read throw; both just lead to
      // another try.
      await expect
        .poll(() => existsSync(lock) && lockHolder(folder.dir), { timeout: 10_000 })
        .toBe(host.child.pid);
      expect(host.stderr()).toContain(
        `host: the lock ${lock} of the data folder was ${how === "removed" ? "removed" : "overwritten"}; taken back`,
      );
      const { code, err } = await secondStart();
      expect([code, err.trim()]).toEqual([START_FAULT_EXIT_CODE, inUse(host.child.pid!)]);
      expect(await save("kept")).toMatchObject({ ok: true });
      expect(saved()).toBe("kept");
    },
    60_000,
  );

  describe.runIf(process.platform === "linux")(
    "overwritten with the pid of a live host on another folder",
    () => {
      const others: string[] = [];
      afterEach(() => {
        for (const other of others.splice(0)) rmSync(other, { recursive: true, force: true });
      });
      // Notes the path for removal and gives it back. Without an argument a new folder is made;
      // with one, the path need not exist yet, because the removal ignores missing folders.
      const otherFolder = (made = mkdtempSync(path.join(tmpdir(), "kds-lock-other-"))) => (
        others.push(made),
        made
      );

      it("while the system's lock holds the folder at its path, is taken back and said; the host goes on saving", async () => {
        const other = await startRealHost(otherFolder());
        hosts.push(other);
        const { host, save } = await hostWithPage();
        expect(await save("first")).toMatchObject({ ok: true });
        const lock = path.join(folder.dir, LOCK_FILE);
        writeFileSync(lock, JSON.stringify({ pid: other.child.pid, boot: BOOT }));
        await expect
          .poll(() => existsSync(lock) && lockHolder(folder.dir), { timeout: 10_000 })
          .toBe(host.child.pid);
        expect(await save("second")).toMatchObject({ ok: true });
        // The error output is compared whole: one line for the one overwriting, and no word of the
        // folder being lost, although the pid written there belongs to a live host.
        expect([saved(), lockHolder(folder.dir), host.stderr()]).toEqual([
          "second",
          host.child.pid,
          `host: the lock ${lock} of the data folder was overwritten; taken back\n`,
        ]);
        const { code, err } = await secondStart();
        expect([code, err.trim()]).toEqual([START_FAULT_EXIT_CODE, inUse(host.child.pid!)]);
      }, 60_000);

      it("once the folder was moved away and another host started on a new one at its path, stops at its next save", async () => {
        const a = await hostWithPage();
        expect(await a.save("a")).toMatchObject({ ok: true });
        const moved = otherFolder(`${folder.dir}-moved`);
        // A lock taken with flock belongs to the opened file and not to its path, so it moves away
        // with the folder. The new folder at the old path is therefore unlocked and the second
        // host may start there, while the first one still runs.
        renameSync(folder.dir, moved);
        mkdirSync(folder.dir);
        const b = await hostWithPage();
        expect(await b.save("b")).toMatchObject({ ok: true });
        const late = await a.save("late");
        // The save is answered as failed and the host then ends with code 0: losing the folder is
        // an orderly stop, not a crash. The checks after it show that "late" did not reach the new
        // folder.
        expect([late.ok, await a.host.exited]).toEqual([false, 0]);
        expect(a.host.stderr()).toContain(
          `host: the data folder ${folder.dir} was taken over by the kitchen display host with pid ` +
            `${b.host.child.pid}; this host stops and writes nothing more there`,
        );
        expect([saved(), lockHolder(folder.dir)]).toEqual(["b", b.host.child.pid]);
        expect(await b.save("after")).toMatchObject({ ok: true });
      }, 60_000);
    },
  );

  /** What may be put where the lock belongs, and how the kept stray is told to be it. */
  const strays: [string, (at: string) => void, (kept: Stats) => boolean][] = [
    ["a folder", (at) => mkdirSync(at), (kept) => kept.isDirectory()],
    [
      "a link that leads nowhere",
      (at) => symlinkSync(path.join(folder.dir, "nowhere"), at),
      (kept) => kept.isSymbolicLink(),
    ],
    ["a pipe", (at) => execFileSync("mkfifo", [at]), (kept) => kept.isFIFO()],
  ];
  /** Puts what `make` makes in place of the lock while `host` is stopped, so it cannot take it back between. */
  const replaceLock = async (host: RealHost, make: (at: string) => void) => {
    // Made under another name first, so that the time the host spends stopped covers only the
    // swap.
    const made = path.join(folder.dir, "made");
    make(made);
    host.child.kill("SIGSTOP");
    try {
      await expect.poll(() => processState(host.child.pid!), { interval: 1 }).toBe("T");
      // The lock file has to go before the rename, since a folder cannot be renamed onto an
      // existing file. The host is stopped in between and cannot put a new lock there.
      rmSync(path.join(folder.dir, LOCK_FILE));
      renameSync(made, path.join(folder.dir, LOCK_FILE));
    } finally {
      host.child.kill("SIGCONT");
    }
  };

  it.each(strays)(
    "with %s moved onto it keeps that aside, takes the lock back and goes on saving; a second start is still refused",
    async (_what, make, isKept) => {
      const { host, page, send, save } = await hostWithPage();
      const pid = host.child.pid!;
      const lock = path.join(folder.dir, LOCK_FILE);
      await replaceLock(host, make);
      // Both calls are sent before either reply is awaited, so the two writes can meet the stray
      // together. One is a preference and one a file of the page, which shows that both kinds of
      // write recover.
      const setting = send(HostChannel.preferences, "set", { key: "k", value: "after" });
      const writing = ++nextId;
      const bytes = { $bytes: [0, 1] };
      page.callBytes(writing, HostChannel.files, "write", { path: "note.txt", bytes }, Buffer.from("n"));
      const [set, write] = await Promise.all(
        [setting, writing].map(async (id) => {
          await expect.poll(() => page.reply(id), { timeout: 2_000 }).toBeDefined();
          return page.reply(id) as ReplyMessage;
        }),
      );
      expect([set.ok, write.ok]).toEqual([true, true]);
      expect([saved(), readFileSync(path.join(folder.dir, "note.txt"), "utf8")]).toEqual(["after", "n"]);
      const kept = readdirSync(folder.dir).filter((name) => name.startsWith(`${LOCK_FILE}.stray-`));
      // Exactly one kept name: the second write must find the lock restored and not move anything
      // aside again. The single printed line below confirms it.
      expect(kept).toEqual([expect.stringMatching(/^host\.lock\.stray-\d+$/)]);
      // `lstat` looks at the link itself; `stat` would follow the one that leads nowhere and
      // throw.
      expect(isKept(lstatSync(path.join(folder.dir, kept[0])))).toBe(true);
      expect(host.stderr()).toBe(
        `host: ${lock} is not a file: it is kept as ${kept[0]} and the host writes its lock there\n`,
      );
      expect(lockHolder(folder.dir)).toBe(pid);
      const { code, err } = await secondStart();
      expect([code, err.trim()]).toEqual([START_FAULT_EXIT_CODE, inUse(pid)]);
      expect(await save("kept")).toMatchObject({ ok: true });
    },
    60_000,
  );

  it("without the system's lock, with a folder moved onto it, refuses each save, saying what to remove, until it is removed", async () => {
    const { host, save } = await hostWithPage(withoutSystemLock);
    const lock = path.join(folder.dir, LOCK_FILE);
    expect(await save("first")).toMatchObject({ ok: true });
    await replaceLock(host, (at) => mkdirSync(at));
    // Tried twice, as a refusal must not clear the way for the next save. The file still holds
    // "first" afterwards.
    for (const value of ["second", "third"])
      expect(await save(value)).toMatchObject({
        ok: false,
        error: {
          message:
            `${HostChannel.preferences}.set: cannot keep the lock ${lock} of the data folder: it is not a file, and with no lock ` +
            `of the system's another host may use the folder; remove ${lock} by hand once no other kitchen ` +
            "display host runs there",
        },
      });
    expect(saved()).toBe("first");
    rmSync(lock, { recursive: true });
    // No restart is needed: with the folder gone, the next save puts the lock back and goes
    // through.
    expect(await save("fourth")).toMatchObject({ ok: true });
    expect([saved(), lockHolder(folder.dir)]).toEqual(["fourth", host.child.pid]);
  }, 60_000);

  it("without the system's lock, lost to another host meanwhile, stops by name before it writes, and leaves that host's lock and saves alone", async () => {
    const first = await hostWithPage(withoutSystemLock);
    expect(first.host.stderr()).toBe(noSystemLock());
    expect(await first.save("first")).toMatchObject({ ok: true });
    // stopped, so that it cannot take its lock back before the second host takes it
    first.host.child.kill("SIGSTOP");
    await expect.poll(() => processState(first.host.child.pid!)).toBe("T");
    rmSync(path.join(folder.dir, LOCK_FILE));
    const second = await hostWithPage(withoutSystemLock);
    expect(await second.save("second")).toMatchObject({ ok: true });
    // The call is sent while the host is stopped and waits for it, so on SIGCONT the host has a
    // save to do at the very time its folder is no longer its own.
    const late = first.send(HostChannel.preferences, "set", { key: "k", value: "late" });
    first.host.child.kill("SIGCONT");
    // The exit is awaited first, so whatever the first host did on waking is finished when the
    // lock and the preferences are read. The late call may have no reply at all, which counts as
    // not saved.
    const code = await first.host.exited;
    expect(code).toBe(0);
    expect(first.host.stderr()).toContain(
      `host: the data folder ${folder.dir} was taken over by the kitchen display host with pid ` +
        `${second.host.child.pid}; this host stops and writes nothing more there`,
    );
    // its late save was refused, if it was answered at all
    expect((first.page.reply(late) as ReplyMessage | undefined)?.ok ?? false).toBe(false);
    expect(lockHolder(folder.dir)).toBe(second.host.child.pid);
    expect(saved()).toBe("second");
    expect(await second.save("third")).toMatchObject({ ok: true });
    expect(saved()).toBe("third");
  }, 60_000);

  /**
   * Stops `host` the moment a temporary file of its own of the preferences appears, and answers
   * once it is stopped holding one open: its write still lies before anything it checks after.
   */
  async function stopInWrite(host: RealHost) {
    const pid = host.child.pid!;
    // The pid in the name keeps the host from being stopped for another host's file: for pid 4242,
    // "preferences.json.4242.0a1b2c3d.tmp" matches and the same name with 4243 does not.
    const mine = (name: string) => name.startsWith(`preferences.json.${pid}.`) && name.endsWith(".tmp");
    // A temporary file still open has not been renamed into place. Its name in the folder is not
    // enough, as the write may have ended between the event and the stop.
    const holdsOneOpen = () =>
      readdirSync(`/proc/${pid}/fd`).some((fd) => {
        try {
          return mine(path.basename(readlinkSync(`/proc/${pid}/fd/${fd}`)));
        } catch {
          return false;
        }
      });
    let seen: (() => void) | undefined;
    const watcher = watch(folder.dir, (_event, name) => {
      // `seen` is set only while the loop below waits, so events that arrive at other times are
      // ignored. The file name can be null in an event of `watch`.
      if (!seen || !name || !mine(name)) return;
      host.child.kill("SIGSTOP");
      seen();
      seen = undefined;
    });
    try {
      for (;;) {
        // Arms the watcher before control returns to the event loop. After a late stop the host is
        // let go and this runs in the same turn, so no event of its next write is missed.
        await new Promise<void>((resolve) => (seen = resolve));
        await expect.poll(() => processState(pid), { interval: 1 }).toBe("T");
        if (holdsOneOpen()) return;
        // stopped too late: let go until its next write
        host.child.kill("SIGCONT");
      }
    } finally {
      watcher.close();
    }
  }

  it("without the system's lock, lost while stopped in the middle of a save, drops that save when it resumes and keeps every save of the host that took the folder", async () => {
    // under the bound of one preference
    const pad = "x".repeat(200 * 1024);
    // The host that took the folder becomes the one to stop in the next round, so each round
    // starts from a host that itself came in by a takeover.
    let a = await hostWithPage(withoutSystemLock);
    for (let round = 1; round <= 50; round++) {
      // saves one after another, each long enough to be caught before it is renamed into place
      for (let n = 0; n < 50; n++)
        a.send(HostChannel.preferences, "set", { key: "k", value: `a${round}-${n} ${pad}` });
      let b: Awaited<ReturnType<typeof hostWithPage>>;
      try {
        // The order is the point of the round: the old host is frozen in its write, the lock goes,
        // the new host takes the folder and has a save acknowledged, and only then does the old
        // one resume. Its next step would be to rename old data over that save.
        await stopInWrite(a.host);
        rmSync(path.join(folder.dir, LOCK_FILE));
        b = await hostWithPage(withoutSystemLock);
        expect(await b.save(`b${round}`)).toMatchObject({ ok: true });
      } finally {
        a.host.child.kill("SIGCONT");
      }
      expect(await a.host.exited).toBe(0);
      // Ten characters are enough to tell the hosts apart and keep the long padding out of a
      // failure message: a save that slipped through would read "a50-12 xxx" instead of "b50".
      expect([round, saved()?.slice(0, 10)]).toEqual([round, `b${round}`]);
      // The write that was dropped must also take its temporary file with it.
      expect(readdirSync(folder.dir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
      a = b;
    }
  }, 120_000);

  it.each(lockFileFates)(
    "of a stopped host, %s, still keeps a second start and the start's check out until that host is killed; the next start then takes the folder at once",
    async (_how, content) => {
      const a = await hostWithPage();
      const pid = a.host.child.pid!;
      // The system holds the lock for the host's own process: nothing of it runs beside the host.
      expect(childrenOf(pid)).toEqual([]);
      a.host.child.kill("SIGSTOP");
      await expect.poll(() => processState(pid), { interval: 1 }).toBe("T");
      // The host is stopped and cannot repair its lock file, so what keeps others out from here on
      // is the system's lock. The refusal must still name this host, though the file is missing or
      // says something else.
      await meetFate(content);
      const { code, err } = await secondStart();
      expect([code, err.trim()]).toEqual([START_FAULT_EXIT_CODE, inUse(pid)]);
      // The same words as the refused start prints, without the leading "host: ", which the
      // process adds when it prints the error.
      await expect(checkDataFolderFree(folder.dir)).rejects.toMatchObject({
        code: DATA_FOLDER_IN_USE,
        message: inUse(pid).slice("host: ".length),
      });
      // The system frees its lock when the process that holds it ends, even by SIGKILL, so there
      // is no waiting time before the folder can be taken.
      await a.host.stop("SIGKILL");
      // The check keeps nothing it took: the start right after it takes the folder.
      await checkDataFolderFree(folder.dir);
      const b = await hostWithPage();
      expect(lockHolder(folder.dir)).toBe(b.host.child.pid);
      expect(await b.save("after")).toMatchObject({ ok: true });
      expect(saved()).toBe("after");
    },
    60_000,
  );

  /** The files `pid` holds open, by the paths it opened them at. */
  const openedBy = (pid: number) =>
    readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
      // The host is running while it is looked at, so a descriptor may be closed between the
      // listing and this read. The empty list makes `flatMap` skip it.
      try {
        return [readlinkSync(`/proc/${pid}/fd/${fd}`)];
      } catch {
        return [];
      }
    });

  /**
   * Stops `pid` in its last look at its lock before a rename: its temporary file of the
   * preferences written and closed, its lock file open. Looks as fast as it can for at most
   * `forMs`, and answers whether it caught the host there (stopped) or not (running).
   */
  function stopInLastLook(pid: number, forMs: number): boolean {
    // The links under /proc show paths with symbolic links resolved. Were the temporary folder
    // reached through such a link, the lock's path would never match without this.
    const dir = realpathSync(folder.dir);
    const lock = path.join(dir, LOCK_FILE);
    const temp = new RegExp(`^preferences\\.json\\.${pid}\\.[0-9a-f]{8}\\.tmp$`);
    const there = () => {
      const written = readdirSync(dir).filter((name) => temp.test(name));
      if (written.length === 0) return false;
      const opened = openedBy(pid);
      // Lock open and temporary file closed but not yet renamed: the host has written its data and
      // is checking one last time that the folder is its own. A stop here leaves the longest gap
      // between that check and the rename.
      return opened.includes(lock) && !opened.some((file) => temp.test(path.basename(file)));
    };
    // The loop is synchronous, since a wait between two looks would miss so short a moment.
    // Nothing else in this process runs meanwhile, replies included, which is why the caller keeps
    // `forMs` small and gives the event loop a turn afterwards.
    for (const until = Date.now() + forMs; Date.now() < until;) {
      if (!there()) continue;
      process.kill(pid, "SIGSTOP");
      while (processState(pid) !== "T");
      // The host ran on between the first look and the stop, so its place is checked again now
      // that it stands still. If it has moved on, it is released and the search continues.
      if (there()) return true;
      process.kill(pid, "SIGCONT");
    }
    return false;
  }

  it("stopped at any point of its saves beside a large value, its lock file removed, loses no save a second start acknowledged", async () => {
    const lock = path.join(folder.dir, LOCK_FILE);
    let a = await hostWithPage();
    // as large a store as the bounds let it be, so that each save takes a while
    for (const key of ["big-1", "big-2", "big-3", "big-4"])
      expect(
        await a.ask(HostChannel.preferences, "set", { key, value: "x".repeat(200 * 1024) }),
      ).toMatchObject({ ok: true });
    let sent = 1;
    /** Keeps `a` saving, a few saves ahead of its answers; answers how many it answered. */
    const keepSaving = () => {
      // Replies to the large values count as well, and the difference to `sent` is kept at 8. With
      // 4 replies and `sent` at 1, a1 to a11 are sent and `sent` ends at 12. The host thus always
      // has saves waiting when it is stopped.
      const answered = a.page.received.filter((m) => m.t === "reply").length;
      for (; sent - answered < 8; sent++)
        a.send(HostChannel.preferences, "set", { key: "k", value: `a${sent}` });
      return answered;
    };
    let caughtInLastLook = 0;
    for (let round = 1; round <= 100; round++) {
      const pid = a.host.child.pid!;
      // Every other round where a stop does the most harm, the others anywhere in a save.
      const stopAt = keepSaving() + 1 + Math.floor(Math.random() * 4);
      // One to four further answers must arrive before the stop, so rounds differ in where they
      // fall. The poll also sends new saves as answers come in; without them the host could run
      // idle.
      await expect.poll(() => keepSaving() >= stopAt, { interval: 1, timeout: 20_000 }).toBe(true);
      let inLastLook = false;
      // Odd rounds search for the last look, for at most 20 times 200 ms; even rounds skip the
      // search and stop the host wherever it is.
      for (let tries = 0; round % 2 === 1 && !inLastLook && tries < 20; tries++) {
        keepSaving();
        inLastLook = stopInLastLook(pid, 200);
        // answers taken in while it looked
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
      // `stopInLastLook` leaves a host it caught already stopped; in the other case the host is
      // still running and is stopped now.
      if (inLastLook) caughtInLastLook++;
      else a.host.child.kill("SIGSTOP");
      let b: Awaited<ReturnType<typeof hostWithPage>> | undefined;
      try {
        await expect.poll(() => processState(pid), { interval: 1 }).toBe("T");
        rmSync(lock, { force: true });
        // Both outcomes are right. Either the start is refused, with exactly the message naming
        // the stopped host, or it comes up, and then a save it acknowledges must last.
        b = await hostWithPage().catch((e: Error) => {
          // refused, naming the stopped host: no save of it to lose
          expect([round, e.message]).toEqual([
            round,
            `host exited with ${START_FAULT_EXIT_CODE}: ${inUse(pid)}\n`,
          ]);
          return undefined;
        });
        if (b) expect(await b.save(`b${round}`)).toMatchObject({ ok: true });
      } finally {
        a.host.child.kill("SIGCONT");
      }
      // After a refusal the old host keeps the folder and goes on into the next round, with its
      // count of sent saves unchanged.
      if (!b) continue;
      // Let in, the stopped host ends once it finds its folder taken: whatever it did is done then.
      expect(await a.host.exited).toBe(0);
      expect([round, saved()]).toEqual([round, `b${round}`]);
      // The new host has a page of its own whose replies are counted from the beginning, so the
      // count of sent saves has to start again with it.
      [a, sent] = [b, 1];
    }
    // most rounds meant to stop it in its last look did
    expect(caughtInLastLook).toBeGreaterThanOrEqual(25);
  }, 120_000);

  it.skipIf(!immutableFiles)(
    "that it cannot remove as it stops (made immutable, which needs root) is said",
    async () => {
      const { host } = await hostWithPage();
      const lock = path.join(folder.dir, LOCK_FILE);
      setImmutable(lock, true);
      try {
        await host.stop();
        // The failed removal does not turn the stop into a fault: the code is still 0, the reason
        // is printed, and the lock stays behind naming a host that has ended.
        expect([await host.exited, host.stderr(), lockHolder(folder.dir)]).toEqual([
          0,
          `host: cannot remove the lock ${lock} of the data folder as this host stops (EPERM); ` +
            "remove it by hand if the next start cannot take it over\n",
          host.child.pid,
        ]);
      } finally {
        // Cleared even when a check fails, as otherwise the folder could not be removed after the
        // test.
        setImmutable(lock, false);
      }
    },
    30_000,
  );
});

describe("a host stopped while it starts", () => {
  const folder = folderForHosts("kds-early-stop-");

  it("once it holds the lock, finishes its start, stops cleanly and removes the lock", async () => {
    const { dir, children } = folder;
    const host = hostProcess(dir);
    children.push(host.child);
    // The rest of the start after the lock is taken still lies ahead.
    await expect
      .poll(() => existsSync(path.join(dir, LOCK_FILE)), { timeout: 20_000, interval: 1 })
      .toBe(true);
    // SIGTERM arrives while the host has the lock but may not listen yet. It must not die on the
    // spot, which would leave the lock behind; code 0 and empty error output show that it came to
    // an orderly end.
    await stop(host.child);
    const { code, signal, err } = await host.exited;
    expect([code, signal, err]).toEqual([0, null, ""]);
    expect(readdirSync(dir)).not.toContain(LOCK_FILE);
  }, 30_000);
});

describe("the lock found at start", () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), "kds-lock-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // Functions and not values, since the processes are spawned in `beforeAll`, after this block has
  // been declared.
  const node = () => reused.node!.pid!;
  const sleep = () => reused.sleep!.pid!;
  /** Refused, naming the process in those words; or taken, having said that. */
  type Outcome = { refusedBy: string } | { said: string };
  // By default nothing is said: replacing a lock whose process is gone, or which is no lock at
  // all, needs no message.
  const taken = (said = ""): Outcome => ({ said });

  // The system's lock is taken here: no host of this build holds the folder.
  it.each<[string, () => unknown, () => Outcome]>([
    [
      "a running Node program's, of this boot",
      () => ({ pid: node(), boot: BOOT }),
      () => ({ refusedBy: mayBeHost(node()) }),
    ],
    [
      "a running Node program's, of no named boot",
      () => ({ pid: node() }),
      () => ({ refusedBy: mayBeHost(node()) }),
    ],
    [
      "a pid of an earlier boot",
      () => ({ pid: node(), boot: "0-earlier-boot" }),
      () => (BOOT === null ? { refusedBy: mayBeHost(node()) } : taken()),
    ],
    ["a pid that is gone", exitedPid, () => taken()],
    ["this process's pid, from an earlier process", () => ({ pid: process.pid }), () => taken()],
    [
      "a running program's that is no display host",
      () => ({ pid: sleep(), boot: BOOT }),
      () => taken(takenFromSleep(path.join(dir, LOCK_FILE))),
    ],
    ["not a lock", () => "garbage", () => taken()],
  ])("%s", async (_case, content, outcome) => {
    const found = await content();
    // A bare number, as `exitedPid` gives, becomes a lock with that pid. The string "garbage" is
    // written with its quotes, so it is valid JSON that is still no lock object.
    const text = JSON.stringify(typeof found === "number" ? { pid: found } : found);
    writeFileSync(path.join(dir, LOCK_FILE), text);
    // Worked out at run time, as it uses the pids and the folder of this test. Where the system
    // has no boot id, a lock of an earlier boot cannot be recognised, so the running Node process
    // then refuses the start.
    const expected = outcome();
    const said: string[] = [];
    // Adds the same prefix and line break as a host prints, so the text of `takenFromSleep` fits
    // both a printed line and a reported one.
    const take = () => lockDataFolder(dir, { report: (line) => said.push(`host: ${line}\n`) });
    if ("refusedBy" in expected) {
      const refusal = {
        code: DATA_FOLDER_IN_USE,
        message: expect.stringContaining(`in use by ${expected.refusedBy};`) as unknown,
      };
      // the supervisor's check before a start says the same
      await expect(checkDataFolderFree(dir)).rejects.toMatchObject(refusal);
      await expect(take()).rejects.toMatchObject(refusal);
      // A refused start must leave the lock byte for byte as it was, since it belongs to someone
      // else.
      expect(readFileSync(path.join(dir, LOCK_FILE), "utf8")).toBe(text);
      return;
    }
    // The check resolves and says nothing, and it must not keep the folder locked, or the `take`
    // that follows would be refused.
    await checkDataFolderFree(dir);
    const lock = await take();
    expect([lockHolder(dir), said.join("")]).toEqual([process.pid, expected.said]);
    // The process that holds the lock is refused a second one as well, so finding its own pid in
    // the file is not read as a leftover while the lock is held.
    await expect(lockDataFolder(dir)).rejects.toMatchObject({ code: DATA_FOLDER_IN_USE });
    await lock.release();
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe("a lock released", () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), "kds-lock-release-"))));
  afterEach(() => {
    // The moved folder exists only after the first test; `force` lets the removal pass over it in
    // the others.
    for (const made of [dir, `${dir}-moved`]) rmSync(made, { recursive: true, force: true });
  });

  it("is removed only while it is still this host's", async () => {
    const lock = await lockDataFolder(dir, { onLost: () => {}, report: () => {} });
    // another running host's, which took a new folder put where this one was
    renameSync(dir, `${dir}-moved`);
    mkdirSync(dir);
    // The parent of the test process is certainly running and is not this process, so the lock
    // reads as another live owner's.
    const other = JSON.stringify({ pid: process.ppid });
    writeFileSync(path.join(dir, LOCK_FILE), other);
    // The check finds the folder lost, and the release after it must leave the file alone:
    // removing it would open the new owner's folder to a further host.
    await expect(lock.check()).rejects.toMatchObject({ code: DATA_FOLDER_LOST });
    await lock.release();
    expect(readFileSync(path.join(dir, LOCK_FILE), "utf8")).toBe(other);
  });

  it.each([
    ["an atomic write", (file: string) => writeFileAtomic(file, "late")],
    ["an append", (file: string, root: string) => appendInDataFolder(root, file, "late")],
  ])("by a host's stop lets %s of this process into the folder no more", async (_case, write) => {
    const host = await startHost(readHostSettings(["--port", "0", "--data-dir", dir], {}));
    // The process lives on after the host is closed, so a late write is not cut off by an exit;
    // the writing functions themselves have to refuse it.
    await host.close();
    // The order of a listing is not fixed, so both are sorted before they are compared. Equal
    // lists show that the refused write left no temporary file either.
    const left = readdirSync(dir).sort();
    await expect(write(path.join(host.dataDir, "late.txt"), host.dataDir)).rejects.toMatchObject({
      code: DATA_FOLDER_LOST,
      message: `the data folder ${host.dataDir} was let go as this host stops; nothing more is written there`,
    });
    expect(readdirSync(dir).sort()).toEqual(left);
  });
});

describe.runIf(process.platform === "linux")("whether a writer still runs", () => {
  it("counts a running process, not one that exited and waits to be reaped", async () => {
    // The background child exits only once sh has become sleep, which never reaps it: had it
    // exited before, sh could have reaped it.
    const parent = spawn("sh", ["-c", "head -c1 <&3 >/dev/null & echo $!; exec sleep 30"], {
      stdio: ["ignore", "pipe", "ignore", "pipe"],
    });
    try {
      // The shell prints the pid of its background child, `head`, which waits for one byte on
      // descriptor 3 and so stays alive until the test wants it to end.
      const zombie = Number(
        await new Promise<string>((resolve) =>
          parent.stdout!.once("data", (b: Buffer) => resolve(b.toString())),
        ),
      );
      await expect.poll(() => readFileSync(`/proc/${parent.pid}/comm`, "utf8").trim()).toBe("sleep");
      // The one byte lets `head` finish. Its parent is `sleep` by now and does not collect it, so
      // it stays in state "Z": its pid still exists, but no program runs under it.
      (parent.stdio[3] as Writable).write("x");
      await expect.poll(() => processState(zombie)).toBe("Z");
      // To the system's kill call, 0 means the caller's own process group and -1 every process it
      // may signal, so a plain probe with them could succeed. As pids in a lock they name no
      // process and must count as not alive.
      expect([processAlive(parent.pid!), processAlive(zombie), processAlive(0), processAlive(-1)]).toEqual([
        true,
        false,
        false,
        false,
      ]);
    } finally {
      await stop(parent);
    }
  });
});
