import { ApplicationContext } from "../../context/application-context";
import type { EventType } from "../../core/event-bus";
import { KdsCheckVersionNoticeMessage } from "../../lan/calls/push-events";
import { NativeSLog } from "../../log/native-slog";
import type { Disposable } from "../../platform/disposable";
import { ErrorEntity } from "../../utils/error-entity";
import { UpgradeAbility } from "../appstore-plugin/ability/upgrade-ability";
import { callAbility } from "../manager/ability-call";
import type { CheckVersionInfo } from "../appstore-sdk/model/check-version-info";
import { CheckVersionRequest } from "../appstore-sdk/model/check-version-request";
import { appBuildNumber, isWindows } from "../manager/upgrade-app";
import {
  applicationUpgradeLog,
  DISK_FULL_TEXT,
  kdsDeviceForUpgrade,
  UpgradeManager,
  type UpgradeAbilityCalls,
  type UpgradeDevice,
  type UpgradeLog,
} from "../manager/upgrade-manager";
import { applicationUpgradeUi } from "../manager/upgrade-dialogs";
import { UpgradeStatus } from "../manager/upgrade-status";
import { CapabilityUpgradeDialogHelper } from "./capability-dialogs";

const TAG = "CapabilityUpgrade";

/** Subscribes to the later notices the flow takes; disposing stops it. */
export type NoticeFeed = (listener: (notice: KdsCheckVersionNoticeMessage) => void) => Disposable;

/** The dialogs of the capability upgrade. */
export interface CapabilityDialogs {
  /** A dialog of the flow is open. */
  readonly visible: boolean;
  /** Shows the notice and, while open, each later one the flow takes; its buttons close it first. */
  showIncompatibleUpgradeDialog(
    notice: KdsCheckVersionNoticeMessage,
    laterNotices: NoticeFeed,
    onUpgradeNow: () => void,
    onLater: () => void,
  ): void;
  /** The download percentage, read anew at every upgrade status. */
  showDownloadingDialog(progress: () => number, onStatus: (redraw: () => void) => Disposable): void;
  closeDownloadingDialog(): void;
  showRetryDialog(message: string, onRetry: () => void): void;
  showRestartDialog(onRestart: () => void): void;
  /** Closes every dialog of the flow. */
  cancelAllDialog(): void;
  /** The failure of a notice that is not forced: an alert that "知道了" closes. */
  showFailureAlert(message: string): void;
}

export interface CapabilityUpgradeDeps {
  manager: () => UpgradeManager;
  ability: () => UpgradeAbilityCalls;
  dialogs: CapabilityDialogs;
  device: UpgradeDevice;
  listen: <T>(type: EventType<T>, listener: (event: T) => void) => Disposable;
  showLoading: () => void;
  hideLoading: () => void;
  log: UpgradeLog;
}

function applicationDeps(): CapabilityUpgradeDeps {
  return {
    manager: () => UpgradeManager.instance,
    ability: () => UpgradeAbility.instance,
    dialogs: new CapabilityUpgradeDialogHelper(),
    device: kdsDeviceForUpgrade,
    listen: (type, listener) => ApplicationContext._getInstance().addListener(type, listener),
    showLoading: () => applicationUpgradeUi.showLoading(),
    hideLoading: () => applicationUpgradeUi.hideLoading(),
    log: applicationUpgradeLog,
  };
}

type OnError = (notice: KdsCheckVersionNoticeMessage, error: ErrorEntity) => void;

/**
 * Answers the host's notice that this display's version no longer fits it: asks the user,
 * asks the app store for exactly the version named, hands it to the upgrade manager as a silent
 * release with the download percentage on screen, and offers the restart once it is installed.
 * A forced notice cannot be put off, and each of its failures offers a retry.
 */
export class CapabilityUpgrade {
  private static current: CapabilityUpgrade | undefined;

  lastNotice: KdsCheckVersionNoticeMessage | null = null;
  private listening: Disposable[] = [];
  private readonly noticeListeners = new Set<(notice: KdsCheckVersionNoticeMessage) => void>();
  /** The flow's download is running: between its hand-over and its end. */
  private downloading = false;
  /** The manager is installing the flow's release silently. */
  private deploying = false;

  constructor(private readonly deps: CapabilityUpgradeDeps = applicationDeps()) {}

  static get instance(): CapabilityUpgrade {
    return (CapabilityUpgrade.current ??= new CapabilityUpgrade());
  }

  static resetForTests(upgrade?: CapabilityUpgrade): void {
    CapabilityUpgrade.current?.dispose();
    CapabilityUpgrade.current = upgrade;
  }

  get dialogHelper(): CapabilityDialogs {
    return this.deps.dialogs;
  }

  /** Listens to the host's notices and to the manager's statuses; once, however often called. */
  init(): void {
    if (this.listening.length > 0) return;
    this.listening = [
      this.deps.listen(KdsCheckVersionNoticeMessage, (notice) => this.onNotice(notice)),
      this.deps.listen(UpgradeStatus, (status) => this.onUpgradeStatus(status)),
    ];
  }

  dispose(): void {
    for (const subscription of this.listening) subscription.dispose();
    this.listening = [];
    this.noticeListeners.clear();
  }

  private onNotice(notice: KdsCheckVersionNoticeMessage): void {
    const { log } = this.deps;
    const target = notice.targetVersionCode;
    const running = appBuildNumber();
    if (target === null || target <= running) {
      log.info(
        `capability upgrade ignores a notice for version ${target} on build ${running}: ${notice.toString()}`,
      );
      return;
    }
    if (this.deps.dialogs.visible) {
      log.info("capability upgrade dialog is visible, ignore check notice");
      for (const listener of [...this.noticeListeners]) listener(notice);
      return;
    }
    log.info(`capability upgrade on recv notice message:${notice.toString()}`);
    this._onRecvKdsCheckVersionNoticeMessage(
      notice,
      () => {},
      (n, e) => this._onAnyError(n, e),
    );
  }

