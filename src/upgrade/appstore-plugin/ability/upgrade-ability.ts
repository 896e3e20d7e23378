/*
 * Turns an upgrade request into a method of the app-store plug-in or a call to AppUpgradeManager,
 * chosen by the running platform, and brings the answers back. For the plug-in's operations the
 * callbacks are stored in slots before the method is sent, because the result comes later as a
 * named event through dispatchEvent. There is one set of slots per operation and not per call, so
 * the latest caller hears the events. SDK operations are handed the callbacks directly. Failure
 * events share one path, which turns their record into a code, a message and an exception.
 */
import { parseJson, stringifyJson, type JsonValue } from "../../../entities/core/json";
import type { OnCheckSuccess } from "../../appstore-sdk/action/check-version-action";
import { AppUpgradeManager } from "../../appstore-sdk/app-upgrade-manager";
import type { OnFailureCallback } from "../../appstore-sdk/callbacks";
import { plainText } from "../../appstore-sdk/json-form";
import { Logger, stackOf, type ILogger } from "../../appstore-sdk/logger";
import type {
  LaunchAppStoreInfo,
  UpdateAppMasterKDSRequest,
} from "../../appstore-sdk/model/app-store-requests";
import { CheckVersionInfo } from "../../appstore-sdk/model/check-version-info";
import type { CheckVersionRequest } from "../../appstore-sdk/model/check-version-request";
import type { UpgradeConfig } from "../../appstore-sdk/model/upgrade-config";
import { StatusCode } from "../../appstore-sdk/status-code";
import { UpgradeException } from "../../appstore-sdk/upgrade-exception";
import { DownloadProgressInfo, DownloadResultInfo, type DownloadTaskInfo } from "../model/download-records";
import { ErrorEntry, type EventCarrier } from "../model/event-carrier";
import { InstallInfo } from "../model/install-info";
import type { InstallWinZipPackageInfo, ReportAppInstallRecordInfo } from "../model/install-requests";
import { PluginAbilityMixin } from "../plugin-ability-mixin";
import { AbilityPlatform } from "./ability-platform";

const TAG = "UpgradeAbilityPlugin";

type OnDone = () => void;

/** The callbacks an operation leaves for the events that answer it; a later call replaces them. */
interface Slots {
  /**
   * Filled on Android alone; elsewhere the SDK gets the check's callbacks directly.
   */
  checkSuccess?: OnCheckSuccess;
  checkFailure?: OnFailureCallback;
  newestSuccess?: OnCheckSuccess;
  newestFailure?: OnFailureCallback;
  /**
   * Filled before the platform is looked at, so even an unsupported call replaces the previous
   * callbacks.
   */
  downloadProgress?: (progress: DownloadProgressInfo) => void;
  downloadSuccess?: (result: DownloadResultInfo) => void;
  downloadFailure?: OnFailureCallback;
  installSuccess?: OnDone;
  installFailure?: OnFailureCallback;
  winInstallSuccess?: OnDone;
  winInstallFailure?: OnFailureCallback;
  /**
   * Filled on Windows and OHOS; on Android and iOS the report ends without an event.
   */
  reportSuccess?: OnDone;
  reportFailure?: OnFailureCallback;
  storeSuccess?: (launched: boolean) => void;
  storeFailure?: OnFailureCallback;
}

/** The failure of an operation this platform does not have; nothing is sent. */
function unsupportedPlatform(onFailure: OnFailureCallback): void {
  // The second argument is the status's full text and not its short message, and no exception goes
  // with it.
  const status = StatusCode.PLATFORM_INVAILD;
  onFailure(status.code, status.toString());
}

/** A record class with its reader. */
type Readable<T> = (new () => T) & { fromJson<R>(this: new () => R, json: JsonValue): R };

/** A record read from an event's data, which must be its JSON text. */
function readRecord<T>(cls: Readable<T>, data: JsonValue): T {
  // Null, numbers and booleans stop here, before the parser. Bad JSON or a missing required field
  // throws as well, and the caller decides what that means.
  if (typeof data !== "string") throw new TypeError(`expected a JSON text, got ${plainText(data)}`);
  return cls.fromJson(parseJson(data));
}

const json = (record: { toJson(): Map<string, JsonValue> }): string => stringifyJson(record.toJson());

/**
 * Serves the log line alone; a function without a name is shown as "OnFailureCallback".
 */
const callbackText = (callback: unknown): string =>
  typeof callback === "function" ? `Closure: ${callback.name || "OnFailureCallback"}` : "null";

/**
 * The application's one entry to the app-store plug-in and the app-store package. Each
 * operation picks by platform who does the work, leaves its callbacks in its slots and sends
 * the plug-in's method; the plug-in's events then call the callbacks of the latest call.
 */
