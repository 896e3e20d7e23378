import { copyFile, mkdir, rm } from "node:fs/promises";
import { addInstalledBuild, incomingFolder, type InstalledBuild } from "../../builds/build-store";
import { BuildRefused, hashFile, verifyBuild } from "../../builds/release-manifest";
import { PackageFailure } from "./package-download";
import { unzipPackage, type UnzipLimits } from "./package-unzip";

/** What the host's own download wrote and checked: the zip, its MD5 as the store named it, the version. */
export interface DownloadRecord {
  zip: string;
  md5: string;
  version: Record<string, unknown>;
}

export interface InstallTarget {
  buildsDir: string;
  /** The build number of the running display. */
  runningBuild: number;
  limits?: UnzipLimits;
}

export const ROLLBACK = "revert_publish";

/**
 * Installs a downloaded release into the builds folder: copied there, its MD5 again (it may
 * have waited on disk), unpacked into a fresh folder, proved whole against its manifest, and put in place
 * only then. A build not newer than the running one is taken only as the store's roll-back.
 */
export async function installPackage(target: InstallTarget, record: DownloadRecord): Promise<InstalledBuild> {
  await mkdir(target.buildsDir, { recursive: true });
  const unpacked = incomingFolder(target.buildsDir);
  // The page can write where the download lies: the copy out of its reach is what is checked and unpacked.
  const copy = `${unpacked}.zip`;
  try {
    await copyFile(record.zip, copy).catch((e: unknown) => {
      throw new PackageFailure("PACKAGE_MISSING", `the package cannot be read: ${(e as Error).message}`);
    });
    const md5 = await hashFile(copy, "md5");
    if (md5 !== record.md5)
      throw new PackageFailure(
        "PACKAGE_CHANGED",
        `the package's MD5 is now ${md5}, it was ${record.md5} when downloaded`,
      );
    await unzipPackage(copy, unpacked, target.limits);
    let manifest;
    try {
      manifest = await verifyBuild(unpacked);
    } catch (e) {
      if (e instanceof BuildRefused)
        throw new PackageFailure(e.code, `the package is not whole: ${e.message}`);
      throw e;
    }
    const rollback = record.version.publishRecordeType === ROLLBACK;
    if (!rollback && manifest.buildNumber <= target.runningBuild)
      throw new PackageFailure(
        "BUILD_NOT_NEWER",
        `the package holds build ${manifest.buildNumber}, not newer than the running build ${target.runningBuild}, ` +
          "and the store names no roll-back",
      );
    return await addInstalledBuild(target.buildsDir, unpacked, manifest);
  } finally {
    await rm(copy, { force: true });
    await rm(unpacked, { recursive: true, force: true });
  }
}
