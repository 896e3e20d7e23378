import { mkdir, readdir, rename, rm } from "node:fs/promises";
import path from "node:path";
import { DataFolders } from "../../src/platform/bridge-protocol";
import { resolveInDataFolder, temporaryPath } from "../data-folder/data-folder";
import type { ConnectionContext, HostPlugin, PluginMethod } from "../contract/plugin";
import { RepeatedLines } from "../tools/repeated-line";
import { MESSAGE_BYTES, oneLine, quoted, quotedValue, QUOTED_BYTES } from "../tools/quoted-text";
import {
  DOWNLOAD_STALL_MS,
  downloadPackage,
  httpsUrl,
  PackageFailure,
  realStallTimer,
  STOPPED,
  type StallTimer,
} from "./app-store/package-download";
import { removeLeftoverUnpackings, unzipPackage, type UnzipLimits } from "./app-store/package-unzip";
import { installPackage, type DownloadRecord } from "./app-store/package-install";
import type { StoreGateway } from "./app-store/store-gateway";
import { deviceIdentity } from "./app-store/store-gateway";
import { GatewayApis } from "../../src/upgrade/appstore-sdk/gateway/gateway-apis";
import { readInstallRecord, removeInstallRecord, writeInstallRecord } from "../builds/build-store";

export const APP_STORE_CHANNEL = "vemo_saas_appstore/action";
export const APP_STORE_EVENT_CHANNEL = "vemo_saas_appstore/onEvent";
const ABILITY = "UpgradeAbility";

/** The remote-help application's packages; only their download address is known here. */
export const REMOTE_HELP_PACKAGES: readonly string[] = [
  "com.vemo.saas.pos.device.assistant.android",
  "com.vemo.saas.pos.device.assistant.windows",
];

/** A page may ask again and again: the refusals of each code are said at most once a second. */
const refusals = new RepeatedLines();

const NO_APP_STORE = { code: "NO_APP_STORE", message: "当前平台没有应用市场" } as const;
/** What the cook is told after "新版本安装失败:", by the refusal's code. */
const INSTALL_REFUSALS: Record<string, string> = {
  INSTALL_NOT_SUPPORTED: "当前平台不支持安装升级",
  PACKAGE_NOT_DOWNLOADED: "安装包不是本机下载并校验过的升级包",
  PACKAGE_MISSING: "安装包已不存在",
  PACKAGE_CHANGED: "安装包下载后被改动",
  BUILD_NOT_NEWER: "安装包的版本不比当前版本新",
  PACKAGE_TOO_LARGE: "安装包解压后过大",
  UNZIP_FAILED: "安装包无法解压",
  UNZIP_ENTRY_REFUSED: "安装包无法解压",
};
const installRefusal = (code: string) =>
  INSTALL_REFUSALS[code] ?? (/^(BUILD|MANIFEST)_/.test(code) ? "安装包不完整" : "升级包安装失败");

export interface AppStorePluginOptions {
  /** Where the remote-help application is downloaded from; none by default. */
  remoteHelpUrl?: string;
  /** The roots package downloads trust; the system's when unset. */
  ca?: string | Buffer | (string | Buffer)[];
  stallMs?: number;
  stallTimer?: StallTimer;
  now?: () => number;
  /** Where installs go (the builds folder beside the data folder); none refuses every install. */
  buildsDir?: string;
  /** The running display's version name and build number. */
  running?: { versionName: string; buildNumber: number };
  /** The gateway's app store, for the Android check and the install reports. */
  gateway?: StoreGateway;
  /** Starts the host again on the newest build; only a host under the start's supervisor has it. */
  restartHost?: () => void;
  unzipLimits?: UnzipLimits;
}

export interface AppStorePlugin extends HostPlugin {
  /** Whether a build was installed since this host started, to run at its next start. */
  readonly buildWaiting: boolean;
}

type Json = Record<string, unknown>;

/** What a download is asked for: a task record (Windows) or a version record (Android). */
interface Order {
  version: Json;
  saveDir: string | undefined;
  answersInstallInfo: boolean;
}

