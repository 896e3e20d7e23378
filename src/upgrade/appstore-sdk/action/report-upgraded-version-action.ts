/*
 * Carries an upgrade across a restart: the version info is stored as JSON text in the preferences
 * before installing, and a later run reads it back and reports it to the app-store gateway. The
 * stored record is the sole link between the two halves, so recording has to come first. The
 * reading half checks the record and the running build number, then turns the record into a
 * request and starts the report. Failures while reading or sending become one REPORT_APP_FAILURE
 * record, whereas failures while recording stay in the log.
 */
import { parseJson, stringifyJson } from "../../../entities/core/json";
import { appStorePlatform, runningBuildNumber, UPGRADE_VERSION_INFO_KEY } from "../app-store-platform";
import { OutcomeOnce, type OnFailureCallback } from "../callbacks";
import { GatewayApiClient } from "../gateway/gateway-api-client";
import { GatewayApis } from "../gateway/gateway-apis";
import { toPlainJson } from "../json-form";
import { Logger, stackOf } from "../logger";
import { ReportUpgradedVersionRequest } from "../model/app-store-requests";
import { CheckVersionInfo } from "../model/check-version-info";
import { StatusCode } from "../status-code";
import { UpgradeException } from "../upgrade-exception";

const TAG = "ReportUpgradedVersionAction";

/**
 * False means the gateway answered with a code other than 200; an exception goes to the failure
 * callback instead.
 */
export type OnReportResult = (ok: boolean) => void;

/** Why a report request failed: what was thrown, when anything was. */
interface Reason {
  /**
   * Boxed, so that even a thrown undefined differs from nothing having been thrown.
   */
  error: unknown;
}

/** Records the version being installed and, once it runs, reports it to the app store. */
export class ReportUpgradedVersionAction {
  /** Keeps the version with the running build number; failures are only logged. */
  async recordUpgradingVersion(info: CheckVersionInfo): Promise<void> {
    try {
      // Has to precede toJson, or the stored text would lack the build number that the later
      // comparison needs. It also changes the caller's info.
      info.appBuildNumber = await runningBuildNumber();
      const text = stringifyJson(info.toJson());
      Logger.info(`${TAG}-recordUpgradingVersion, appVersion: ${text}`);
      // Awaited inside the try, so a failed write is logged here instead of rejecting to the
      // caller.
      await (await appStorePlatform.preferences()).set(UPGRADE_VERSION_INFO_KEY, text);
    } catch (e) {
      Logger.error(`${TAG}-recordUpgradingVersion, Error: ${String(e)}`, {
        error: e,
        stackTrace: stackOf(e),
      });
    }
  }

