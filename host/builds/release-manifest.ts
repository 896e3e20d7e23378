import { createHash } from "node:crypto";
import { createReadStream, readFileSync } from "node:fs";
import { lstat, readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { quoted } from "../tools/quoted-text";

/** The manifest's place in a release package and in an installed build. */
export const MANIFEST_FILE = "kds-release.json";

/** What a release holds: its version name, its build number and every file with its SHA-256. */
export interface ReleaseManifest {
  versionName: string;
  buildNumber: number;
  /** By path ("/"-separated, relative to the build), the file's SHA-256 in hex. */
  files: Record<string, string>;
}

/** Why a build may not run or be installed; the message names the file or field. */
export class BuildRefused extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "BuildRefused";
  }
}

export function sha256File(file: string): Promise<string> {
  return hashFile(file, "sha256");
}

export function hashFile(file: string, algorithm: "sha256" | "md5"): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash(algorithm);
    createReadStream(file)
      .on("data", (chunk) => hash.update(chunk))
      .on("error", reject)
      .on("end", () => resolve(hash.digest("hex")));
  });
}

const readFileSyncUtf8 = (file: string) => readFileSync(file, "utf8");
const HEX64 = /^[0-9a-f]{64}$/;

/** Reads a manifest's text; anything but the shape above is refused by name. */
export function parseManifest(text: string): ReleaseManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BuildRefused("MANIFEST_INVALID", `${MANIFEST_FILE} is not JSON`);
  }
  const m = value as Partial<ReleaseManifest> | null;
  if (typeof m !== "object" || m === null)
    throw new BuildRefused("MANIFEST_INVALID", `${MANIFEST_FILE} is no object`);
  if (typeof m.versionName !== "string" || m.versionName === "")
    throw new BuildRefused("MANIFEST_INVALID", `${MANIFEST_FILE} has no "versionName"`);
  if (!Number.isSafeInteger(m.buildNumber) || (m.buildNumber as number) < 1)
    throw new BuildRefused(
      "MANIFEST_INVALID",
      `${MANIFEST_FILE}: "buildNumber" must be a whole number from 1`,
    );
  if (typeof m.files !== "object" || m.files === null || Array.isArray(m.files))
    throw new BuildRefused("MANIFEST_INVALID", `${MANIFEST_FILE} has no "files"`);
  for (const [name, hash] of Object.entries(m.files)) {
    if (typeof hash !== "string" || !HEX64.test(hash))
      throw new BuildRefused(
        "MANIFEST_INVALID",
        `${MANIFEST_FILE}: the hash of ${quoted(name)} is no SHA-256`,
      );
    if (!isPlainRelative(name) || name === MANIFEST_FILE)
      throw new BuildRefused("MANIFEST_INVALID", `${MANIFEST_FILE} names the file ${quoted(name)}`);
  }
  return m as ReleaseManifest;
}

/** A "/"-separated path that stays inside its folder: no root, no "..", no empty part, no backslash. */
export function isPlainRelative(name: string): boolean {
  if (name === "" || name.includes("\\") || name.includes("\0") || name.startsWith("/")) return false;
  if (/^[A-Za-z]:/.test(name)) return false;
  return name.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

/** Every file under `folder`, "/"-separated; a link or anything but files and folders is refused. */
export async function listFiles(folder: string, prefix = ""): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(path.join(folder, prefix), { withFileTypes: true })) {
    const name = prefix === "" ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) out.push(...(await listFiles(folder, name)));
    else if (entry.isFile()) out.push(name);
    else throw new BuildRefused("BUILD_ENTRY_REFUSED", `${quoted(name)} is neither a file nor a folder`);
  }
  return out;
}

/**
 * Proves a build folder whole: its manifest reads, it holds exactly the files the manifest
 * lists (no more), and each has the listed hash. Answers the manifest.
 */
export async function verifyBuild(folder: string): Promise<ReleaseManifest> {
  const root = await lstat(folder).catch(() => undefined);
  if (!root?.isDirectory()) throw new BuildRefused("BUILD_MISSING", `${folder} is no folder`);
  // Listed first, which refuses all but files and folders: a pipe as the manifest would hold
  // its read for good.
  const present = new Set((await listFiles(folder)).filter((f) => f !== MANIFEST_FILE));
  let text: string;
  try {
    text = await readFile(path.join(folder, MANIFEST_FILE), "utf8");
  } catch {
    throw new BuildRefused("MANIFEST_MISSING", `the build holds no ${MANIFEST_FILE}`);
  }
  const manifest = parseManifest(text);
  for (const [name, expected] of Object.entries(manifest.files)) {
    if (!present.delete(name)) throw new BuildRefused("BUILD_FILE_MISSING", `the build lacks ${name}`);
    const got = await sha256File(path.join(folder, name));
    if (got !== expected)
      throw new BuildRefused(
        "BUILD_FILE_HASH",
        `${name} has the SHA-256 ${got}, its manifest names ${expected}`,
      );
  }
  const pkg = (() => {
    try {
      return JSON.parse(readFileSyncUtf8(path.join(folder, "package.json"))) as {
        version?: unknown;
        buildNumber?: unknown;
      };
    } catch {
      return undefined;
    }
  })();
  // The host takes its version from package.json: it must say what the manifest says.
  if (pkg?.version !== manifest.versionName || Number(pkg.buildNumber) !== manifest.buildNumber)
    throw new BuildRefused(
      "MANIFEST_MISMATCH",
      "the build's package.json names another version than its manifest",
    );
  const extra = [...present][0];
  if (extra !== undefined)
    throw new BuildRefused(
      "BUILD_FILE_UNLISTED",
      `the build holds ${extra}, which its manifest does not list`,
    );
  return manifest;
}