export class UpgradeAbility extends PluginAbilityMixin {
  private static current: UpgradeAbility | undefined;
  readonly objName = "UpgradeAbility";
  /**
   * Events do not clear a slot, so a download can report progress many times through the same
   * callback.
   */
  private readonly slots: Slots = {};

  static get instance(): UpgradeAbility {
    // Created on first use and then shared, so that events and calls meet the same slots.
    return (UpgradeAbility.current ??= new UpgradeAbility());
  }

  static resetForTests(): void {
    // The next read of `instance` builds a new ability with empty slots.
    UpgradeAbility.current = undefined;
  }

  /** Installs the application's logger as the package's. */
  static initLogger(logger: ILogger): void {
    Logger._logger = logger;
    Logger._showLogger = true;
  }

  static get isOHOS(): boolean {
    return AbilityPlatform.is("ohos");
  }

  async initializeSDK(config: UpgradeConfig, onSuccess: OnDone, onFailure: OnFailureCallback): Promise<void> {
    Logger.info(`${TAG}, initializeSDK, UpgradeConfig: ${config.toString()}`);
    // Runs before the platform check, so the SDK is set up even where the plug-in's init is not
    // sent.
    AppUpgradeManager.instance.initialize(config, onFailure);
    if (!AbilityPlatform.is("android", "windows", "ohos")) return unsupportedPlatform(onFailure);
    await this.safeInvokeMethod("init", () => json(config));
    // Success rests on the plug-in's answer to the call and not on an event; a rejected init goes
    // to the caller and skips this line.
    onSuccess();
  }

  async checkUpdateApplication(
    request: CheckVersionRequest,
    onSuccess: OnCheckSuccess,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(`${TAG}, checkApplicationUpgrade, CheckVersionRequest: ${request.toString()}`);
    if (AbilityPlatform.is("android")) {
      // The slots must be filled before the method is sent, since an event may arrive while the
      // call is still awaited.
      this.slots.checkSuccess = onSuccess;
      this.slots.checkFailure = onFailure;
      await this.safeInvokeMethod("checkAppUpgrade", () => json(request));
    } else if (AbilityPlatform.is("ios", "windows", "ohos")) {
      // Not awaited: the returned promise settles before the check is done, and the outcome comes
      // through the callbacks alone.
      void AppUpgradeManager.instance.checkUpdateVersion(request, onSuccess, onFailure);
    } else {
      unsupportedPlatform(onFailure);
    }
  }

  async checkCompatVersion(
    request: CheckVersionRequest,
    onSuccess: OnCheckSuccess,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(
      `${TAG}, checkCompatVersion, CheckVersionRequest: ${request.toString()}, mainPosCheckType: null`,
    );
    // The plug-in has no part in this check, which is why its compatibility events find no slot in
    // dispatchEvent.
    if (AbilityPlatform.is("android", "windows", "ios", "ohos"))
      void AppUpgradeManager.instance.checkCompatVersion(request, onSuccess, onFailure);
    else unsupportedPlatform(onFailure);
  }

  /** `reqJson` is the caller's own JSON text, such as {"packageName": ...}. */
  async getNewestAppInfo(
    reqJson: string,
    onSuccess: OnCheckSuccess,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(`${TAG}, getNewestAppInfo, reqJson: ${reqJson}`);
    if (!AbilityPlatform.is("android", "windows", "ohos")) return unsupportedPlatform(onFailure);
    // Filled after the platform check, so a refused call leaves the callbacks of an earlier one in
    // place.
    this.slots.newestSuccess = onSuccess;
    this.slots.newestFailure = onFailure;
    // The text goes out as it is; encoding it again would turn the object into a quoted string.
    await this.safeInvokeMethod("getNewestAppInfo", () => reqJson);
  }

  async downloadApplication(
    task: DownloadTaskInfo,
    onProgress: (progress: DownloadProgressInfo) => void,
    onSuccess: (result: DownloadResultInfo) => void,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(task.toString());
    this.slots.downloadProgress = onProgress;
    this.slots.downloadSuccess = onSuccess;
    this.slots.downloadFailure = onFailure;
    if (AbilityPlatform.is("windows", "ohos")) {
      // These two get the whole task, including the folder to save to.
      await this.safeInvokeMethod("downloadApp", () => json(task));
    } else if (AbilityPlatform.is("android", "ios")) {
      // Here the plug-in gets the version alone, so saveDir does not travel; a task without a
      // version sends an empty object.
      await this.safeInvokeMethod("downloadApp", () => (task.versionInfo ? json(task.versionInfo) : "{}"));
    } else {
      unsupportedPlatform(onFailure);
    }
  }

