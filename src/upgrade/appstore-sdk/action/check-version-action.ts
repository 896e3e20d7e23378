/*
 * Runs one version check against the app-store gateway and hands the caller a single success or
 * failure. The request stores the guarded callbacks and the check mode in fields, and the later
 * steps reach the caller through those fields, so an instance serves one check at a time. An
 * answer passes from the rollback test to the relied-app list and, where that list matters, to a
 * second query for the main POS and a comparison. "No update" is a success whose info says so;
 * failures are wrapped status records. The kitchen-display update shares the gateway but none of
 * the fields.
 */
import { parseIntegerText } from "../../../entities/dto/dto-readers";
import { OutcomeOnce, type OnFailureCallback } from "../callbacks";
import { GatewayApiClient } from "../gateway/gateway-api-client";
import { GatewayApis } from "../gateway/gateway-apis";
import { plainText, toJsonValue, toPlainJson } from "../json-form";
import { errorMessage, Logger, stackOf } from "../logger";
import type { UpdateAppMasterKDSRequest } from "../model/app-store-requests";
import { CheckVersionInfo, type ReliedAppAndVersionDTO } from "../model/check-version-info";
import type { CheckVersionRequest } from "../model/check-version-request";
import { MainPosVersionResponse, type AppList } from "../model/main-pos-version-response";
import { StatusCode } from "../status-code";
import { UpgradeException } from "../upgrade-exception";

/** What a check asks for; the log lines give the ordinal. */
export enum CheckVersionType {
  /**
   * Numeric enum members count from zero, so the log shows 0 for this one and 1 for compat; a
   * member put in front would shift both.
   */
  update,
  compat,
}

/** Whether relied apps are compared with the main POS; the log lines give the ordinal. */
export enum MainPosCheckType {
  /**
   * Ordinal 0 in the log, and also the value the action's field starts with.
   */
  followReliedAndUpgrade,
  bypass,
}

export type OnCheckSuccess = (info: CheckVersionInfo) => void;
type OnStatusFailure = (status: StatusCode) => void;

const TAG = "CheckVersionAction";
/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before a value is read
 * as a keyed record.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * An answer of {} counts as no answer, even when the gateway reports success.
 */
const hasEntries = (data: Record<string, unknown>) => Object.keys(data).length > 0;

/** The caller's three-value failure call for a status record. */
const failureOf =
  (onFailure: OnFailureCallback): OnStatusFailure =>
  (status) =>
    onFailure(status.code, status.message, { error: new UpgradeException(status.toString()) });

/**
 * One version check: asks the app store for a version, refuses rollbacks and, for an update,
 * holds the version back while the shop's main POS has an app older than it relies on.
 */
export class CheckVersionAction {
  /**
   * Set anew by each requestAppVersion call, with callbacks guarded by one shared OutcomeOnce.
   */
  private onSuccess: OnCheckSuccess | undefined;
  private failure: OnStatusFailure | undefined;
  private mainPosCheckType = MainPosCheckType.followReliedAndUpgrade;

