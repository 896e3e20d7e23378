import { randomBytes } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, open, readdir, rename, rm, type FileHandle } from "node:fs/promises";
import path from "node:path";
import { Unzip, UnzipInflate, type UnzipFile } from "fflate";
import { isPlainRelative } from "../../builds/release-manifest";
import { processAlive } from "../../data-folder/data-folder-lock";
import { PackageFailure } from "./package-download";
import { quoted } from "../../tools/quoted-text";

/** What a package may unpack to at most, in bytes; a release of the display is far below. */
export const MAX_UNPACKED_BYTES = 1024 * 1024 * 1024;
/** How many entries a package may hold at most. */
export const MAX_ENTRIES = 50_000;
// Small reads keep what one chunk inflates to (at most about a thousand times its size) small.
const READ_CHUNK = 16 * 1024;

export interface UnzipLimits {
  maxBytes?: number;
  maxEntries?: number;
}

const UNPACKING = /\.(\d+)\.[0-9a-f]{8}\.unpacking$/;

/** Removes the folders of unpackings in `dir` whose process is gone (a host killed mid-way). */
export async function removeLeftoverUnpackings(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => [] as string[]);
  const left = names.filter((n) => {
    const m = UNPACKING.exec(n);
    return m !== null && (Number(m[1]) === process.pid ? false : !processAlive(Number(m[1])));
  });
  await Promise.all(left.map((n) => rm(path.join(dir, n), { recursive: true, force: true })));
}

type Pending = { name: string; data: Uint8Array; final: boolean };

/**
 * Unpacks a zip entry by entry, as a stream, into a temporary folder beside `folder` and
 * renames it to `folder` only when every entry is written: a package that fails (an entry that
 * climbs out, a file where a folder must go, more than the bound unpacked) leaves nothing
 * behind and refuses the whole package by name. Answers the number of files written.
 */
export async function unzipPackage(
  zipFile: string,
  folder: string,
  limits: UnzipLimits = {},
): Promise<number> {
  const maxBytes = limits.maxBytes ?? MAX_UNPACKED_BYTES;
  const maxEntries = limits.maxEntries ?? MAX_ENTRIES;
  const temp = `${folder}.${process.pid}.${randomBytes(4).toString("hex")}.unpacking`;
  await mkdir(temp, { recursive: true });
  const handles = new Map<string, FileHandle>();
  try {
    const written = await unpackInto(zipFile, temp, handles, maxBytes, maxEntries);
    await rm(folder, { recursive: true, force: true });
    await rename(temp, folder);
    return written;
  } catch (e) {
    throw e instanceof PackageFailure
      ? e
      : new PackageFailure(
          "UNZIP_FAILED",
          `the package cannot be unpacked: ${e instanceof Error ? e.message : String(e)}`,
        );
  } finally {
    await Promise.all([...handles.values()].map((h) => h.close().catch(() => {})));
    await rm(temp, { recursive: true, force: true });
  }
}

async function unpackInto(
  zipFile: string,
  temp: string,
  handles: Map<string, FileHandle>,
  maxBytes: number,
  maxEntries: number,
): Promise<number> {
  const seen = new Set<string>();
  const pending: Pending[] = [];
  let fault: PackageFailure | undefined;
  let total = 0;
  let written = 0;
  const unzip = new Unzip((file: UnzipFile) => {
    if (fault) return;
    const name = file.name;
    const isFolder = name.endsWith("/");
    const clean = isFolder ? name.slice(0, -1) : name;
    if (!isPlainRelative(clean)) {
      fault = new PackageFailure(
        "UNZIP_ENTRY_REFUSED",
        `the entry ${quoted(name)} would leave the package folder`,
      );
      return;
    }
    if (seen.has(clean)) {
      fault = new PackageFailure("UNZIP_ENTRY_REFUSED", `the entry ${quoted(name)} comes twice`);
      return;
    }
    seen.add(clean);
    if (seen.size > maxEntries) {
      fault = new PackageFailure("PACKAGE_TOO_LARGE", `the package holds more than ${maxEntries} entries`);
      return;
    }
    if (isFolder) {
      pending.push({ name, data: new Uint8Array(0), final: true });
      return;
    }
    file.ondata = (error, data, final) => {
      if (fault) return;
      if (error) {
        fault = new PackageFailure(
          "UNZIP_FAILED",
          `the entry ${quoted(name)} cannot be inflated: ${error.message}`,
        );
        return;
      }
      total += data.length;
      if (total > maxBytes) {
        fault = new PackageFailure(
          "PACKAGE_TOO_LARGE",
          `the package unpacks to more than ${maxBytes} bytes (at the entry ${quoted(name)})`,
        );
        file.terminate();
        return;
      }
      pending.push({ name, data, final });
    };
    file.start();
  });
  unzip.register(UnzipInflate);

  const flush = async () => {
    for (const { name, data, final } of pending.splice(0)) {
      const target = path.join(temp, ...name.split("/").filter((p) => p !== ""));
      if (name.endsWith("/")) {
        await mkdir(target, { recursive: true });
        continue;
      }
      let handle = handles.get(name);
      if (!handle) {
        await mkdir(path.dirname(target), { recursive: true });
        // "wx": an entry never writes through something already there (a folder, a link).
        handle = await open(target, "wx");
        handles.set(name, handle);
      }
      if (data.length > 0) await handle.write(data);
      if (final) {
        handles.delete(name);
        await handle.close();
        written++;
      }
    }
  };

  const stream = createReadStream(zipFile, { highWaterMark: READ_CHUNK });
  try {
    for await (const chunk of stream) {
      unzip.push(new Uint8Array(chunk as Buffer));
      if (fault) throw fault;
      await flush();
    }
    unzip.push(new Uint8Array(0), true);
  } catch (e) {
    throw fault ?? e;
  } finally {
    stream.destroy();
  }
  if (fault) throw fault;
  await flush();
  if (handles.size > 0)
    throw new PackageFailure("UNZIP_FAILED", `the package ends inside ${[...handles.keys()][0]}`);
  if (seen.size === 0)
    throw new PackageFailure("UNZIP_FAILED", "the package is no readable zip: it holds no entry");
  return written;
}