  _onRecvKdsCheckVersionNoticeMessage(
    notice: KdsCheckVersionNoticeMessage,
    onLater: () => void,
    onError: OnError,
  ): void {
    this.lastNotice = notice;
    const feed: NoticeFeed = (listener) => {
      this.noticeListeners.add(listener);
      return { dispose: () => void this.noticeListeners.delete(listener) };
    };
    this.deps.dialogs.showIncompatibleUpgradeDialog(
      notice,
      feed,
      () => {
        NativeSLog.e(TAG, "doCompatibleCheck user choice upgrade now");
        this._onUpgradeNow(notice, onError);
      },
      () => {
        NativeSLog.e(TAG, "doCompatibleCheck user choice upgrade later");
        onLater();
      },
    );
  }

  _onUpgradeNow(notice: KdsCheckVersionNoticeMessage, onError: OnError): void {
    const { showLoading, hideLoading } = this.deps;
    showLoading();
    void this._querySpecifiedVersionForCapabilityUpgrade(
      notice,
      (info) => {
        hideLoading();
        void this._onRecvNewVersionInfo(info, notice, onError);
      },
      (n, e) => {
        hideLoading();
        onError(n, e);
      },
    );
  }

  /** Asks the app store for the version the notice names. */
  async _querySpecifiedVersionForCapabilityUpgrade(
    notice: KdsCheckVersionNoticeMessage,
    onResult: (info: CheckVersionInfo) => void,
    onError: OnError,
  ): Promise<void> {
    const { log } = this.deps;
    const request = CheckVersionRequest.compat({
      ...this.deps.manager().checkVersionRequestInit(),
      appVersionCode: notice.targetVersionCode ?? 0n,
    });
    await callAbility(
      "CapabilityUpgrade-checkCompatVersion",
      (ok, fail) => this.deps.ability().checkCompatVersion(request, ok, fail),
      (info: CheckVersionInfo) => {
        log.info(`checkCompatVersion result:${info.toString()}`);
        onResult(info);
      },
      (code, message) => {
        log.info(`checkCompatVersion failed:${code} ${message}`);
        onError(notice, new ErrorEntity(code ?? "", message ?? "Unknow"));
      },
    );
  }

  async _onRecvNewVersionInfo(
    info: CheckVersionInfo,
    notice: KdsCheckVersionNoticeMessage,
    onError: OnError,
  ): Promise<void> {
    if (info.isHaveUpdate !== true) {
      this.deps.log.info(`${TAG} isHaveUpdate:${info.isHaveUpdate}`);
      onError(notice, new ErrorEntity("", info.notUpdateMsg ?? ""));
      return;
    }
    if (isWindows() && !(await this.deps.device.hasEnoughDiskSpaceForInstall().catch(() => false))) {
      onError(notice, new ErrorEntity("", DISK_FULL_TEXT));
      return;
    }
    await this.startDownloadPcakcage(info);
  }

  /** Hands the release to the manager as a silent one and shows the download's percentage. */
  async startDownloadPcakcage(info: CheckVersionInfo): Promise<void> {
    const manager = this.deps.manager();
    this.deps.log.info("start download package...");
    await manager.stopUpgrade();
    info.publishType = "SILENT";
    manager.refreshVersionInfo(info);
    const started = manager.startDownload();
    this.downloading = true;
    this.deploying = false;
    this.deps.dialogs.showDownloadingDialog(
      () => manager.downloadProgress,
      (redraw) => this.deps.listen(UpgradeStatus, redraw),
    );
    // Taken over by the app store, or refused for want of room: nothing is downloaded here.
    if ((await started) !== "downloading") this.endDownload();
  }

  private endDownload(): void {
    this.downloading = false;
    this.deploying = false;
    this.deps.dialogs.closeDownloadingDialog();
  }

  private onUpgradeStatus(status: UpgradeStatus): void {
    const notice = this.lastNotice;
    if (notice === null) return;
    const forced = notice.isForceUpgrade;
    switch (status.name) {
      case "downloadFailed":
        if (forced) this._onAnyError(notice, new ErrorEntity("", "新版本下载失败"));
        else this.endDownload();
        return;
      case "silentInstallDeploying":
        if (this.downloading) this.deploying = true;
        return;
      case "silentInstallDeployingFailed":
        if (forced) this._onAnyError(notice, new ErrorEntity("", "新版本部署失败"));
        return;
      case "silentInstallDeployingSuccess":
        this.downloading = false;
        this.deploying = false;
        this.deps.dialogs.showRestartDialog(
          () => void this.deps.device.forceStartBySwitcher().catch(() => {}),
        );
        return;
      case "none":
        // The install ended without success (a refused Windows install): the screen is freed.
        if (!this.deploying) return;
        if (forced) this._onAnyError(notice, new ErrorEntity("", "新版本部署失败"));
        else this.endDownload();
        return;
      default:
    }
  }

  /** The error path of the whole flow. */
  _onAnyError(notice: KdsCheckVersionNoticeMessage, error: ErrorEntity): void {
    const { dialogs } = this.deps;
    this.downloading = false;
    this.deploying = false;
    dialogs.cancelAllDialog();
    const message = error.message ?? "";
    if (notice.isForceUpgrade)
      dialogs.showRetryDialog(message, () => this._onUpgradeNow(notice, (n, e) => this._onAnyError(n, e)));
    else dialogs.showFailureAlert(message);
  }
}