  async requestAppVersion(
    mainPosCheckType: MainPosCheckType,
    onSuccess: OnCheckSuccess,
    failure: OnStatusFailure,
    request: CheckVersionRequest,
    versionType: CheckVersionType,
  ): Promise<void> {
    // One outcome per check: a success callback that throws is no failure of the check.
    const once = new OutcomeOnce(TAG);
    this.onSuccess = once.guard(onSuccess);
    this.failure = once.guard(failure);
    this.mainPosCheckType = mainPosCheckType;
    Logger.info(
      `${TAG}, requestAppVersion, versionType: ${versionType}, mainPosCheckType: ${mainPosCheckType}, \nrequestBody: ${request.toString()}`,
    );
    // The try also covers the awaited processing below, so a malformed answer ends in the failure
    // callback just as a failed request does.
    try {
      const apis =
        versionType === CheckVersionType.compat
          ? GatewayApis.queryVersionForApp
          : GatewayApis.queryUpdateForApp;
      const answer = await GatewayApiClient.instance.request(apis, toPlainJson(request.toJson()));
      Logger.info(`${TAG}, requestAppVersion[${versionType}], respondBody: ${answer.toString()}`);
      if (!answer.isSuccess || !hasEntries(answer.data)) {
        Logger.error(`${TAG}, requestAppVersion, 网关请求失败`);
        this.callbackFailure("网关请求失败", versionType);
        return;
      }
      // The body is an envelope: {"data":{"isHaveUpdate":true}} goes on to processing, while a
      // missing, null or array data falls through to resultMessage.
      const found = answer.data.data;
      if (isObject(found)) {
        // The await must stay: without it a rejection from the processing would escape the catch
        // below. CheckVersionInfo.fromJson throws, for example, when isHaveUpdate is missing.
        await this.processVersionResponse(
          request.shopId ?? "",
          CheckVersionInfo.fromJson(toJsonValue(found)),
        );
        return;
      }
      const resultMessage = answer.data.resultMessage;
      Logger.error(`${TAG}, requestAppVersion, resultMessage: ${String(resultMessage)}`);
      // A text message without a data object is the store's reason for offering nothing, so the
      // check succeeds with isHaveUpdate false and the message as notUpdateMsg.
      if (typeof resultMessage === "string") {
        this.succeed(new CheckVersionInfo({ isHaveUpdate: false, notUpdateMsg: resultMessage }));
        return;
      }
      Logger.error(`${TAG}, requestAppVersion, 没有返回数据`);
      this.callbackFailure("请求失败, 没有返回响应数据", versionType);
    } catch (e) {
      Logger.error(`${TAG}, requestAppVersion[${versionType}]-Error: ${String(e)}`, {
        error: e,
        stackTrace: stackOf(e),
      });
      // The thrown flag selects GW_REQUEST_FAILURE as the origin record; what was thrown goes to
      // the log, not to the caller.
      this.callbackFailure("", versionType, true);
    }
  }

  /** Asks the app store to update the shop's main kitchen display; never throws. */
  async updateMasterKDS(
    onResult: (ok: boolean, message: string) => void,
    request: UpdateAppMasterKDSRequest,
  ): Promise<void> {
    // The catch below also calls result, so the guard keeps an onResult that throws inside the try
    // from being given a second outcome.
    const result = new OutcomeOnce(`${TAG}, updateMasterKDS`).guard(onResult);
    Logger.info(`${TAG}, updateMasterKDS, requestBody: ${request.toString()}`);
    try {
      const answer = await GatewayApiClient.instance.request(
        GatewayApis.updateMasterKDS,
        toPlainJson(request.toJson()),
      );
      // Two levels must agree: the gateway call has to succeed with a non-empty body, and the
      // body's own success field has to be true.
      if (answer.isSuccess && hasEntries(answer.data)) {
        // The comparison is strict, so a success of 1 or "true" is reported as a refusal with the
        // resultMessage text.
        if (answer.data.success === true) result(true, "");
        else result(false, plainText(answer.data.resultMessage));
      } else {
        // The message joins phrase and code, as in "Bad Gateway : 502".
        result(false, `${answer.reasonPhrase} : ${answer.code}`);
      }
    } catch (e) {
      // The login shows this text under its upgrade reminder: the message only, the stack to the log.
      Logger.error(`${TAG}, updateMasterKDS-Error: ${String(e)}`, { error: e, stackTrace: stackOf(e) });
      result(false, errorMessage(e));
    }
  }

  private succeed(info: CheckVersionInfo): void {
    this.onSuccess?.(info);
  }

  /**
   * Builds a two-layer record: the outer one names the kind of check that failed, the inner one
   * what went wrong at the gateway.
   */
  private callbackFailure(content: string, versionType: CheckVersionType, thrown = false): void {
    if (!this.failure) return;
    const record =
      versionType === CheckVersionType.compat
        ? StatusCode.COMPAT_VERSION_FAILURE
        : StatusCode.UPDATE_APP_FAILURE;
    const origin = thrown
      ? StatusCode.GW_REQUEST_FAILURE.wraContent(content)
      : StatusCode.SAAS_GW_REQUEST_ERROR;
    // wrapStatusCode puts the origin's text into the outer record's extend. The caller's code and
    // message therefore name the check, and the gateway cause shows in the exception text alone.
    this.failure(record.wrapStatusCode(origin));
  }

