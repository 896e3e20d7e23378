import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

const SOURCES = ["src", "index.html", "vite.config.ts", "package.json"];

function newestChange(entry: string): number {
  const s = statSync(entry);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

/** Builds the page with Vite when dist/ is missing or older than its sources. */
export function ensureBuilt(root: string): void {
  const index = path.join(root, "dist", "index.html");
  const sources = SOURCES.map((s) => path.join(root, s)).filter((s) => existsSync(s));
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestChange))) return;
  const vite = path.join(
    path.dirname(createRequire(path.join(root, "package.json")).resolve("vite/package.json")),
    "bin",
    "vite.js",
  );
  const result = spawnSync(process.execPath, [vite, "build"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) throw new Error(`vite build failed with status ${result.status}`);
}
