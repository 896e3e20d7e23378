/*
 * Runs the built host as a separate process and talks to it over HTTP and raw bridge connections,
 * because memory use, signals and child processes can't be judged from inside the test's own
 * process. `startRealHost` learns the address from the host's output and the token from its page;
 * `ask` then opens a fresh connection for each call. The tests overload it with deep values,
 * unattached connections and bad speech calls, and check that it still answers. Process details
 * come from /proc, so the suite needs Linux.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { HostChannel } from "../src/platform/bridge-protocol";
import { openRawBridge, type RawBridge } from "../test/support/raw-bridge";
import { ensureBuilt, ensureHostBuilt } from "./build";
import { TTS_CHANNEL } from "./plugins/tts";
import { BRIDGE_PATH, TOKEN_META } from "./server";

const repo = path.resolve(import.meta.dirname, "..");

/** A value nested `depth` arrays deep: more than the bridge codec's recursion takes. */
const nested = (depth: number) => `${"[".repeat(depth)}0${"]".repeat(depth)}`;

/** The host as `npm start` ships it, over `dataDir`; resolves once it listens. */
async function startRealHost(dataDir: string) {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output below.
  const child: ChildProcess = spawn(
    process.execPath,
    ["dist-host/main.js", "--port", "0", "--no-browser", "--data-dir", dataDir],
    { cwd: repo, stdio: ["ignore", "pipe", "pipe"] },
  );
  let err = "";
  child.stderr!.on("data", (b: Buffer) => (err += b.toString()));
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  let url: string;
  let token: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      // Ends the wait at once, with the host's error output, if it exits before listening. After
      // the address has arrived this rejection has no effect, as the promise is already settled.
      void exited.then((code) => reject(new Error(`host exited with ${code}: ${err}`)));
      createInterface({ input: child.stdout! }).on("line", (line) => {
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(line);
        if (m) resolve(m[1]);
      });
    });
    const page = await (await fetch(url)).text();
    const found = new RegExp(`name="${TOKEN_META}" content="([^"]+)"`).exec(page);
    if (!found) throw new Error(`the host's page carries no bridge token: ${page.slice(0, 200)}`);
    token = found[1];
  } catch (e) {
    // A start that fails here must not leave its host running past the test.
    child.kill("SIGKILL");
    await exited;
    throw e;
  }
  const socketUrl = `${url.replace("http:", "ws:")}${BRIDGE_PATH}?token=${token}`;
  return {
    child,
    exited,
    stderr: () => err,
    connect: () => openRawBridge(socketUrl, url),
    /** The most memory the process has held, from the kernel's own count. */
    peakRssBytes: () => {
      // VmHWM is the peak resident size in kB, so a spike between two looks still counts.
      const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"));
      return Number(hwm![1]) * 1024;
    },
    stop: async () => {
      // A process ended by a signal has a null `exitCode` and a set `signalCode`, so both must be
      // null for it to be still running.
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}
type RealHost = Awaited<ReturnType<typeof startRealHost>>;

describe("the real host process against a page that misbehaves", () => {
  let dataDir: string;
  let host: RealHost | undefined;
  const pages: RawBridge[] = [];
  beforeAll(() => {
    ensureBuilt(repo);
    ensureHostBuilt(repo);
  }, 120_000);
  beforeEach(() => void (dataDir = mkdtempSync(path.join(tmpdir(), "kds-host-process-"))));
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing over its pages, so the next test starts
    // with none.
    for (const page of pages.splice(0)) page.close();
    await host?.stop();
    host = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** An attached page; resolves with the reply to its one call. */
  async function ask(method: string, args?: unknown, channel: string = HostChannel.preferences) {
    const page = await host!.connect();
    // Recorded before attaching, so that a failed attach still gets the page closed in
    // `afterEach`.
    pages.push(page);
    await page.attach();
    // The id can be 1 each time because every `ask` has a connection to itself.
    page.call(1, channel, method, args);
    await vi.waitFor(() => expect(page.reply(1)).toBeDefined(), { timeout: 10_000 });
    return page.reply(1);
  }

  it("starts over a preferences file holding a value nested too deep, answers the rest, and stores no such value", async () => {
    const file = path.join(dataDir, "preferences.json");
    // Put together as text so the file's exact bytes are known and can be compared with the copy
    // set aside.
    const written = `{"getCacheIp": "192.168.1.10", "deep": ${nested(3000)}, "ratify_accord": true}`;
    writeFileSync(file, written);
    host = await startRealHost(dataDir);
    expect(await ask("getAll")).toEqual({
      t: "reply",
      id: 1,
      ok: true,
      value: { getCacheIp: "192.168.1.10", ratify_accord: true },
    });
    const aside = readdirSync(dataDir).find((name) => name.startsWith("preferences.json.dropped-"))!;
    expect(readFileSync(path.join(dataDir, aside), "utf8")).toBe(written);
    expect(host.stderr()).toContain(
      `host: preferences: left out "deep", its value nests deeper than 64 levels; ` +
        `the file as it was is kept as ${path.join(dataDir, aside)}`,
    );

    const deep = JSON.parse(nested(3000)) as unknown;
    expect(await ask("set", { key: "deep", value: deep })).toEqual({
      t: "reply",
      id: 1,
      ok: false,
      error: { code: "BAD_ARGS", message: 'set: "value" of "deep" nests deeper than 64 levels' },
    });
    // The limit from both sides: 64 levels are stored, 65 are refused.
    expect(await ask("set", { key: "k", value: JSON.parse(nested(64)) })).toMatchObject({ ok: true });
    expect(await ask("set", { key: "k", value: JSON.parse(nested(65)) })).toMatchObject({
      ok: false,
      error: { code: "BAD_ARGS" },
    });
    expect(await ask("getAll")).toMatchObject({ ok: true, value: { ratify_accord: true } });
    expect(host.child.exitCode).toBeNull();
  }, 30_000);

  it("holds little for connections that never attach their stream, closes them, and goes on answering", async () => {
    mkdirSync(path.join(dataDir, "cache"));
    writeFileSync(path.join(dataDir, "cache", "big.bin"), Buffer.alloc(1024 * 1024, 7));
    host = await startRealHost(dataDir);
    const flooders = await Promise.all(Array.from({ length: 20 }, () => host!.connect()));
    pages.push(...flooders);
    // Listens for the closing before any call is sent, so that an early close is not missed.
    const closed = flooders.map((page) => new Promise((resolve) => page.ws.once("close", resolve)));
    for (const page of flooders)
      for (let id = 1; id <= 100; id++) page.call(id, HostChannel.files, "read", { path: "cache/big.bin" });
    // the host closes them itself, a few seconds after each was given its stream's id
    await Promise.all(closed);
    // and their ids with them
    expect(await flooders[0].streamStatus()).toBe(403);
    expect(await ask("read", { path: "cache/big.bin" }, HostChannel.files)).toMatchObject({ ok: true });
    // The 20 connections ask for 100 reads of 1 MiB each, about 2000 MiB if every answer were kept
    // in memory; the bound of 300 MiB shows they are not.
    expect(host.peakRssBytes()).toBeLessThan(300 * 1024 * 1024);
  }, 30_000);

  it("speaks through one shell of its own, refuses bad speech calls, and leaves no shell behind when killed", async () => {
    host = await startRealHost(dataDir);
    const speak = (args: unknown) => ask("vemo_saas_pos_tts_speak", args, TTS_CHANNEL);
    for (const bad of ["not json", 42, JSON.stringify({ ttsString: 7 })])
      expect(await speak(bad)).toMatchObject({ ok: false, error: { code: "BAD_ARGS" } });
    const text = JSON.stringify({ ttsString: "三号桌\n催菜" });
    expect(await speak(text)).toMatchObject({ ok: true });
    const [shell] = childrenOf(host.child.pid!);
    expect(shell && processName(shell)).toBe("sh");
    // stopped and continued, the host goes on speaking through the same shell
    host.child.kill("SIGSTOP");
    host.child.kill("SIGCONT");
    expect(await speak(text)).toMatchObject({ ok: true });
    // The same single pid as before means that no second shell was started and the first was not
    // replaced.
    expect(childrenOf(host.child.pid!)).toEqual([shell]);
    // SIGKILL can't be caught, so the host gets no chance to clean up and the shell has to end by
    // itself.
    host.child.kill("SIGKILL");
    await host.exited;
    // its shell reads the end of its input and goes too
    await vi.waitFor(() => expect(running(shell!)).toBe(false), { timeout: 10_000 });
    // Replaces the killed host in the shared variable, so `afterEach` stops this new one.
    host = await startRealHost(dataDir);
    expect(await speak(text)).toMatchObject({ ok: true });
  }, 30_000);
});

/** The pids whose parent is `pid`. */
function childrenOf(pid: number): number[] {
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        return statFields(Number(name))[1] === String(pid);
      } catch {
        // A process can end between the listing of /proc and the read of its stat file; it then
        // counts as no child.
        return false;
      }
    })
    .map(Number);
}

/** The fields of a process's stat line after its name: state, parent, … */
function statFields(pid: number): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  // The name stands in parentheses and may itself hold spaces or ")", so the cut is made at the
  // last one: "12 (a) b) S 1" gives "S", "1".
  return stat.slice(stat.lastIndexOf(")") + 2).split(" ");
}

function processName(pid: number): string {
  return readFileSync(`/proc/${pid}/comm`, "utf8").trim();
}

/** Whether a process runs: one that ended is gone, or a zombie when its new parent does not reap it. */
function running(pid: number): boolean {
  try {
    return statFields(pid)[0] !== "Z";
  } catch {
    // The stat file can't be read once the process is gone.
    return false;
  }
}
