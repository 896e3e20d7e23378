/*
 * Runs the upgrade ability against the host's own app-store plugin in one process, with a local
 * package server as the store and an in-process bridge carrying calls and events. A test first
 * calls start, which builds the plugin, the bridge and a fresh ability for one platform, and
 * afterEach takes them down again. Results come back through callbacks, so the tests poll for them
 * before asserting. Both packages are bare zips with a single entry and no release manifest, so
 * they download well but are refused at install.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../../../host/bridge/in-process-bridge";
import { buildsFolderOf } from "../../../../host/builds/build-store";
import { createAppStorePlugin } from "../../../../host/plugins/app-store";
import type { HostPlugin } from "../../../../host/contract/plugin";
import { packageServer } from "../../../../test/support/package-server";
import { parseJson } from "../../../entities/core/json";
import { setBridgeTransport } from "../../../platform/bridge";
import { CheckVersionInfo } from "../../appstore-sdk/model/check-version-info";
import { DownloadTaskInfo, type DownloadResultInfo } from "../model/download-records";
import { InstallWinZipPackageInfo } from "../model/install-requests";
import { freshAbility, RecordingLogger } from "../testing";
import { UpgradeAbility } from "./upgrade-ability";

const HOST = "127.0.210.2";
/**
 * The same hash is announced in the version record as fileMd5 and expected back in the download
 * result.
 */
const md5Of = (bytes: Uint8Array) => bytesToHex(md5(bytes));
/**
 * The entry carries the installer's name but holds a few bytes of text, which is enough for a
 * download.
 */
const PACKAGE = zipSync({ "vemo_saas_pos_kds_temp.exe": new TextEncoder().encode("MZ installer") });
/** Big enough to arrive in pieces. */
const LARGE = zipSync({ "blob.bin": crypto.getRandomValues(new Uint8Array(60_000)) }, { level: 0 });