  /**
   * Sorts the store's answer three ways: an update goes on to the main-POS steps, while a rollback
   * and "no update" both end here as successes.
   */
  private async processVersionResponse(shopId: string, info: CheckVersionInfo): Promise<void> {
    // The publish type alone decides, so a rollback is refused even when isHaveUpdate is true.
    const rollback = (info.publishRecordeType ?? "") === "revert_publish";
    if (info.isHaveUpdate === true && !rollback) {
      await this.processUpgradeVersion(shopId, info);
      return;
    }
    if (rollback) {
      // The info is changed in place before delivery, because callers learn of the refusal from
      // isHaveUpdate and notUpdateMsg.
      info.isHaveUpdate = false;
      info.notUpdateMsg = "不支持回滚";
      // This status serves the log line below; it is not passed to the failure callback.
      const status = StatusCode.DEGRADATION_NO_SUPPORT.wraContent(info.publishRecordeType ?? "");
      Logger.info(`${TAG}, processVersionResponse, 不支持回滚, StatusCode: ${status.toString()}`);
    } else {
      Logger.info(`${TAG}, processVersionResponse, 不需要更新`);
    }
    this.succeed(info);
  }

  private async processUpgradeVersion(shopId: string, info: CheckVersionInfo): Promise<void> {
    // Compatibility checks leave here, before a main-POS query is sent.
    if (this.mainPosCheckType === MainPosCheckType.bypass) {
      Logger.info(`${TAG}, _processUpgradeVersion, BypassMainPosCheck`);
      this.succeed(info);
      return;
    }
    // Keyed by package name for the lookup during the comparison. Entries without a name cannot be
    // matched and are dropped; for a repeated name the last entry wins.
    const relied = new Map<string, ReliedAppAndVersionDTO>();
    for (const app of info.reliedAppAndVersionDTOList ?? [])
      if (app.packageName) relied.set(app.packageName, app);
    const shown = [...relied].map(([name, app]) => `${name}: ${app.toString()}`).join(", ");
    Logger.info(`${TAG}, _processUpgradeVersion reliedAppVersions: {${shown}}`);
    // With nothing relied on there is nothing to compare, so the second request is spared.
    if (relied.size === 0) this.succeed(info);
    else await this.requestMainPosVersion(info, relied, shopId);
  }

  /** A failed main-POS query does not hold the version back. */
  private async requestMainPosVersion(
    info: CheckVersionInfo,
    relied: Map<string, ReliedAppAndVersionDTO>,
    shopId: string,
  ): Promise<void> {
    try {
      const answer = await GatewayApiClient.instance.requests([shopId]);
      const entries = Object.keys(answer.data).length;
      Logger.info(
        `${TAG}, requestMainPosVersion-respondBody, code: ${answer.code}, reasonPhrase: ${answer.reasonPhrase}, data: ${entries}`,
      );
      const answered = answer.isSuccess && entries > 0;
      const found = answer.data.data;
      if (answered && isObject(found)) {
        const mainPos = MainPosVersionResponse.fromJson(toJsonValue(found));
        const apps = mainPos.appList ?? [];
        Logger.info(`${TAG}, requestMainPosVersion, ${apps.length}-appList: [${apps.join(", ")}]`);
        // The comparison reports the outcome itself, hence the return that skips the succeed after
        // the try.
        this.compareReliedAndMainPosVersion(info, apps, relied);
        return;
      }
      Logger.error(
        answered
          ? `${TAG}, requestMainPosVersion, 请求失败, 没有返回数据`
          : `${TAG}, requestMainPosVersion, 网关请求失败`,
      );
    } catch (e) {
      Logger.error(`${TAG}, requestMainPosVersion-Error: ${String(e)}`);
    }
    // Reached after a failed answer, an answer without a data object, or an exception;
    // isHaveUpdate is still true here.
    this.succeed(info);
  }

