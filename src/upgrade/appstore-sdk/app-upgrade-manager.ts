/*
 * Passes each request of the application to the shared gateway client or to a freshly created
 * action, and shapes the answers for the caller's callbacks. Initialising and the two version
 * checks turn a thrown error into a status record, while the main-display update turns it into
 * false with a message. The version checks share one private method, where a single once-only
 * guard covers both callbacks, so an error after an answer is not heard as a second one.
 */
import { CompatVersionAction, UpdateAppAction, type OnCheckSuccess } from "./action/check-version-action";
import { ReportUpgradedVersionAction, type OnReportResult } from "./action/report-upgraded-version-action";
import { OutcomeOnce, type OnFailureCallback } from "./callbacks";
import { GatewayApiClient } from "./gateway/gateway-api-client";
import { errorMessage, Logger, stackOf } from "./logger";
import type { LaunchAppStoreInfo, UpdateAppMasterKDSRequest } from "./model/app-store-requests";
import type { CheckVersionInfo } from "./model/check-version-info";
import type { CheckVersionRequest } from "./model/check-version-request";
import type { UpgradeConfig } from "./model/upgrade-config";
import { StatusCode } from "./status-code";
import { UpgradeException } from "./upgrade-exception";

const TAG = "AppUpgradeManager";

/** The failure call of a status record wrapped around what was thrown. */
function reportThrown(onFailure: OnFailureCallback, record: StatusCode, error: unknown): void {
  // Code, message and exception text are all read from the one wrapped record, so they agree with
  // each other.
  const status = record.wrapError(error);
  onFailure(status.code, status.toString(), {
    error: new UpgradeException(status.toString(), error, stackOf(error)),
  });
}

/**
 * The entry of the app-store package. It keeps no state: each operation runs in an action of
 * its own and answers through its callbacks, never by throwing.
 */
export class AppUpgradeManager {
  private static current: AppUpgradeManager | undefined;

  static get instance(): AppUpgradeManager {
    // Created on first use and kept, so every caller gets the same object.
    return (AppUpgradeManager.current ??= new AppUpgradeManager());
  }

  initialize(config: UpgradeConfig, onFailure: OnFailureCallback): void {
    Logger.info(`${TAG}-initialize, UpgradeConfig: ${config.toString()}`);
    try {
      // Missing ids become empty strings, and the bigint environment is converted to a plain
      // number, so 1n becomes 1. The call is synchronous, which is why this try can catch its
      // errors without an await.
      GatewayApiClient.instance.initializedGateway({
        appId: config.appId ?? "",
        deviceId: config.deviceId ?? "",
        env: Number(config.env),
        shopId: config.shopId ?? "",
      });
    } catch (e) {
      reportThrown(onFailure, StatusCode.INITIALIZE_SDK_FAILURE, e);
    }
  }

  checkUpdateVersion(
    request: CheckVersionRequest,
    onSuccess: OnCheckSuccess,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(`${TAG}-checkUpdateVersion, CheckVersionRequest: ${request.toString()}`);
    // The actions take the failure callback first and this class takes success first, so the order
    // is swapped here.
    return this.check(StatusCode.UPDATE_APP_FAILURE, onSuccess, onFailure, (success, failure) =>
      new UpdateAppAction().checkUpdateVersion(failure, success, request),
    );
  }

  checkCompatVersion(
    request: CheckVersionRequest,
    onSuccess: OnCheckSuccess,
    onFailure: OnFailureCallback,
  ): Promise<void> {
    Logger.info(`${TAG}-checkCompatVersion, CheckVersionRequest: ${request.toString()}`);
    // The same path as the update check; only the action and the failure record differ.
    return this.check(StatusCode.COMPAT_VERSION_FAILURE, onSuccess, onFailure, (success, failure) =>
      new CompatVersionAction().checkCompatVersion(failure, success, request),
    );
  }

  /** Only iOS opens a store by an Apple store id, and this application never has one. */
  async launchAppStore(info: LaunchAppStoreInfo, onFailure: OnFailureCallback): Promise<void> {
    Logger.info(`${TAG}-launchAppStore, LaunchAppStoreInfo: ${info.toString()}`);
    // Both branches end in a failure, and an empty id counts as missing.
    const content = info.appleStoreId
      ? "The apple store cannot be opened on this platform"
      : "The apple id cannot be empty";
    const status = StatusCode.LAUNCH_APP_STORE_FAILURE.wraContent(content);
    onFailure(status.code, status.toString());
  }

  recordUpgradingVersion(info: CheckVersionInfo): Promise<void> {
    return new ReportUpgradedVersionAction().recordUpgradingVersion(info);
  }

  autoRecordUpgradeVersion(onResult: OnReportResult, onFailure: OnFailureCallback): Promise<void> {
    // The two callbacks change places here: the action expects failure before result.
    return new ReportUpgradedVersionAction().autoRecordUpgradeVersion(onFailure, onResult);
  }

  async updateMasterKDS(
    onResult: (ok: boolean, message: string) => void,
    request: UpdateAppMasterKDSRequest,
  ): Promise<void> {
    // The guarded callback is used by both the action and the catch below, so if the action
    // answers and then throws, the late false is dropped.
    const result = new OutcomeOnce(`${TAG}-updateMasterKDS`).guard(onResult);
    try {
      await new UpdateAppAction().updateMasterKDS(result, request);
    } catch (e) {
      // The stack goes to the log only; the caller gets just the message.
      Logger.error(`${TAG}-updateMasterKDS, Error: ${String(e)}`, { error: e, stackTrace: stackOf(e) });
      result(false, errorMessage(e));
    }
  }

  /** Runs one check; whatever it throws ends in the operation's failure record, heard once. */
  private async check(
    record: StatusCode,
    onSuccess: OnCheckSuccess,
    onFailure: OnFailureCallback,
    run: (success: OnCheckSuccess, failure: OnFailureCallback) => Promise<void>,
  ): Promise<void> {
    // One guard object for both callbacks is what makes success and failure exclude each other;
    // with one object each, both could be heard.
    const once = new OutcomeOnce(TAG);
    const success = once.guard(onSuccess);
    const failure = once.guard(onFailure);
    try {
      await run(success, failure);
    } catch (e) {
      // Uses the guarded failure, so nothing is reported if the run had already answered.
      reportThrown(failure, record, e);
    }
  }
}
