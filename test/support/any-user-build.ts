import { chmodSync, copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";

const repo = path.resolve(import.meta.dirname, "../..");

export interface AnyUserBuild {
  /** The folder that holds the build; a child run from it needs nothing of the checkout. */
  readonly dir: string;
  /** The entry as one JavaScript file, to be run as `node <file>`. */
  readonly file: string;
  remove(): void;
}

/**
 * `entry` (a path in the checkout) bundled with every package it imports into one file, with
 * the application's package.json beside it, in a fresh folder every user may read. A test that
 * drops its child to an unprivileged user runs that: the checkout may lie under a folder only
 * its owner may enter, where such a user reaches neither the sources nor node_modules.
 */
export async function buildForAnyUser(entry: string): Promise<AnyUserBuild> {
  const dir = mkdtempSync(path.join(tmpdir(), "kds-any-user-"));
  try {
    chmodSync(dir, 0o755);
    await build({
      configFile: false,
      root: repo,
      logLevel: "error",
      publicDir: false,
      ssr: { noExternal: true, target: "node" },
      build: {
        ssr: path.join(repo, entry),
        outDir: dir,
        emptyOutDir: false,
        target: "node20",
        minify: false,
        rolldownOptions: { output: { entryFileNames: "entry.mjs", codeSplitting: false } },
      },
    });
    // The host finds its version in the package.json above its own module.
    copyFileSync(path.join(repo, "package.json"), path.join(dir, "package.json"));
    const file = path.join(dir, "entry.mjs");
    chmodSync(file, 0o644);
    return { dir, file, remove: () => rmSync(dir, { recursive: true, force: true }) };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}
