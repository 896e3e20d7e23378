import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { unzip, type Unzipped } from "fflate";
import { resolveInDataFolder } from "../../data-folder";
import { PackageFailure } from "./package-download";

/**
 * Unpacks a zip into `folder`, made anew. Every entry's place is checked before anything is
 * written: one that is absolute or climbs out ("../", "..\") refuses the whole package.
 * Answers the number of files written.
 */
export async function unzipPackage(zipFile: string, folder: string): Promise<number> {
  let entries: Unzipped;
  try {
    const bytes = new Uint8Array(await readFile(zipFile));
    entries = await new Promise<Unzipped>((resolve, reject) =>
      unzip(bytes, (error, files) => (error ? reject(error) : resolve(files))),
    );
  } catch (e) {
    throw new PackageFailure("UNZIP_FAILED", `the package is no readable zip: ${String(e)}`);
  }
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  const placed: [target: string, isFolder: boolean, bytes: Uint8Array][] = [];
  for (const [name, bytes] of Object.entries(entries)) {
    try {
      placed.push([resolveInDataFolder(folder, name), name.endsWith("/"), bytes]);
    } catch {
      await rm(folder, { recursive: true, force: true });
      throw new PackageFailure(
        "UNZIP_ENTRY_REFUSED",
        `the entry ${JSON.stringify(name)} would leave the package folder`,
      );
    }
  }
  let written = 0;
  for (const [target, isFolder, bytes] of placed) {
    await mkdir(isFolder ? target : path.dirname(target), { recursive: true });
    if (isFolder) continue;
    await writeFile(target, bytes);
    written++;
  }
  return written;
}
