import { ApplicationContext, kdsLog } from "../../context/application-context";
import { DeviceManager } from "../../device/device-manager";
import { KdsDevice } from "../../device/kds-device";
import { systemControllerClock, type ControllerClock } from "../../facade/controller-deps";
import type { Disposable } from "../../platform/disposable";
import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { closeWindow } from "../../startup/agreement/native-app-support";
import { RemoteControlManager } from "../../startup/remote-control/remote-control-manager";
import { ErrorEntity } from "../../utils/error-entity";
import { stringifyJson } from "../../entities/core/json";
import { UpgradeAbility } from "../appstore-plugin/ability/upgrade-ability";
import {
  DownloadTaskInfo,
  type DownloadProgressInfo,
  type DownloadResultInfo,
} from "../appstore-plugin/model/download-records";
import {
  InstallWinZipPackageInfo,
  ReportAppInstallRecordInfo,
} from "../appstore-plugin/model/install-requests";
import type { OnFailureCallback } from "../appstore-sdk/callbacks";
import type { ILogger } from "../appstore-sdk/logger";
import { callAbility } from "./ability-call";
import { LaunchAppStoreInfo, UpdateAppMasterKDSRequest } from "../appstore-sdk/model/app-store-requests";
import type { CheckVersionInfo } from "../appstore-sdk/model/check-version-info";
import {
  CheckVersionRequest,
  type CheckVersionRequestInit,
} from "../appstore-sdk/model/check-version-request";
import { deviceUpgradeConfig, upgradeDirectory } from "../device-upgrade-config";
import {
  androidSdkLevel,
  appBuildNumber,
  appPackageName,
  appVersionName,
  getAppIDByEnv,
  upgradePlatform,
} from "./upgrade-app";
import { applicationUpgradeUi } from "./upgrade-dialogs";
import { UpgradeInfoManager } from "./upgrade-info-manager";
import { UpgradeLaunchType, UpgradeStatus } from "./upgrade-status";

/** The pause before the next automatic check, in milliseconds (6 hours). */
export const AUTO_CHECK_DELAY_MS = 21_600 * 1000;
/** The installer inside a Windows upgrade package. */
export const WINDOWS_INSTALLER_PATTERN = "vemo_saas_pos_kds_temp.exe";
export const DISK_FULL_TEXT = "您的磁盘空间不足，无法完成升级，请尽快清理";

/** What the user sees of the upgrade manager. */
export interface UpgradeUi {
  /** "立即升级" and "稍后升级", or "退出应用" when forced; neither a tap outside nor back closes it. */
  newVersion(dialog: {
    title: string;
    text: string;
    forced: boolean;
    onUpgrade: () => void;
    onLater: () => void;
  }): void;
  /** "新版本下载完成" with "立即安装" and, when `offerLater`, "稍后安装". */
  install(dialog: { offerLater: boolean; onInstall: () => void }): void;
  /** An alert with "知道了" that a tap outside does not close; nor the back key with `refusesBack`. */
  notice(notice: { title: string; text?: string; refusesBack?: boolean }): void;
  /** The roll-back prompt: "版本回滚" closes it and calls `onRevert`. */
  revert(onRevert: () => void): void;
  toast(text: string, type?: "failure"): void;
  showLoading(): void;
  hideLoading(): void;
}

/** What the upgrade asks of the device service. */
export interface UpgradeDevice {
  hasEnoughDiskSpaceForInstall(): Promise<boolean>;
  /** Ends the application. */
  forceQuit(): Promise<void>;
  /** Restarts the application. */
  forceStartBySwitcher(): Promise<void>;
  /** Android's way out: the window closes. */
  closeWindow(): void;
}

/** The upgrade's lines in the application log. */
export type UpgradeLog = ILogger;

/** What the upgrade asks of the upgrade ability. */
export type UpgradeAbilityCalls = Pick<
  UpgradeAbility,
  | "initializeSDK"
  | "checkUpdateApplication"
  | "checkCompatVersion"
  | "downloadApplication"
  | "stopDownloadTask"
  | "installApplication"
  | "installWinZipPackage"
  | "reportAppInstallRecord"
  | "launchAppStore"
  | "updateMasterKDS"