interface Task {
  owner: number;
  stop: AbortController;
}

function jsonObject(text: unknown, method: string): Json {
  let value: unknown;
  try {
    value = typeof text === "string" ? JSON.parse(text) : undefined;
  } catch {
    // refused below
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new PackageFailure("BAD_REQUEST", `${method}: expected the JSON text of an object`);
  return value as Json;
}

function orderOf(args: unknown): Order {
  const request = jsonObject(args, "downloadApp");
  if ("versionInfo" in request || "saveDir" in request) {
    const version = request.versionInfo;
    if (typeof version !== "object" || version === null)
      throw new PackageFailure("BAD_REQUEST", "downloadApp: the task has no version record");
    const saveDir =
      typeof request.saveDir === "string" && request.saveDir !== "" ? request.saveDir : undefined;
    return { version: version as Json, saveDir, answersInstallInfo: false };
  }
  return { version: request, saveDir: undefined, answersInstallInfo: true };
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** A file name of the package's own: letters, digits, dots, dashes and underscores only. */
function packageFileName(version: Json): string {
  const name = (text(version.packageName) ?? "").replace(/[^A-Za-z0-9._-]/g, "_") || "package";
  const code = typeof version.appVersionCode === "number" ? Math.trunc(version.appVersionCode) : 0;
  return `${name}-${code}`;
}

/** The Android installer's request around the downloaded package, as that plug-in hands it back. */
function installInfoOf(version: Json, zip: string, md5: string, size: number, now: number): Json {
  const { packageName, appVersionCode, appVersionName, appId, shelvesId, shopId, deviceId } = version;
  return {
    hostAppInfo: {
      shopId,
      appId,
      appName: version.appName,
      appVersionName,
      appVersionCode,
      shelvesId,
      appPackage: packageName,
      size,
      fileMd5: md5,
      apkUrl: version.filePath,
      publishRecordeType: version.publishRecordeType,
    },
    hostAppPath: zip,
    hostAppUrl: version.filePath,
    hostInstalled: true,
    filePath: zip,
    packageName,
    appVersionCode,
    appVersionName,
    appId,
    shelvesId,
    shopId,
    deviceId,
    isWorking: false,
    isUpgrade: true,
    saveTime: now,
    downloadApps: [downloadedFile(version, zip, md5, size)],
    mustCallSuccess: false,
  };
}

function downloadedFile(version: Json, zip: string, md5: string, size: number): Json {
  return {
    isMain: true,
    path: zip,
    md5,
    packageName: version.packageName,
    fileSize: size,
    versionCode: version.appVersionCode,
    versionName: version.appVersionName,
  };
}

/**
 * The app store of this platform. It answers every method at once and reports on the event
 * channel, to the page that asked. It downloads a package over https only, with progress under
 * the download's own task id, checks its MD5 before anything else and unpacks it, all inside
 * the upgrade folder of the data folder. It installs only a release it downloaded and checked
 * itself, into the builds folder, and asks the gateway's app store for the Android check and
 * the install reports; it has no store to open. The only other version it knows is the
 * remote-help application's download address.
 */
export function createAppStorePlugin(dataDir: string, options: AppStorePluginOptions = {}): AppStorePlugin {
  const upgradeFolder = path.join(dataDir, DataFolders.fileStore, DataFolders.upgrade);
  const stallMs = options.stallMs ?? DOWNLOAD_STALL_MS;
  const stallTimer = options.stallTimer ?? realStallTimer;
  const now = options.now ?? Date.now;
  const tasks = new Map<number, Task>();
  const running = new Set<Promise<void>>();
  let lastTaskId = 0;
  /** By the zip's absolute path: what this host downloaded and checked. */
  const downloaded = new Map<string, DownloadRecord>();
  let installs: Promise<unknown> = Promise.resolve();
  let buildWaiting = false;
  const runningVersion = options.running ?? { versionName: "0.0.0", buildNumber: 1 };

  const emit = (context: ConnectionContext, eventName: string, data: unknown) =>
    context.emit(
      APP_STORE_EVENT_CHANNEL,
      JSON.stringify({ objName: ABILITY, eventName, data, originEvent: null }),
    );
  const failure = (context: ConnectionContext, eventName: string, entry: Json) =>
    emit(context, eventName, JSON.stringify({ code: null, message: null, extras: null, ...entry }));
  /** Events that answer a call follow its reply. */
  const later = (report: () => void) => void setImmediate(report);
  const answersWith =
    (eventName: string, entry: Json): PluginMethod =>
    (_args, context) => {
      later(() => failure(context, eventName, entry));
      return null;
    };

  /** The save folder the task names, which must lie in the upgrade folder. */
  async function saveFolder(saveDir: string | undefined): Promise<string> {
    await mkdir(upgradeFolder, { recursive: true });
    if (saveDir === undefined) return upgradeFolder;
    const absolute = path.isAbsolute(saveDir) ? saveDir : path.resolve(dataDir, saveDir);
    try {
      const folder = resolveInDataFolder(upgradeFolder, path.relative(upgradeFolder, absolute) || ".");
      await mkdir(folder, { recursive: true });
      return folder;
    } catch {
      throw new PackageFailure(
        "SAVE_DIR_REFUSED",
        `the save folder ${quoted(saveDir)} is outside the upgrade folder`,
      );
    }
  }

  async function download(order: Order, taskId: number, context: ConnectionContext, stop: AbortSignal) {
    const { version } = order;
    const url = httpsUrl(version.filePath);
    const expected = text(version.fileMd5)?.toLowerCase();
    if (!expected)
      throw new PackageFailure("MD5_MISSING", "the version names no MD5 to check its package with");
    const folder = await saveFolder(order.saveDir);
    const name = packageFileName(version);
    const zip = path.join(folder, `${name}.zip`);
    // Named as every temporary file is, so that the start removes it when the host was killed.
    const part = temporaryPath(zip);
    const sizeHint = typeof version.appVersionSize === "number" ? version.appVersionSize : null;
    let shown = 0;
    const progress = (percent: number) =>
      emit(context, "ASAppDownload::onProgress", JSON.stringify({ progress: percent, taskId }));
    progress(0);
    const got = await downloadPackage({
      url: url.href,
      file: part,
      ca: options.ca,
      stallMs,
      stallTimer,
      signal: stop,
      onData: (received, total) => {
        const size = total ?? sizeHint;
        const percent = size ? Math.min(99, Math.floor((received * 100) / size)) : 0;
        if (percent > shown) progress((shown = percent));
      },
    });
    if (got.md5 !== expected) {
      await rm(part, { force: true });
      throw new PackageFailure(
        "MD5_MISMATCH",
        `the package's MD5 is ${got.md5}, the store names ${oneLine(expected, QUOTED_BYTES)}`,
      );
    }
    await rename(part, zip);
    downloaded.set(zip, { zip, md5: got.md5, version });
    try {
      await unzipPackage(zip, path.join(folder, name));
    } catch (e) {
      downloaded.delete(zip);
      await rm(zip, { force: true });
      throw e;
    }
    progress(100);
    const result = order.answersInstallInfo
      ? installInfoOf(version, zip, got.md5, got.size, now())
      : { files: [downloadedFile(version, zip, got.md5, got.size)], installInfo: null };
    emit(context, "ASAppDownload::onSuccess", JSON.stringify(result));
  }

  const downloadApp: PluginMethod = (args, context) => {
    const taskId = ++lastTaskId;
    const task: Task = { owner: context.connectionId, stop: new AbortController() };
    tasks.set(taskId, task);
    const unwatch = context.onClose(() => task.stop.abort());
    const run = new Promise<void>((r) => setImmediate(r))
      .then(() => download(orderOf(args), taskId, context, task.stop.signal))
      .catch((e: unknown) => {
        if (e instanceof PackageFailure && e.code === STOPPED) return;
        const code = e instanceof PackageFailure ? e.code : "DOWNLOAD_FAILED";
        // On one line and cut: a system's message may carry what the page sent (a path, a name).
        const extras = oneLine(e instanceof Error ? e.message : String(e));
        // The page shows only that it failed: the reason is kept here.
        refusals.say(`download ${code}`, `host: download ${taskId} refused (${code}): ${extras}`);
        failure(context, "ASAppDownload::onFailure", { code, message: "升级包下载失败", extras });
      })
      .finally(() => {
        tasks.delete(taskId);
        unwatch();
        running.delete(run);
      });
    running.add(run);
    return null;
  };

  /** Stops a download of the asking page; a stopped download reports nothing more. */
  const stopDownloadApp: PluginMethod = (args, context) => {
    let taskId: unknown;
    try {
      taskId = jsonObject(args, "stopDownloadApp").taskId;
    } catch {
      return null;
    }
    const task = typeof taskId === "number" ? tasks.get(taskId) : undefined;
    if (task?.owner === context.connectionId) task.stop.abort();
    return null;
  };

  const getNewestAppInfo: PluginMethod = (args, context) => {
    later(() => {
      let packageName: unknown;
      try {
        packageName = jsonObject(args, "getNewestAppInfo").packageName;
      } catch {
        // answered below
      }
      if (typeof packageName !== "string")
        return failure(context, "ASGetNewestAppInfo::onFailure", {
          code: "BAD_REQUEST",
          message: "应用版本查询失败",
          extras: 'getNewestAppInfo: expected a JSON text with "packageName"',
        });
      const filePath = REMOTE_HELP_PACKAGES.includes(packageName) ? (options.remoteHelpUrl ?? "") : "";
      const info = filePath
        ? { isHaveUpdate: true, packageName, filePath }
        : { isHaveUpdate: false, packageName, filePath: "", notUpdateMsg: "暂无可用的应用版本" };
      emit(context, "ASGetNewestAppInfo::onSuccess", JSON.stringify(info));
    });
    return null;
  };

  /** Installs the download a request names, one install at a time; throws a PackageFailure. */
  const install = (zipPath: unknown, md5: unknown) => {
    const run = installs.then(async () => {
      if (!options.buildsDir)
        throw new PackageFailure("INSTALL_NOT_SUPPORTED", "this host has no builds folder to install into");
      const zip = typeof zipPath === "string" && zipPath !== "" ? path.resolve(zipPath) : undefined;
      const record = zip === undefined ? undefined : downloaded.get(zip);
      if (!record || typeof md5 !== "string" || md5.toLowerCase() !== record.md5)
        throw new PackageFailure(
          "PACKAGE_NOT_DOWNLOADED",
          `${quotedValue(zipPath)} with that MD5 is no package this host downloaded and checked`,
        );
      const build = await installPackage(
        {
          buildsDir: options.buildsDir,
          runningBuild: runningVersion.buildNumber,
          limits: options.unzipLimits,
        },
        record,
      );
      buildWaiting = true;
      console.log(
        `host: installed ${build.versionName} (build ${build.buildNumber}); it runs at the next start`,
      );
      return { build, record };
    });
    installs = run.catch(() => {});
    return run;
  };
  const installFailure = (context: ConnectionContext, eventName: string, e: unknown) => {
    const code = e instanceof PackageFailure ? e.code : "INSTALL_FAILED";
    const extras = oneLine(e instanceof Error ? e.message : String(e));
    refusals.say(`install ${code}`, `host: install refused (${code}): ${extras}`);
    failure(context, eventName, { code, message: installRefusal(code), extras });
  };

  const installWinZipPackage: PluginMethod = (args, context) => {
    later(() => {
      let request: Json;
      try {
        request = jsonObject(args, "installWinZipPackage");
      } catch (e) {
        return installFailure(context, "ASAppInstall::onWinInstallFailure", e);
      }
      install(request.zipFilePath, request.zipFileMd5).then(
        () => emit(context, "ASAppInstall::onWinInstallSuccess", null),
        (e: unknown) => installFailure(context, "ASAppInstall::onWinInstallFailure", e),
      );
    });
    return null;
  };

  /** Android: installs without a dialog, keeps the record to report, and starts the host on the build. */
  const installApp: PluginMethod = (args, context) => {
    later(() => {
      let request: Json;
      try {
        request = jsonObject(args, "installApp");
      } catch (e) {
        return installFailure(context, "ASAppInstall::onFailure", e);
      }
      const host = (request.hostAppInfo ?? {}) as Json;
      const main = Array.isArray(request.downloadApps) ? ((request.downloadApps[0] ?? {}) as Json) : {};
      install(request.filePath ?? request.hostAppPath, host.fileMd5 ?? main.md5).then(
        async ({ build, record }) => {
          const identity = await deviceIdentity(dataDir);
          await writeInstallRecord(options.buildsDir as string, {
            appId: record.version.appId ?? "",
            shopId: identity?.shopId ?? record.version.shopId ?? "",
            deviceId: identity?.deviceId ?? record.version.deviceId ?? "",
            shelvesId: record.version.shelvesId ?? "",
            preUpgradeVersionName: runningVersion.versionName,
            preUpgradeVersionCode: runningVersion.buildNumber,
            postUpgradeVersionName: build.versionName,
            postUpgradeVersionCode: build.buildNumber,
          }).catch((e: unknown) => console.error(`host: cannot keep the install record: ${String(e)}`));
          emit(context, "ASAppInstall::onSuccess", null);
          if (options.restartHost) later(options.restartHost);
        },
        (e: unknown) => installFailure(context, "ASAppInstall::onFailure", e),
      );
    });
    return null;
  };

  /** Android's check, asked of the gateway's app store as its native SDK would. */
  const checkAppUpgrade: PluginMethod = (args, context) => {
    const gateway = options.gateway;
    if (!gateway?.configured)
      return answersWith("ASAppUpgrade::onFailure", {
        ...NO_APP_STORE,
        extras: "no cloud gateway is set (KDS_GATEWAY): there is no app store to ask",
      })(args, context);
    later(() => {
      let request: Json;
      try {
        request = jsonObject(args, "checkAppUpgrade");
      } catch (e) {
        return failure(context, "ASAppUpgrade::onFailure", {
          code: "UPDATE_APP_FAILURE",
          message: "应用版本检查失败",
          extras: (e as Error).message,
        });
      }
      void gateway.request(GatewayApis.queryUpdateForApp, request).then((answer) => {
        const found = answer.code === 200 ? answer.data : undefined;
        if (found && typeof found.data === "object" && found.data !== null && !Array.isArray(found.data))
          return emit(context, "ASAppUpgrade::onSuccess", JSON.stringify(found.data));
        if (found && typeof found.resultMessage === "string")
          return emit(
            context,
            "ASAppUpgrade::onSuccess",
            JSON.stringify({
              isHaveUpdate: false,
              notUpdateMsg: found.resultMessage,
              appVersionCode: -1,
              localVersion: -1,
            }),
          );
        failure(context, "ASAppUpgrade::onFailure", {
          code: "UPDATE_APP_FAILURE",
          message: "应用版本检查失败",
          extras: answer.code === 200 ? "请求失败, 没有返回响应数据" : `网关请求失败: ${answer.reason}`,
        });
      });
    });
    return null;
  };

  /** The report of an installed upgrade, in the form the app store takes it. */
  const report = (gateway: StoreGateway, record: Json) =>
    gateway.request(GatewayApis.newVersionUpdated, {
      appId: record.appId ?? "",
      shopId: record.shopId ?? "",
      deviceId: record.deviceId ?? null,
      shelvesId: record.shelvesId ?? "",
      preUpgradeVersionName: record.preUpgradeVersionName ?? null,
      preUpgradeVersionCode: record.preUpgradeVersionCode ?? null,
      postUpgradeVersionName: record.postUpgradeVersionName ?? "",
      postUpgradeVersionCode: record.postUpgradeVersionCode ?? 0,
      success: null,
    });

  /**
   * The record this host kept at an Android install, reported as the native SDK does: after
   * the restart, once the running build is no longer the one it replaced; then forgotten.
   */
  let ownReport: Promise<void> | undefined;
  const reportOwnRecord = () => {
    const gateway = options.gateway;
    const buildsDir = options.buildsDir;
    if (!gateway?.configured || !buildsDir || ownReport) return;
    const run: Promise<void> = readInstallRecord(buildsDir)
      .then(async (record) => {
        // Reported once the installed build runs: not the one it replaced, nor a fallback.
        if (!record || Number(record.postUpgradeVersionCode) !== runningVersion.buildNumber) return;
        const answer = await report(gateway, record);
        if (answer.code === 200) await removeInstallRecord(buildsDir);
        // The store's own words, or the network's: whatever they hold stays on the line.
        else console.error(`host: the install report failed: ${quoted(answer.reason, MESSAGE_BYTES)}`);
      })
      .catch((e: unknown) => console.error(`host: the install report failed: ${String(e)}`))
      .finally(() => {
        running.delete(run);
        ownReport = undefined;
      });
    ownReport = run;
    running.add(run);
  };

  /** Windows hands the record the page kept; Android asks with none, for the host's own. */
  const reportAppInstallRecord: PluginMethod = (args, context) => {
    const gateway = options.gateway;
    if (args === undefined || args === null) {
      reportOwnRecord();
      return null;
    }
    if (!gateway?.configured)
      return answersWith("ASAppInstallReport::onFailure", {
        ...NO_APP_STORE,
        extras: "no cloud gateway is set (KDS_GATEWAY): the install record cannot be reported",
      })(args, context);
    later(() => {
      let record: Json;
      try {
        record = jsonObject(args, "reportAppInstallRecord");
      } catch (e) {
        return failure(context, "ASAppInstallReport::onFailure", {
          code: "REPORT_APP_FAILURE",
          message: "应用安装信息上报失败",
          extras: (e as Error).message,
        });
      }
      void report(gateway, record).then((answer) =>
        answer.code === 200
          ? emit(context, "ASAppInstallReport::onSuccess", null)
          : failure(context, "ASAppInstallReport::onFailure", {
              code: "REPORT_APP_FAILURE",
              message: "应用安装信息上报失败",
              extras: answer.reason,
            }),
      );
    });
    return null;
  };

  return {
    get buildWaiting() {
      return buildWaiting;
    },
    channel: APP_STORE_CHANNEL,
    methods: {
      registerMethodCallHandler: () => null,
      [`${ABILITY}::init`]: () => null,
      [`${ABILITY}::checkAppUpgrade`]: checkAppUpgrade,
      [`${ABILITY}::getNewestAppInfo`]: getNewestAppInfo,
      [`${ABILITY}::downloadApp`]: downloadApp,
      [`${ABILITY}::stopDownloadApp`]: stopDownloadApp,
      [`${ABILITY}::installApp`]: installApp,
      [`${ABILITY}::installWinZipPackage`]: installWinZipPackage,
      [`${ABILITY}::reportAppInstallRecord`]: reportAppInstallRecord,
      [`${ABILITY}::stepAppStore`]: answersWith("ASLaunchAppStore::onFailure", {
        ...NO_APP_STORE,
        extras: "this platform has no app store to open",
      }),
    },
    // Unpackings of a host killed mid-way; the report of an install that has taken effect.
    open: async () => {
      await removeLeftoverUnpackings(upgradeFolder);
      await removeOldPartFiles(upgradeFolder);
      reportOwnRecord();
    },
    async close() {
      for (const task of tasks.values()) task.stop.abort();
      await Promise.all(running);
      await installs;
    },
  };
}

/** What earlier builds named a download in progress ("<zip>.<task>.part"), without its writer's pid. */
const OLD_PART_FILE = /\.zip\.\d+\.part$/;

/**
 * Removes the downloads in progress that a host of an earlier build left when it was killed.
 * Runs at start, with the folder locked, so none of them is still being written.
 */
async function removeOldPartFiles(upgradeFolder: string): Promise<void> {
  const names = await readdir(upgradeFolder, { recursive: true }).catch(() => [] as string[]);
  const left = names.filter((name) => OLD_PART_FILE.test(name));
  await Promise.all(left.map((name) => rm(path.join(upgradeFolder, name), { force: true })));
}
