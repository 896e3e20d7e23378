import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { zipSync, type Zippable } from "fflate";
import { addInstalledBuild } from "../../host/builds/build-store";
import { MANIFEST_FILE, verifyBuild } from "../../host/builds/release-manifest";
import { REPO_ROOT } from "../../host/start-up/host";
import { unzipPackage } from "../../host/plugins/app-store/package-unzip";
import { makeReleasePackage, type ReleasePackage } from "../../tools/release-package";

const enc = (text: string) => new TextEncoder().encode(text);
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
export const md5Of = (bytes: Uint8Array) => createHash("md5").update(bytes).digest("hex");

export interface FakeRelease {
  versionName: string;
  buildNumber: number;
  /** The host's entry; by default one that prints the ready line and serves nothing. */
  mainJs?: string;
  /** Changes the entries after the manifest was made (a file that no longer matches it). */
  tamper?: (files: Record<string, Uint8Array>) => void;
}

/** A host that says it listens and then waits: enough for the supervisor to count it started. */
export const LISTENING_MAIN = [
  'import http from "node:http";',
  'const port = Number(process.argv[process.argv.lastIndexOf("--port") + 1]);',
  "const server = http.createServer((q, r) => r.end('fake'));",
  'server.listen(port, "127.0.0.1", () => console.log(`kitchen display host listening on http://127.0.0.1:${server.address().port}/`));',
  'process.on("SIGTERM", () => server.close(() => process.exit(0)));',
].join("\n");

/** A small release zip of the layout a real one has, with a manifest that proves it. */
export function fakeRelease(release: FakeRelease): Uint8Array {
  const { versionName, buildNumber } = release;
  const files: Record<string, Uint8Array> = {
    "package.json": enc(
      JSON.stringify({ name: "kitchen-display", version: versionName, buildNumber, type: "module" }),
    ),
    "dist/index.html": enc(`<html><body>${versionName}</body></html>`),
    "dist-host/main.js": enc(release.mainJs ?? LISTENING_MAIN),
  };
  const hashes = Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, sha256(bytes)]));
  release.tamper?.(files);
  const entries: Zippable = {
    ...files,
    [MANIFEST_FILE]: enc(JSON.stringify({ versionName, buildNumber, files: hashes })),
  };
  return zipSync(entries);
}

const made = new Map<string, Promise<ReleasePackage>>();

/** A release of this checkout made by the packaging step, once per version in the process. */
export function checkoutRelease(versionName: string, buildNumber: number): Promise<ReleasePackage> {
  const key = `${versionName}@${buildNumber}`;
  let release = made.get(key);
  if (!release) {
    const out = path.join(mkdtempSync(path.join(tmpdir(), "kds-release-")), `kds-${buildNumber}.zip`);
    release = makeReleasePackage({ root: REPO_ROOT, out, versionName, buildNumber });
    made.set(key, release);
  }
  return release;
}

/** Installs a release into the builds folder as the host's install does. */
export async function plantRelease(buildsDir: string, zip: Uint8Array): Promise<void> {
  mkdirSync(buildsDir, { recursive: true });
  const file = path.join(buildsDir, "planting.zip");
  writeFileSync(file, zip);
  const unpacked = path.join(buildsDir, ".incoming-test");
  await unzipPackage(file, unpacked);
  rmSync(file);
  await addInstalledBuild(buildsDir, unpacked, await verifyBuild(unpacked));
}