>;

export interface UpgradeManagerDeps {
  ability: () => UpgradeAbilityCalls;
  ui: UpgradeUi;
  device: UpgradeDevice;
  clock: ControllerClock;
  /** Posts on the application's event bus. */
  fire: (event: object) => void;
  log: UpgradeLog;
  /** Tells remote assistance that the app-store package is being initialised here. */
  markSdkInitialized: () => void;
}

export const kdsDeviceForUpgrade: UpgradeDevice = {
  hasEnoughDiskSpaceForInstall: () => KdsDevice.inst.hasEnoughDiskSpaceForInstall(),
  forceQuit: () => KdsDevice.inst.forceQuit(),
  forceStartBySwitcher: () => KdsDevice.inst.forceStartBySwitcher(),
  closeWindow: () => closeWindow.close(),
};

export const applicationUpgradeLog: UpgradeLog = {
  info: (line) => kdsLog().i(line),
  warn: (line) => kdsLog().w(line),
  error: (line) => kdsLog().e(line),
};

function applicationDeps(): UpgradeManagerDeps {
  return {
    ability: () => UpgradeAbility.instance,
    ui: applicationUpgradeUi,
    device: kdsDeviceForUpgrade,
    clock: systemControllerClock,
    fire: (event) => ApplicationContext._getInstance().fireEvent(event),
    log: applicationUpgradeLog,
    markSdkInitialized: () => {
      RemoteControlManager.instance.sdkInitialized = true;
    },
  };
}

/** How a download began. */
export type DownloadStart = "appStore" | "noRoom" | "downloading";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const line = () => KDSBizLineFactory.instance.getLine(LineSpace.upgrade);
const endLine = () => KDSBizLineFactory.instance.endLine(LineSpace.upgrade);

/**
 * Keeps the application current through the app store: checks when a login screen opens and
 * 6 hours after a check that found nothing or a step that failed, asks the user or downloads
 * silently by the release's publish types, downloads and installs. Every change of its state
 * is posted on the event bus as an `UpgradeStatus`, every version answer as itself.
 */
export class UpgradeManager {
  private static current: UpgradeManager | undefined;

  downloadProgress = 0;
  currentVersionInfo: CheckVersionInfo | null = null;
  downloadResult: DownloadResultInfo | null = null;
  launchType = UpgradeLaunchType.upgradeByTimer;
  downloadTaskId: bigint | null = null;
  private autoCheckTimer: Disposable | null = null;
  private status = UpgradeStatus.none;

  constructor(private readonly deps: UpgradeManagerDeps = applicationDeps()) {}

  static get instance(): UpgradeManager {
    return (UpgradeManager.current ??= new UpgradeManager());
  }

  /** Drops the singleton (its pending check with it); `manager` replaces it. */
  static resetForTests(manager?: UpgradeManager): void {
    UpgradeManager.current?.cancelAutoCheck();
    UpgradeManager.current = manager;
  }

  get upgradeStatus(): UpgradeStatus {
    return this.status;
  }

  set upgradeStatus(status: UpgradeStatus) {
    this.status = status;
    this.deps.fire(status);
  }

  /** The automatic check is pending. */
  get autoCheckArmed(): boolean {
    return this.autoCheckTimer !== null;
  }

  async init(): Promise<void> {}

  hasNewVersion(): boolean {
    return this.currentVersionInfo?.isHaveUpdate === true;
  }

  refreshVersionInfo(info: CheckVersionInfo): void {
    this.currentVersionInfo = info;
    this.launchType = UpgradeLaunchType.upgradeByCompatibility;
  }

