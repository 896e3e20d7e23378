/*
 * Builds a checkout, gathers what its host needs to run and writes it all as one zip. The compiled
 * host's JavaScript is scanned for imported packages, whose dependencies are then followed through
 * node_modules; the files found are hashed and compressed in memory. The build has to come before
 * the listing, and the manifest after every hash is known. A missing required package or a bad
 * build number throws before any zip is written.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { builtinModules } from "node:module";
import path from "node:path";
import { zip, type AsyncZippable } from "fflate";
import { ensureBuilt, ensureHostBuilt } from "../host/builds/build";
import { listFiles, MANIFEST_FILE, type ReleaseManifest } from "../host/builds/release-manifest";
import { writeFileAtomic } from "../host/data-folder/data-folder";

export interface ReleaseOptions {
  /** The checkout the release is made from. */
  root: string;
  /** Where the zip goes; `release/` of the checkout by default. */
  out?: string;
  /** In place of package.json's "version" and "buildNumber". */
  versionName?: string;
  buildNumber?: number;
}

export interface ReleasePackage {
  file: string;
  md5: string;
  size: number;
  manifest: ReleaseManifest;
}

interface PackageJson {
  name?: string;
  version?: string;
  /**
   * Unknown because the JSON is not checked on reading; makeReleasePackage converts and checks it.
   */
  buildNumber?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

const readJson = (file: string) => JSON.parse(readFileSync(file, "utf8")) as PackageJson;
const BUILTINS = new Set(builtinModules);

/** The npm packages the compiled host imports by name. */
export function importedPackages(sources: readonly string[]): Set<string> {
  const names = new Set<string>();
  // The first character after the quote may not be "." or "/", which leaves out relative and
  // absolute paths.
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"'./][^"']*)["']/g;
  for (const text of sources)
    for (const [, spec] of text.matchAll(pattern)) {
      // Built-ins are matched by their first part, so "fs/promises" is skipped as "fs".
      if (spec.startsWith("node:") || BUILTINS.has(spec.split("/")[0])) continue;
      const parts = spec.split("/");
      names.add(spec.startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0]);
    }
  return names;
}

/** `names` and every package they need at run time, as installed under `root`'s node_modules. */
export function runtimeClosure(root: string, names: Iterable<string>): string[] {
  const found = new Set<string>();
  const visit = (name: string, optional: boolean) => {
    if (found.has(name)) return;
    const manifest = path.join(root, "node_modules", name, "package.json");
    if (!existsSync(manifest)) {
      // Not added to the found names, so a later visit that requires the same package still
      // throws.
      if (optional) return;
      throw new Error(`the host needs the package ${name}, which is not installed (run npm ci)`);
    }
    // Added before its dependencies are visited, so packages that depend on each other do not
    // recurse forever.
    found.add(name);
    const pkg = readJson(manifest);
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, false);
    for (const dep of Object.keys(pkg.optionalDependencies ?? {})) visit(dep, true);
  };
  for (const name of names) visit(name, false);
  return [...found].sort();
}

/**
 * Makes a release zip of the checkout: the built page (dist/), the compiled host (dist-host/),
 * the npm packages the host needs at run time, a package.json with the version name and build
 * number, and the manifest that lists every one of those files with its SHA-256.
 */
export async function makeReleasePackage(options: ReleaseOptions): Promise<ReleasePackage> {
  const { root } = options;
  ensureBuilt(root);
  ensureHostBuilt(root);
  const own = readJson(path.join(root, "package.json"));
  const versionName = options.versionName ?? own.version ?? "0.0.0";
  // With neither an option nor a package.json value it is 1; the text "12" becomes 12, and "x"
  // becomes NaN, which the check below refuses.
  const buildNumber = options.buildNumber ?? Number(own.buildNumber ?? 1);
  if (!Number.isSafeInteger(buildNumber) || buildNumber < 1)
    throw new Error(`the build number must be a whole number from 1, got ${JSON.stringify(buildNumber)}`);

  const files: string[] = [];
  for (const folder of ["dist", "dist-host"])
    files.push(...(await listFiles(path.join(root, folder))).map((f) => `${folder}/${f}`));
  const hostSources = await Promise.all(
    files
      .filter((f) => f.startsWith("dist-host/") && f.endsWith(".js"))
      .map((f) => readFile(path.join(root, f), "utf8")),
  );
  for (const name of runtimeClosure(root, importedPackages(hostSources)))
    files.push(
      ...(await listFiles(path.join(root, "node_modules", name))).map((f) => `node_modules/${name}/${f}`),
    );

  const packageJson = JSON.stringify(
    { name: own.name, version: versionName, buildNumber, private: true, type: "module" },
    null,
    2,
  );
  const entries: AsyncZippable = {};
  const hashes: Record<string, string> = {};
  // The hash is taken from the same bytes that go into the zip, so the manifest cannot differ from
  // the entry.
  const put = (name: string, bytes: Uint8Array, mtime: number) => {
    hashes[name] = createHash("sha256").update(bytes).digest("hex");
    entries[name] = [bytes, { mtime }];
  };
  // Sorted so that the entry order does not hang on the order in which folders and packages were
  // listed.
  for (const name of files.sort()) {
    const full = path.join(root, name);
    const [bytes, info] = await Promise.all([readFile(full), stat(full)]);
    put(name, new Uint8Array(bytes), info.mtimeMs);
  }
  // The checkout's own package.json is not packed; this generated one is, and it is hashed like
  // the rest. Its time is the moment of packaging, so two runs over the same files can differ in
  // MD5.
  put("package.json", new TextEncoder().encode(packageJson), Date.now());
  const manifest: ReleaseManifest = { versionName, buildNumber, files: hashes };
  // Set without put, since the manifest cannot hold its own hash; its file list leaves itself out.
  entries[MANIFEST_FILE] = [
    new TextEncoder().encode(JSON.stringify(manifest, null, 2)),
    { mtime: Date.now() },
  ];

  const zipped = await new Promise<Uint8Array>((resolve, reject) =>
    zip(entries, { level: 6 }, (error, data) => (error ? reject(error) : resolve(data))),
  );
  const file = path.resolve(
    options.out ?? path.join(root, "release", `kitchen-display-${versionName}-${buildNumber}.zip`),
  );
  await writeFileAtomic(file, zipped);
  // MD5 and size are those of the bytes handed to the writer, not read back from disk.
  return { file, md5: createHash("md5").update(zipped).digest("hex"), size: zipped.length, manifest };
}
