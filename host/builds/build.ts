import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { MANIFEST_FILE } from "./release-manifest";
import { processAlive } from "../data-folder/data-folder-lock";

function newestChange(entry: string): number {
  const s = statSync(entry);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

/**
 * Runs `fn` while this process alone holds the lock folder `lock`: test files running in parallel
 * each ask for the build, and two builds at once would empty each other's output. A lock whose
 * holder is gone is taken over.
 */
function whileLocked(lock: string, fn: () => void): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const owner = path.join(lock, "pid");
  for (;;) {
    try {
      mkdirSync(lock, { recursive: false });
      writeFileSync(owner, String(process.pid));
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      const holder = Number(existsSync(owner) ? readFileSync(owner, "utf8") : NaN);
      // A holder that has not written its pid yet is given a while to do so.
      const gone = Number.isInteger(holder)
        ? !processAlive(holder)
        : Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0) > 30_000;
      if (gone) rmSync(lock, { recursive: true, force: true });
      else Atomics.wait(pause, 0, 0, 100);
    }
  }
  try {
    fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Runs `vite <args>` in `root` when `output` is missing or older than any of `sources`. */
function buildWhenStale(
  root: string,
  output: string,
  sources: readonly string[],
  args: readonly string[],
): void {
  // An installed release holds its build and none of its sources: it never builds itself.
  if (existsSync(path.join(root, MANIFEST_FILE))) return;
  const target = path.join(root, output);
  const present = sources.map((s) => path.join(root, s)).filter((s) => existsSync(s));
  const fresh = () =>
    existsSync(target) && statSync(target).mtimeMs >= Math.max(...present.map(newestChange));
  if (fresh()) return;
  const lock = path.join(root, `.build-${path.dirname(output).replace(/\W/g, "_")}.lock`);
  whileLocked(lock, () => {
    // Another process may have built it while this one waited.
    if (!fresh()) runVite(root, args);
  });
}

function runVite(root: string, args: readonly string[]): void {
  const vite = path.join(
    path.dirname(createRequire(path.join(root, "package.json")).resolve("vite/package.json")),
    "bin",
    "vite.js",
  );
  // a build started under the test runner (NODE_ENV "test") would bundle React's development
  // build into what `npm start` and the benchmarks later serve as the shipped page
  const env = { ...process.env, NODE_ENV: "production" };
  const result = spawnSync(process.execPath, [vite, ...args], { cwd: root, stdio: "inherit", env });
  if (result.status !== 0) throw new Error(`vite ${args.join(" ")} failed with status ${result.status}`);
}

/** Builds the page with Vite when dist/ is missing or older than its sources. */
export function ensureBuilt(root: string): void {
  buildWhenStale(root, "dist/index.html", ["src", "index.html", "vite.config.ts", "package.json"], ["build"]);
}

/**
 * Compiles the host to plain JavaScript in dist-host/ when it is missing or older than its
 * sources: the host as shipped runs without a TypeScript loader, whose worker alone would
 * double the host's memory.
 */
export function ensureHostBuilt(root: string): void {
  buildWhenStale(
    root,
    "dist-host/start.js",
    ["host", "src", "vite.host.config.ts", "package.json"],
    ["build", "--config", "vite.host.config.ts"],
  );
}