  /** Initialises the app-store package, reports a pending install record and checks once. */
  async startAutoUpgrade(): Promise<void> {
    const { log } = this.deps;
    line().include(LineSpace.upgradeInit);
    const config = deviceUpgradeConfig();
    this.deps.markSdkInitialized();
    const initialised = await new Promise<boolean>(
      (resolve) =>
        void callAbility(
          "UpgradeManager-initializeSDK",
          (ok, fail) => this.deps.ability().initializeSDK(config, ok, fail),
          () => resolve(true),
          (code, message) => {
            log.error(`appstore init failed:${code}, ${message}`);
            line().close(LineSpace.upgradeInit, { errorCode: KDSErrorCode.kdsUpgradeInitError });
            endLine();
            resolve(false);
          },
        ),
    );
    if (!initialised) return;
    line().close(LineSpace.upgradeInit);
    log.info("appstore init ok");
    void this.checkUpgradeOnce(
      (info) => this.onRecvVersionInfo(info),
      () => {},
    );
    await this.reportInstallRecord();
  }

  /** A check on demand: the caller hears the answer first, then the manager decides on it. */
  async checkUpgradeManual(
    onResult: (info: CheckVersionInfo) => void,
    onError: (error: ErrorEntity) => void,
  ): Promise<void> {
    await this.checkUpgradeOnce((info) => {
      onResult(info);
      this.launchType = UpgradeLaunchType.upgradeByManual;
      this.onRecvVersionInfo(info);
    }, onError);
  }

  /** Stops a running download and the automatic checks. */
  async stopUpgrade(): Promise<void> {
    const taskId = this.downloadTaskId;
    if (taskId !== null && taskId > 0n) {
      this.downloadTaskId = null;
      await this.deps
        .ability()
        .stopDownloadTask(taskId)
        .catch((e: unknown) => this.deps.log.warn(`stop download failed: ${errorText(e)}`));
    }
    this.upgradeStatus = UpgradeStatus.none;
    this.cancelAutoCheck();
  }

  /** What a version request of this device says, but for the version asked for and the OS. */
  checkVersionRequestInit(): Omit<CheckVersionRequestInit, "osType"> {
    const devices = DeviceManager.getInstance();
    const shop = devices.shopInfo;
    const device = devices.hasDeviceInfo ? devices.deviceInfo : null;
    const android = upgradePlatform() === "android";
    return {
      shopId: shop?.shopId ?? null,
      appId: getAppIDByEnv(appPackageName()),
      deviceId: device?.deviceId ?? null,
      packageName: appPackageName(),
      systemVersion: android ? androidSdkLevel() : 10n,
      deviceTypeCode: android ? (device?.deviceType ?? "unknow") : "17",
      deviceModelCode: android ? (device?.deviceModel ?? "unknow") : "winkds",
      localVersion: appBuildNumber(),
      brandId: shop?.brandId ?? null,
      appVersionCode: -1n,
    };
  }

  buildCheckVersionRequest(): CheckVersionRequest {
    const osType = upgradePlatform() === "android" ? "Android" : "Windows";
    return new CheckVersionRequest({ ...this.checkVersionRequestInit(), osType });
  }

  /** Asks the app store to upgrade the main kitchen display to this build. */
  forceUpdateMainKds(callback: (ok: boolean, message: string | null) => void): void {
    const shop = DeviceManager.getInstance().shopInfo;
    const request = new UpdateAppMasterKDSRequest({ appVersionCode: appBuildNumber(), shopId: shop?.shopId });
    this.deps.ability().updateMasterKDS(callback, request);
  }

  /** The roll-back prompt; "版本回滚" restarts the application. */
  showRevertDialog(): void {
    this.deps.ui.revert(() => void this.deps.device.forceStartBySwitcher().catch(this.logFailure("restart")));
  }

  // Download and installation.

  /** Starts the download of the release in hand; on Android the app store is offered it first. */
  startDownload(): Promise<DownloadStart> {
    return this._startDownload();
  }

  async _startDownload(): Promise<DownloadStart> {
    line().include(LineSpace.upgradeDownLoad);
    if (upgradePlatform() === "android" && (await this.appStoreTakesOver())) return "appStore";
    return this.download();
  }

  /** "新版本下载完成"; "稍后安装" is offered only when `offerLater`. */
  showInstallDialog(offerLater: boolean, onInstall: () => void): void {
    this.deps.ui.install({ offerLater, onInstall });
  }