  async stopDownloadTask(taskId: bigint): Promise<void> {
    // There is no callback to tell, so other platforms are passed over in silence.
    if (!AbilityPlatform.is("windows", "android", "ios", "ohos")) return;
    // The id is a bigint, which the built-in JSON.stringify would refuse; here 7n is written as
    // {"taskId":7}.
    await this.safeInvokeMethod("stopDownloadApp", () => stringifyJson(new Map([["taskId", taskId]])));
  }

  async installApplication(
    info: InstallInfo,
    onSuccess: OnDone,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(`${TAG}, installApplication, InstallInfo: ${info.toString()}`);
    if (!AbilityPlatform.is("android", "ios")) return unsupportedPlatform(onFailure);
    this.slots.installSuccess = onSuccess;
    this.slots.installFailure = onFailure;
    await this.safeInvokeMethod("installApp", () => json(info));
  }

  async installWinZipPackage(
    request: InstallWinZipPackageInfo,
    onSuccess: OnDone,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(`${TAG}, installWinZipPackage, InstallWinZipPackageInfo: ${request.toString()}`);
    if (!AbilityPlatform.is("windows")) return unsupportedPlatform(onFailure);
    this.slots.winInstallSuccess = onSuccess;
    this.slots.winInstallFailure = onFailure;
    await this.safeInvokeMethod("installWinZipPackage", () => json(request));
  }

  async reportAppInstallRecord(
    record: ReportAppInstallRecordInfo,
    onSuccess: OnDone,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(`${TAG}, reportAppInstallRecord, ReportAppInstallRecordInfo: ${record.toString()}`);
    if (AbilityPlatform.is("android")) {
      // The Android plug-in reports by itself; its answer is the only outcome.
      await this.invokeMethod("reportAppInstallRecord");
      // Reached when the call did not reject.
      onSuccess();
    } else if (AbilityPlatform.is("windows", "ohos")) {
      this.slots.reportSuccess = onSuccess;
      this.slots.reportFailure = onFailure;
      await this.safeInvokeMethod("reportAppInstallRecord", () => json(record));
    } else if (AbilityPlatform.is("ios")) {
      // A report the gateway refused is a failure, not a success.
      const refused = () => {
        const status = StatusCode.REPORT_APP_FAILURE;
        // The short message goes to the callback and the full status text into the exception.
        onFailure(status.code, status.message, { error: new UpgradeException(status.toString()) });
      };
      void AppUpgradeManager.instance.autoRecordUpgradeVersion(
        (ok) => (ok ? onSuccess() : refused()),
        onFailure,
      );
    } else {
      unsupportedPlatform(onFailure);
    }
  }

  async launchAppStore(
    info: LaunchAppStoreInfo,
    onSuccess: (launched: boolean) => void,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(`${TAG}, launchAppStore, LaunchAppStoreInfo: ${info.toString()}`);
    this.slots.storeSuccess = onSuccess;
    this.slots.storeFailure = onFailure;
    const target = info.androidRequest;
    if (AbilityPlatform.is("android")) {
      await this.safeInvokeMethod("stepAppStore", () => (target ? json(target) : ""));
    } else if (AbilityPlatform.is("ios")) {
      // Awaited, so the version is recorded after the launch, and not at all when the launch
      // rejects.
      await AppUpgradeManager.instance.launchAppStore(info, onFailure);
      if (!target) return;
      // The launch has already returned by now, so a failure to record it is logged and does not
      // reject the call.
      try {
        await AppUpgradeManager.instance.recordUpgradingVersion(target);
      } catch (e) {
        Logger.error(`${TAG}-launchAppStore-recordUpgradingVersion, Error: ${String(e)}`, {
          error: e,
          stackTrace: stackOf(e),
        });
      }
    } else {
      // Every platform but Android and iOS lands here, "other" included, and sends the whole
      // record instead of the target version.
      await this.safeInvokeMethod("stepAppStore", () => json(info));
    }
  }

  updateMasterKDS(
    onResult: (ok: boolean, message: string) => void,
    request: UpdateAppMasterKDSRequest,
  ): void {
    // The method returns nothing to await, so a rejection is turned into onResult(false, text);
    // otherwise it would go unhandled.
    AppUpgradeManager.instance
      .updateMasterKDS(onResult, request)
      .catch((e: unknown) => onResult(false, String(e)));
  }

