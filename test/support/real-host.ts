import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import type { ClientOptions } from "ws";
import { ensureBuilt, ensureHostBuilt } from "../../host/builds/build";
import { BRIDGE_PATH, TOKEN_META } from "../../host/bridge/server";
import { openRawBridge, type RawBridge } from "./raw-bridge";

const repo = path.resolve(import.meta.dirname, "../..");

/** How long a host has to end after its signal before it is killed. */
const END_GRACE_MS = 5_000;

/** Ends each host started and not yet gone. */
const enders = new Set<() => Promise<void>>();

/** Ends every host a test started that is still there, whatever its start did: SIGKILL after the grace. */
export async function endRealHosts(): Promise<void> {
  await Promise.all([...enders].map((end) => end()));
}

// Whoever started it, and whether or not its start came back, no host outlives its test.
afterEach(endRealHosts);

/**
 * The host as `npm start` ships it (`ensureHostBuilt` builds it), over `dataDir`; resolves once it
 * listens. It is ended when its test ends: start it in a test or its `beforeEach`, not in `beforeAll`.
 */
export async function startRealHost(dataDir: string, env: NodeJS.ProcessEnv = {}) {
  const child: ChildProcess = spawn(
    process.execPath,
    ["dist-host/main.js", "--port", "0", "--no-browser", "--data-dir", dataDir],
    { cwd: repo, stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, ...env } },
  );
  let err = "";
  child.stderr!.on("data", (b: Buffer) => (err += b.toString()));
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  /** Sends `signal`, and SIGKILL once the grace is out; resolves when the process is gone. */
  const end = async (signal: NodeJS.Signals = "SIGTERM") => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    const timer = setTimeout(() => child.kill("SIGKILL"), END_GRACE_MS);
    await exited;
    clearTimeout(timer);
  };
  enders.add(end);
  void exited.then(() => enders.delete(end));
  let url: string;
  let token: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      void exited.then((code) => {
        const how = code === null ? `was killed by ${child.signalCode}` : `exited with ${code}`;
        reject(new Error(`host ${how}: ${err}`));
      });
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
    await end("SIGKILL");
    throw e;
  }
  const socketUrl = `${url.replace("http:", "ws:")}${BRIDGE_PATH}?token=${token}`;
  return {
    child,
    /** The page's address, with no slash after its port. */
    url,
    exited,
    /** The bridge's WebSocket address, token and all. */
    socketUrl,
    stderr: () => err,
    connect: (options?: ClientOptions) => openRawBridge(socketUrl, url, options),
    /** The most memory the process has held, from the kernel's own count. */
    peakRssBytes: () => {
      const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"));
      return Number(hwm![1]) * 1024;
    },
    /** Ends it with `signal`, SIGKILL once the grace is out. */
    stop: end,
  };
}
export type RealHost = Awaited<ReturnType<typeof startRealHost>>;

export interface RealHostPerTestOptions {
  /** Where the data folders are made. */
  parent?: string;
  /** What stops the host after each test: SIGKILL for a host that may be too busy to take a SIGTERM. */
  stopSignal?: NodeJS.Signals;
}

/**
 * For each test of the suite that calls it: a fresh data folder named from `prefix` under
 * `parent`, and, after the test, its pages closed, its `host` stopped and the folder removed.
 */
export function realHostPerTest(
  prefix: string,
  { parent = tmpdir(), stopSignal = "SIGTERM" }: RealHostPerTestOptions = {},
) {
  const run: { dataDir: string; host?: RealHost; pages: RawBridge[] } = { dataDir: "", pages: [] };
  beforeAll(() => {
    ensureBuilt(repo);
    ensureHostBuilt(repo);
  }, 120_000);
  beforeEach(() => void (run.dataDir = mkdtempSync(path.join(parent, prefix))));
  afterEach(async () => {
    for (const page of run.pages.splice(0)) page.close();
    await run.host?.stop(stopSignal);
    run.host = undefined;
    // Before its folder goes, a host whose start never came back as well.
    await endRealHosts();
    rmSync(run.dataDir, { recursive: true, force: true });
  });
  return run;
}