  /** Installs the finished download, silently when the release is a silent one. */
  installNow(): void {
    const result = this.downloadResult;
    if (result === null) {
      this.deps.log.warn("installNow: no finished download to install");
      return;
    }
    this._installNow(this.currentVersionInfo?.publishType === "SILENT", result);
  }

  _installNow(silent: boolean, result: DownloadResultInfo): void {
    this.upgradeStatus = silent ? UpgradeStatus.silentInstallDeploying : UpgradeStatus.normalInstalling;
    const platform = upgradePlatform();
    if (platform === "android") this.installAndroid(result);
    else if (platform === "windows") void this.installWindows(silent, result);
  }

  private cancelAutoCheck(): void {
    this.autoCheckTimer?.dispose();
    this.autoCheckTimer = null;
  }

  private startAutoCheckTimer(): void {
    this.cancelAutoCheck();
    this.autoCheckTimer = this.deps.clock.startTimer(AUTO_CHECK_DELAY_MS, () => {
      this.autoCheckTimer = null;
      void this.checkUpgradeOnce(
        (info) => {
          this.launchType = UpgradeLaunchType.upgradeByTimer;
          this.onRecvVersionInfo(info);
        },
        () => {},
      );
    });
  }

  private async checkUpgradeOnce(
    onResult: (info: CheckVersionInfo) => void,
    onError: (error: ErrorEntity) => void,
  ): Promise<void> {
    line().include(LineSpace.upgradeCheck);
    this.cancelAutoCheck();
    this.upgradeStatus = UpgradeStatus.newVersionChecking;
    await callAbility(
      "UpgradeManager-check",
      (ok, fail) => this.deps.ability().checkUpdateApplication(this.buildCheckVersionRequest(), ok, fail),
      (info: CheckVersionInfo) => {
        this.upgradeStatus = UpgradeStatus.none;
        onResult(info);
      },
      (code, message) => {
        this.deps.log.error(`query version failed:${code} ${message}`);
        line().close(LineSpace.upgradeCheck, {
          errorCode: KDSErrorCode.kdsUpgradeUpdateError,
          errorMsg: message ?? "",
        });
        endLine();
        this.upgradeStatus = UpgradeStatus.none;
        this.startAutoCheckTimer();
        onError(new ErrorEntity(code ?? "UNKNOW_ERROR", message ?? "未知错误"));
      },
    );
  }

  private onRecvVersionInfo(info: CheckVersionInfo): void {
    const { log } = this.deps;
    log.info(`query version callback:${info.toString()}`);
    log.info(`updateTitle:${info.updateTitle ?? ""} isHaveUpdate:${info.isHaveUpdate}`);
    this.deps.fire(info);
    if (info.isHaveUpdate !== true) {
      line().close(LineSpace.upgradeCheck);
      endLine();
      log.info("isHaveUpdate is false");
      this.startAutoCheckTimer();
      return;
    }
    this.currentVersionInfo = info;
    const forced = (info.publishType ?? "") === "FORCE";
    if (!forced && (info.publishRecordeType ?? "") === "SILENT") {
      void this._startDownload();
      return;
    }
    this.showRecvNewVersionDialog(info.updateTitle ?? "", info.appUpdateContent ?? "", forced);
  }

  private showRecvNewVersionDialog(title: string, text: string, forced: boolean): void {
    this.deps.ui.newVersion({
      title,
      text,
      forced,
      onUpgrade: () => void this._startDownload(),
      onLater: () => {
        if (forced) this.leaveApplication();
      },
    });
  }

  /** "退出应用": Android closes its window, Windows and macOS end the application. */
  private leaveApplication(): void {
    const platform = upgradePlatform();
    if (platform === "android") this.deps.device.closeWindow();
    else if (platform === "windows" || platform === "macos")
      void this.deps.device.forceQuit().catch(this.logFailure("quit"));
  }