describe("the upgrade ability over the host's app store", () => {
  // The routes serve the very arrays that versionRecord hashes, so the announced MD5 matches what
  // arrives.
  const server = packageServer(HOST, { "/kds-33.zip": { body: PACKAGE }, "/large.zip": { body: LARGE } });
  let dataDir: string;
  let upgradeDir: string;
  let plugin: HostPlugin;
  let bridge: InProcessBridge;
  let restore: () => void;

  /** The version the store offers, its package at `route`. */
  const versionRecord = (body: Uint8Array, route: string) =>
    CheckVersionInfo.fromJson(
      parseJson(
        JSON.stringify({
          isHaveUpdate: true,
          packageName: "com.vemo.saas.pos.kds.windows",
          appVersionCode: 33,
          appVersionName: "3.3.0",
          filePath: server.url(route),
          fileMd5: md5Of(body),
        }),
      ),
    );

  // versionRecord asks for the server's URL when a test runs, by which time this hook has
  // finished.
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  function start(platform: "windows" | "android") {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-upgrade-road-"));
    // The Android test passes no saveDir and still expects its zip here, so this path must match
    // the folder the plugin picks by itself.
    upgradeDir = path.join(dataDir, "cache", "upgrade");
    // The running build is 32 and the offered one 33, so the offer is an upgrade.
    plugin = createAppStorePlugin(dataDir, {
      ca: server.cert,
      buildsDir: buildsFolderOf(dataDir),
      running: { versionName: "3.2.0", buildNumber: 32 },
    });
    bridge = createInProcessBridge([plugin]);
    setBridgeTransport(bridge);
    restore = freshAbility(platform, new RecordingLogger());
  }

  // The folders go last, after the plugin's close has been awaited, so nothing it still holds is
  // deleted under it. `force` lets the removal pass when a folder was never made.
  afterEach(async () => {
    restore();
    bridge.close();
    await plugin.close?.();
    setBridgeTransport(undefined);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(buildsFolderOf(dataDir), { recursive: true, force: true });
  });

  it("downloads and checks a package the page follows, then refuses to install what is no release", async () => {
    start("windows");
    const ability = UpgradeAbility.instance;
    const progress: string[] = [];
    const outcome: string[] = [];
    let result: DownloadResultInfo | undefined;
    await ability.downloadApplication(
      new DownloadTaskInfo({
        saveDir: upgradeDir,
        historyPackagePath: "",
        versionInfo: versionRecord(LARGE, "/large.zip"),
      }),
      (p) => void progress.push(`${p.taskId}:${p.progress}`),
      (r) => void (result = r),
      (code, message) => void outcome.push(`download ${code} ${message}`),
    );
    // The awaited call covers the request; the finished download is a later event.
    await expect.poll(() => result).toBeDefined();
    // Entries read "taskId:progress", so "7:40" yields 40.
    const percents = progress.map((p) => Number(p.split(":")[1]));
    expect(new Set(progress.map((p) => p.split(":")[0])).size).toBe(1);
    expect([percents[0], percents.at(-1)]).toEqual([0, 100]);
    // The copy matters: sort works in place and would otherwise compare the array with itself.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The name is the package name, a dash and the version code: 33 gives "-33.zip".
    const zip = path.join(upgradeDir, "com.vemo.saas.pos.kds.windows-33.zip");
    expect(result!.files?.map((f) => f.toJson())).toEqual([
      new Map<string, unknown>([
        ["isMain", true],
        ["path", zip],
        ["md5", md5Of(LARGE)],
        ["packageName", "com.vemo.saas.pos.kds.windows"],
        ["fileSize", BigInt(LARGE.length)],
        ["versionCode", 33n],
        ["versionName", "3.3.0"],
      ]),
    ]);
    // readdir promises no order, hence the sort.
    expect(readdirSync(upgradeDir).sort()).toEqual([
      "com.vemo.saas.pos.kds.windows-33",
      "com.vemo.saas.pos.kds.windows-33.zip",
    ]);

    let refusal: [string | null, string | null, string | undefined] | undefined;
    // The MD5 passed is the right one, so the refusal comes from the content and not from the
    // checksum.
    await ability.installWinZipPackage(
      new InstallWinZipPackageInfo({
        zipFilePath: zip,
        zipFileMd5: md5Of(LARGE),
        silent: true,
        installerPattern: "vemo_saas_pos_kds_temp.exe",
      }),
      () => void outcome.push("installed"),
      (code, message, options) => void (refusal = [code, message, options?.error?.message]),
    );
    await expect
      .poll(() => refusal)
      .toEqual([
        "MANIFEST_MISSING",
        "安装包不完整",
        "the package is not whole: the build holds no kds-release.json",
      ]);
    // Neither a download failure nor an install success may have been noted along the way.
    expect(outcome).toEqual([]);
  });

  it("hands the Android installer's request back and refuses to install what is no release", async () => {
    start("android");
    const ability = UpgradeAbility.instance;
    let result: DownloadResultInfo | undefined;
    const info = versionRecord(PACKAGE, "/kds-33.zip");
    await ability.downloadApplication(
      new DownloadTaskInfo({ versionInfo: info }),
      () => {},
      (r) => void (result = r),
      () => {},
    );
    await expect.poll(() => result).toBeDefined();
    const install = result!.installInfo!;
    // On Android the ability wraps the event's data as installInfo, which leaves `files` null.
    expect([install.filePath, install.hostAppInfo?.fileMd5, install.isUpgrade, result!.files]).toEqual([
      path.join(upgradeDir, "com.vemo.saas.pos.kds.windows-33.zip"),
      md5Of(PACKAGE),
      true,
      null,
    ]);
    install.mustCallSuccess = true;
    // Stays undefined until the failure callback runs.
    let refused: string | undefined;
    await ability.installApplication(
      install,
      () => {},
      (code) => void (refused = code ?? ""),
    );
    await expect.poll(() => refused).toBe("MANIFEST_MISSING");
  });
});