  override dispatchEvent(eventName: string, carrier: EventCarrier): void {
    const data = carrier.data;
    const slots = this.slots;
    switch (eventName) {
      case "ASCommon::onLogCallback":
        return Logger.info(`APPSTORE SDK LOG: ${plainText(data)}`);
      case "ASAppUpgrade::onSuccess":
        // The slot is tested first, so data nobody waits for is not parsed. An unreadable record
        // throws out of dispatchEvent and the callback is not called.
        if (slots.checkSuccess) slots.checkSuccess(readRecord(CheckVersionInfo, data));
        return;
      case "ASAppUpgrade::onFailure":
        return this._callbackOnFailure(data, slots.checkFailure);
      case "ASGetNewestAppInfo::onSuccess":
        return this.onNewestAppInfo(data);
      case "ASGetNewestAppInfo::onFailure":
        return this._callbackOnFailure(data, slots.newestFailure);
      case "ASAppCompat::onCompatVersionSuccess":
        return;
      case "ASAppCompat::onCompatVersionFailure":
        // With no callback to call, this leaves just the log lines.
        return this._callbackOnFailure(data, undefined);
      case "ASAppDownload::onSuccess":
        return this.onDownloadSuccess(data);
      case "ASAppDownload::onFailure":
        return this._callbackOnFailure(data, slots.downloadFailure);
      case "ASAppDownload::onProgress":
        if (slots.downloadProgress) slots.downloadProgress(readRecord(DownloadProgressInfo, data));
        return;
      case "ASAppInstall::onSuccess":
        return slots.installSuccess?.();
      case "ASAppInstall::onFailure":
        return this._callbackOnFailure(data, slots.installFailure);
      case "ASAppInstall::onWinInstallSuccess":
        return slots.winInstallSuccess?.();
      case "ASAppInstall::onWinInstallFailure":
        return this._callbackOnFailure(data, slots.winInstallFailure);
      case "ASAppInstallReport::onSuccess":
        return slots.reportSuccess?.();
      case "ASAppInstallReport::onFailure":
        return this._callbackOnFailure(data, slots.reportFailure);
      case "ASLaunchAppStore::onSuccess":
        // Only a real boolean is believed: false stays false, while null or the text "false"
        // counts as launched.
        return slots.storeSuccess?.(typeof data === "boolean" ? data : true);
      case "ASLaunchAppStore::onFailure":
        return this._callbackOnFailure(data, slots.storeFailure);
      case "ASIsInstalledAppStore::onResult":
      case "ASInstalledPermission::onResult":
      case "ASHasInstallPermission::onResult":
        // Known names without a receiver end here, so that they are not logged as unmatched below.
        return;
      default:
        Logger.error(`${TAG}, 没有匹配的事件回调`);
    }
  }

  /** An unreadable answer is a failure of the query, not a lost one. */
  private onNewestAppInfo(data: JsonValue): void {
    const onSuccess = this.slots.newestSuccess;
    if (!onSuccess) return;
    let info: CheckVersionInfo;
    // The try covers the reading alone. An error thrown by the callback itself must not be taken
    // for an unreadable answer.
    try {
      info = readRecord(CheckVersionInfo, data);
    } catch {
      // The version's own data is read again as a failure record. An object such as {"filePath":
      // ...} has none of its keys, so the caller gets a null code and message instead of
      // "UNKNOWN".
      return this._callbackOnFailure(data, this.slots.newestFailure);
    }
    onSuccess(info);
  }

  private onDownloadSuccess(data: JsonValue): void {
    const onSuccess = this.slots.downloadSuccess;
    if (!onSuccess) return;
    // The platform is read when the event arrives, not when the download was asked for.
    if (AbilityPlatform.is("android", "ios")) {
      Logger.info(`${TAG}, onDownloadAppSuccess, ${plainText(data)}`);
      // The data is the install record itself, so it is wrapped here to give callers the same
      // result type as on Windows, with `files` left null.
      onSuccess(new DownloadResultInfo({ installInfo: readRecord(InstallInfo, data) }));
    } else if (AbilityPlatform.is("windows")) {
      onSuccess(readRecord(DownloadResultInfo, data));
    }
  }

  /** The common failure path: the failure record of the event, or "UNKNOWN" when it cannot be read. */
  _callbackOnFailure(data: JsonValue, onFailure: OnFailureCallback | undefined): void {
    Logger.info(`${TAG}, callbackBizFailure, OnFailureCallback: ${callbackText(onFailure)}`);
    let entry: ErrorEntry;
    let exception: UpgradeException;
    try {
      // Missing keys do not fail the reading: code and message may be null, and null extras become
      // an empty exception text.
      entry = readRecord(ErrorEntry, data);
      exception = new UpgradeException(entry.extras ?? "");
    } catch (e) {
      Logger.error(`${TAG}, callbackBizFailure-Error: ${String(e)}`);
      // Keeps both the raw data and the reason. For the data 502 it reads "EventData: 502, Error:
      // TypeError: expected a JSON text, got 502".
      const extras = `EventData: ${plainText(data)}, Error: ${String(e)}`;
      entry = new ErrorEntry({ code: "UNKNOWN", message: "未知错误", extras });
      exception = new UpgradeException(extras, e, stackOf(e));
    }
    // By now both branches have set the record and the exception, so a registered callback is
    // always given an error, even for data that could not be read.
    onFailure?.(entry.code, entry.message, { error: exception });
  }
}