  /** Offers the release to Android's app store; true when the store takes it over. */
  private appStoreTakesOver(): Promise<boolean> {
    const { log } = this.deps;
    const info = new LaunchAppStoreInfo({ androidRequest: this.currentVersionInfo });
    return new Promise(
      (resolve) =>
        void callAbility(
          "UpgradeManager-launchAppStore",
          (ok, fail) => this.deps.ability().launchAppStore(info, ok, fail),
          (launched: boolean) => {
            log.info(launched ? "goto appstore ok" : "goto appstore is not ok");
            resolve(launched);
          },
          (code, message) => {
            log.info(`goto appstore failed, code:${code} message:${message}`);
            resolve(false);
          },
        ),
    );
  }

  private async download(): Promise<DownloadStart> {
    const { log, ui } = this.deps;
    log.info("start download upgrade package...");
    if (upgradePlatform() === "windows" && !(await this.hasRoom())) {
      this.upgradeStatus = UpgradeStatus.none;
      ui.notice({ title: "新版本升级失败", text: DISK_FULL_TEXT, refusesBack: true });
      this.startAutoCheckTimer();
      return "noRoom";
    }
    const task = new DownloadTaskInfo({
      saveDir: upgradeDirectory(),
      historyPackagePath: "",
      versionInfo: this.currentVersionInfo,
    });
    // A capability release shows its percentage in a dialog of its own, which the toast would cover.
    if (this.launchType !== UpgradeLaunchType.upgradeByCompatibility) ui.toast("新版本下载中，请耐心等候...");
    this.upgradeStatus = UpgradeStatus.downloading;
    const onProgress = (progress: DownloadProgressInfo) => {
      this.upgradeStatus = UpgradeStatus.downloading;
      const percent = Number(progress.progress ?? 0n);
      if (percent !== this.downloadProgress) {
        log.info(`on download progress:${progress.toString()}`);
        this.downloadProgress = percent;
      }
      this.downloadTaskId = progress.taskId;
    };
    await callAbility(
      "UpgradeManager-download",
      (ok, fail) => this.deps.ability().downloadApplication(task, onProgress, ok, fail),
      (result: DownloadResultInfo) => this.onDownloaded(result),
      (code, message) => this.onDownloadFailed(code, message),
    );
    return "downloading";
  }

  /** A disk the device service cannot answer for counts as full. */
  private async hasRoom(): Promise<boolean> {
    try {
      return await this.deps.device.hasEnoughDiskSpaceForInstall();
    } catch (e) {
      this.deps.log.error(`disk space check failed: ${errorText(e)}`);
      return false;
    }
  }

  private onDownloaded(result: DownloadResultInfo): void {
    this.upgradeStatus = UpgradeStatus.downloadingSuccess;
    line().close(LineSpace.upgradeDownLoad);
    this.deps.log.info(`on download success:${result.toString()}`);
    this.downloadTaskId = null;
    this.downloadResult = result;
    const info = this.currentVersionInfo;
    if ((info?.publishType ?? "") === "SILENT" || (info?.publishRecordeType ?? "") === "revert_publish") {
      this._installNow(true, result);
      return;
    }
    this.showInstallDialog((info?.publishType ?? "") === "FORCE", () => this.installNow());
  }

  private onDownloadFailed(code: string | null, message: string | null): void {
    this.upgradeStatus = UpgradeStatus.downloadFailed;
    this.deps.log.error(`on download failed:${code} ${message}`);
    line().close(LineSpace.upgradeDownLoad, {
      errorCode: KDSErrorCode.kdsUpgradeDownloadError,
      errorMsg: message ?? "",
    });
    endLine();
    this.downloadTaskId = null;
    this.deps.ui.notice({ title: `新版本下载失败:${message ?? ""}` });
    this.startAutoCheckTimer();
  }