  /**
   * Matches the main POS's apps with the relied ones, records each match on the info and withdraws
   * the update if one of them is too old.
   */
  private compareReliedAndMainPosVersion(
    info: CheckVersionInfo,
    apps: AppList[],
    relied: Map<string, ReliedAppAndVersionDTO>,
  ): void {
    // An empty list proves no app too old, so the update stands.
    if (apps.length === 0) {
      Logger.info(`${TAG}, compareReliedAndMainPosVersion, appList is empty`);
      this.succeed(info);
      return;
    }
    const compared: AppList[] = [];
    let tooOld = false;
    for (const app of apps) {
      Logger.info(
        `${TAG}, compareReliedAndMainPosVersion, AppList: pkgName: ${app.packageName ?? ""}, versionCode: ${app.versionCode ?? ""}, appVersion: ${app.appVersion ?? ""}`,
      );
      // An app without a name or version code is skipped, so it cannot hold the update back.
      if (!app.packageName || !app.versionCode) continue;
      // A version text that is no integer becomes -1, below even the default need of 0, so it
      // counts as too old rather than being skipped.
      const code = parseIntegerText(app.versionCode) ?? -1n;
      const need = relied.get(app.packageName);
      if (!need) continue;
      // A relied app without a version code needs 0, which a main-POS version of 0 or more meets.
      const needCode = need.appVersionCode ?? 0n;
      Logger.info(
        `${TAG}, compareReliedAndMainPosVersion, reliedPkgName: ${need.packageName ?? ""}, appVersionCode: ${code}, reliedAppVerCode: ${needCode}, appId: ${need.appId ?? ""}, shelvesId: ${need.shelvesId ?? ""}`,
      );
      // The required version and ids are written onto the main POS's own entry, so the compared
      // list carries both sides.
      app.reliedAppVerCode = needCode;
      app.shelvesId = need.shelvesId ?? "";
      app.appId = need.appId ?? "";
      compared.push(app);
      // Strictly less: with 106 needed, 105 holds the update back and 106 passes. The loop runs on
      // after a hit, so each older app gets its mark.
      if (code < needCode) {
        Logger.info(`${TAG}, compareReliedAndMainPosVersion, 当主收银版本小于依赖版本不升级`);
        app.smallerThanRelied = true;
        info.smallerThanRelied = true;
        tooOld = true;
      }
    }
    Logger.info(`${TAG}, compareReliedAndMainPosVersion, maybeNotUpgrade: ${tooOld}`);
    // Set whether or not an app was too old; it holds the matched apps alone, in the main POS's
    // order.
    info.mainPosApps = compared;
    if (tooOld && this.mainPosCheckType === MainPosCheckType.followReliedAndUpgrade) {
      // Holding back is still a success: the caller has to read isHaveUpdate, not which callback
      // ran.
      info.isHaveUpdate = false;
      info.notUpdateMsg = "当主收银版本小于依赖版本时不升级";
    }
    this.succeed(info);
  }
}

/** Update checks: relied apps are compared with the main POS. */
export class UpdateAppAction extends CheckVersionAction {
  /**
   * Takes the failure callback first, while requestAppVersion takes success first; both are
   * functions, so mind the order.
   */
  checkUpdateVersion(
    onFailure: OnFailureCallback,
    onSuccess: OnCheckSuccess,
    request: CheckVersionRequest,
  ): Promise<void> {
    return this.requestAppVersion(
      MainPosCheckType.followReliedAndUpgrade,
      onSuccess,
      failureOf(onFailure),
      request,
      CheckVersionType.update,
    );
  }
}

/** Compatibility checks: the version compatible with the POS host, no main-POS comparison. */
export class CompatVersionAction extends CheckVersionAction {
  checkCompatVersion(
    onFailure: OnFailureCallback,
    onSuccess: OnCheckSuccess,
    request: CheckVersionRequest,
  ): Promise<void> {
    // Bypass makes an offered version succeed straight after the rollback test, and compat makes
    // failures carry COMPAT_VERSION_FAILURE.
    return this.requestAppVersion(
      MainPosCheckType.bypass,
      onSuccess,
      failureOf(onFailure),
      request,
      CheckVersionType.compat,
    );
  }
}