  /**
   * Reports the recorded version when the running build is not older than the one that
   * recorded it; the report is started, not waited for. Without a usable record it fails.
   */
  async autoRecordUpgradeVersion(onFailure: OnFailureCallback, onResult: OnReportResult): Promise<void> {
    // One guard spans both callbacks, and the guarded forms are handed on to the report, so the
    // whole run shares one outcome.
    const once = new OutcomeOnce(`${TAG}-autoRecordUpgradeVersion`);
    const failure = once.guard(onFailure);
    const result = once.guard(onResult);
    // Keeps what a failed read or parse threw until the failure is reported further down.
    let reason: Reason | undefined;
    let text: string | null = null;
    try {
      text = (await appStorePlatform.preferences()).getString(UPGRADE_VERSION_INFO_KEY);
    } catch (e) {
      Logger.error(`${TAG}-autoRecordUpgradeVersion-sharePref, Error: ${String(e)}`);
      reason = { error: e };
    }
    // Covers a missing record, an empty text and a failed read; just the last brings a reason.
    if (!text) {
      Logger.info(`${TAG}-autoRecordUpgradeVersion, 没有缓存的版本信息`);
      this.callbackFailure(failure, reason);
      return;
    }
    let record: CheckVersionInfo | undefined;
    try {
      // A parse error leaves record undefined, which fails the test below and ends in the last
      // failure call.
      record = CheckVersionInfo.fromJson(parseJson(text));
    } catch (e) {
      Logger.error(`${TAG}-autoRecordUpgradeVersion-fromJson, Error: ${String(e)}`);
      reason = { error: e };
    }
    // A record without a version code reads as -1, so the test for more than 0 refuses it along
    // with a missing package name.
    if (record?.packageName && (record.appVersionCode ?? 0n) > 0n) {
      // A record without a build number counts as 0, which a running build of 0 or more satisfies.
      const recorded = record.appBuildNumber ?? 0n;
      let running: bigint;
      try {
        running = await runningBuildNumber();
      } catch (e) {
        Logger.error(`${TAG}, isIosAppUpgraded-PackageInfo, Error: ${String(e)}`);
        this.callbackFailure(failure, { error: e });
        return;
      }
      Logger.info(`${TAG}-autoRecordUpgradeVersion, upgradeVersion: ${recorded}, localVersion: ${running}`);
      // With 32 recorded, a running 32 or 33 starts the report, while 31 ends the call with
      // neither callback run. The report handles its own exceptions, so its promise can be left
      // unawaited.
      if (running >= recorded) void this.reportUpgradedVersion(failure, result, reportOf(record));
      return;
    }
    Logger.info(
      `${TAG}-autoRecordUpgradeVersion, 没有缓存的版本信息, appVersion: ${record ? record.toString() : "null"}`,
    );
    // A record that parsed but lacks a name or version code fails without a reason; a parse error
    // is passed along.
    this.callbackFailure(failure, reason);
  }

  /** Sends one report: onResult with whether the gateway took it, onFailure only when sending threw. */
  async reportUpgradedVersion(
    onFailure: OnFailureCallback,
    onResult: OnReportResult,
    request: ReportUpgradedVersionRequest,
  ): Promise<void> {
    // This method can also be called directly, so it guards its callbacks itself.
    const once = new OutcomeOnce(`${TAG}, reportUpgradedVersion`);
    const failure = once.guard(onFailure);
    const result = once.guard(onResult);
    try {
      const answer = await GatewayApiClient.instance.request(
        GatewayApis.newVersionUpdated,
        toPlainJson(request.toJson()),
      );
      Logger.info(
        `${TAG}, reportUpgradedVersion-respondBody, code: ${answer.code}, reasonPhrase: ${answer.reasonPhrase}, data: ${Object.keys(answer.data).length}`,
      );
      // The code alone decides; the body is counted for the log and not examined.
      if (answer.code === 200) {
        result(true);
      } else {
        Logger.error(`${TAG}, reportUpgradedVersion, 网关请求失败`);
        result(false);
      }
    } catch (e) {
      Logger.error(`${TAG}, reportUpgradedVersion-Error: ${String(e)}`, { error: e, stackTrace: stackOf(e) });
      this.callbackFailure(failure, { error: e });
    }
  }

  private callbackFailure(onFailure: OnFailureCallback, reason: Reason | undefined): void {
    // Without a reason the record's extend ends in "Error: null", as it does when no version was
    // stored.
    const record = StatusCode.REPORT_APP_FAILURE.wrapError(reason ? reason.error : null);
    // Carries the full record text plus the original error and stack, while the callback's first
    // two values hold just the code and message.
    const error = new UpgradeException(record.toString(), reason?.error, stackOf(reason?.error));
    onFailure(record.code, record.message, { error });
  }
}

/**
 * Missing texts become empty ones, but deviceId is passed as it stands. The pre-upgrade version
 * and success are not set here. The fallback of 0 does not apply in autoRecordUpgradeVersion,
 * which has already required a code above 0.
 */
function reportOf(record: CheckVersionInfo): ReportUpgradedVersionRequest {
  return new ReportUpgradedVersionRequest({
    appId: record.appId ?? "",
    shopId: record.shopId ?? "",
    deviceId: record.deviceId,
    shelvesId: record.shelvesId ?? "",
    postUpgradeVersionName: record.appVersionName ?? "",
    postUpgradeVersionCode: record.appVersionCode ?? 0n,
  });
}