  private installAndroid(result: DownloadResultInfo): void {
    const { log, ui } = this.deps;
    this.upgradeStatus = UpgradeStatus.normalInstalling;
    const failed: OnFailureCallback = (code, message) => {
      log.error(`android installApplication failed code:${code}, message:${message}`);
      ui.toast(`新版本安装失败:${message ?? ""}`, "failure");
      this.upgradeStatus = UpgradeStatus.none;
      this.startAutoCheckTimer();
    };
    const request = result.installInfo;
    if (request === null) return failed(null, "下载结果中没有安装信息");
    request.mustCallSuccess = true;
    void callAbility(
      "UpgradeManager-installApplication",
      (ok, fail) => this.deps.ability().installApplication(request, ok, fail),
      () => {
        log.info("android installApplication success");
        this.upgradeStatus = UpgradeStatus.none;
      },
      failed,
    );
  }

  private async installWindows(silent: boolean, result: DownloadResultInfo): Promise<void> {
    const { log, ui } = this.deps;
    const main = (result.files ?? []).find((file) => file.isMain === true);
    log.info(`start install package:${main ? main.toString() : "null"}, silent:${silent}`);
    endLine();
    if (!main) {
      log.info("can't find any main package");
      this.upgradeStatus = UpgradeStatus.none;
      this.startAutoCheckTimer();
      return;
    }
    // The record must be stored before the installer can replace the application.
    await UpgradeInfoManager.save(this.installRecord());
    const request = new InstallWinZipPackageInfo({
      zipFilePath: main.path,
      zipFileMd5: main.md5,
      silent,
      installerPattern: WINDOWS_INSTALLER_PATTERN,
    });
    if (!silent) ui.showLoading();
    await callAbility(
      "UpgradeManager-installWinZipPackage",
      (ok, fail) => this.deps.ability().installWinZipPackage(request, ok, fail),
      () => {
        this.upgradeStatus = silent
          ? UpgradeStatus.silentInstallDeployingSuccess
          : UpgradeStatus.normalInstallSuccess;
        ui.hideLoading();
        if (!silent) {
          void this.deps.device.forceQuit().catch(this.logFailure("quit"));
          return;
        }
        log.info("silent install ok.");
        if (this.launchType !== UpgradeLaunchType.upgradeByCompatibility)
          ui.notice({ title: "新版本安装成功，重启后生效" });
      },
      (_code, message) => {
        ui.hideLoading();
        this.upgradeStatus = UpgradeStatus.none;
        log.error(`silent install failed:${message}`);
        ui.toast(`新版本安装失败:${message ?? ""}`, "failure");
        this.startAutoCheckTimer();
      },
    );
  }

  /** What the app store is told after the restart: this build before, the release after. */
  private installRecord(): ReportAppInstallRecordInfo {
    const info = this.currentVersionInfo;
    const devices = DeviceManager.getInstance();
    return new ReportAppInstallRecordInfo({
      appId: getAppIDByEnv(appPackageName()),
      shopId: devices.shopInfo?.shopId ?? null,
      deviceId: devices.hasDeviceInfo ? devices.deviceInfo.deviceId : null,
      shelvesId: info?.shelvesId ?? "",
      preUpgradeVersionName: appVersionName(),
      preUpgradeVersionCode: appBuildNumber(),
      postUpgradeVersionName: info?.appVersionName ?? "",
      postUpgradeVersionCode: info?.appVersionCode ?? 0n,
    });
  }

  /** Reports the install record of an upgrade that has taken effect; a failed report is repeated next time. */
  private async reportInstallRecord(): Promise<void> {
    const { log } = this.deps;
    await UpgradeInfoManager.IsNeedUpdateVersion((needUpdate, record) => {
      log.info(
        `needUpdate:${needUpdate}, versionUpdateReq:${record ? stringifyJson(record.toJson()) : "null"}`,
      );
      if (!needUpdate || record === null) return;
      void callAbility(
        "UpgradeManager-reportAppInstallRecord",
        (ok, fail) => this.deps.ability().reportAppInstallRecord(record, ok, fail),
        () => void UpgradeInfoManager.clear().catch(this.logFailure("clear install record")),
        (code, message) => log.warn(`report install record failed:${code} ${message}`),
      );
    }).catch(this.logFailure("install record"));
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e) => this.deps.log.error(`${what} failed: ${errorText(e)}`);
  }
}
