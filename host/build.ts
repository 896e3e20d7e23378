import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { MANIFEST_FILE } from "./builds/release-manifest";

function newestChange(entry: string): number {
  const s = statSync(entry);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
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
  if (existsSync(target) && statSync(target).mtimeMs >= Math.max(...present.map(newestChange))) return;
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
