/*
 * Drives the upgrade manager end to end against a simulated gateway, through an in-process bridge
 * whose plugins keep their files in a temporary directory. Each test starts from the same good
 * case, a release with version code 33 whose relied app is already at 106 on the main POS, and
 * then changes one thing: the release list, the main POS, the gateway script or the running build.
 * Assertions read the callback outcomes, the gateway's recorded calls and the captured log lines.
 * The gateway, the manager, the client and the logger outlive a single test, so the hooks must
 * clear and restore them around each one.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createFilesPlugin } from "../../../host/plugins/files";
import { createHttpPlugin } from "../../../host/plugins/http";
import { createPreferencesPlugin } from "../../../host/plugins/preferences";
import { SimulatedCloudGateway } from "../../../test/cloud-gateway/cloud-gateway";
import { resetCloudAccess } from "../../../test/cloud-gateway/gateway-setup";
import { AppPlatform } from "../../core/app-platform";
import {
  RemoteOperationConfigBuilder,
  RemoteOperationManager,
} from "../../device/remote/remote-operation-manager";
import { stringifyJson } from "../../entities/core/json";
import { NativeSLog } from "../../log/native-slog";
import { setBridgeTransport } from "../../platform/bridge";
import { Preferences } from "../../platform/preferences";
import { AppUpgradeManager } from "./app-upgrade-manager";
import { UPGRADE_VERSION_INFO_KEY } from "./app-store-platform";
import { GatewayApiClient } from "./gateway/gateway-api-client";
import { Logger, StandardLogger } from "./logger";
import { LaunchAppStoreInfo, UpdateAppMasterKDSRequest } from "./model/app-store-requests";
import { CheckVersionInfo } from "./model/check-version-info";
import { CheckVersionRequest } from "./model/check-version-request";
import { UpgradeConfig } from "./model/upgrade-config";
import type { UpgradeException } from "./upgrade-exception";

/**
 * This name is the link between the release's relied list and the main POS's app list. Both
 * fixtures must carry the same text, or the comparison has no pair to look at.
 */
const POS_PACKAGE = "com.vemo.saas.pos";
/**
 * The release relies on version code 106 of the POS package. Version codes are plain numbers here,
 * as they travel in JSON, while the parsed info holds them as bigint, so 33 comes back as 33n.
 */
const RELEASE = {
  appId: "16842286388651228001",
  appName: "厨房显示",
  shelvesId: "SH-330",
  appVersionName: "3.3.0",
  appVersionCode: 33,
  appVersionSize: 52_428_800,
  appUpdateContent: "1. 出餐更快\n2. 修复已知问题",
  filePath: "https://cdn.example/kds-3.3.0.zip",
  fileMd5: "9e107d9d372bb6826bd81d3542a419d6",
  publishType: "NORMAL",
  packageName: "com.vemo.saas.pos.kds.windows",
  publishRecordeType: "normal_publish",
  updateTitle: "新版本 3.3.0",
  reliedAppAndVersionDTOList: [
    { appId: "pos-app", shelvesId: "SH-POS-106", packageName: POS_PACKAGE, appVersionCode: 106 },
  ],
};
/**
 * The version code is text here, unlike the number in the release. The printer entry is an app the
 * release does not rely on, so a correct answer leaves it out.
 */
const mainPosWith = (versionCode: string) => ({
  shopId: 101,
  shopName: "一号店",
  appList: [
    { packageName: "com.vemo.saas.pos.printer", versionCode: "7", appVersion: "0.7" },
    { packageName: POS_PACKAGE, versionCode, appVersion: "1.0.5" },
  ],
});

/**
 * The default of -1n names no particular version, which is what the update checks send; the
 * compatibility checks pass 33n. The local version 32n agrees with the build "32" that the set-up
 * hook puts in place.
 */
const request = (appVersionCode = -1n) =>
  new CheckVersionRequest({
    shopId: "101",
    appId: RELEASE.appId,
    deviceId: "D1",
    osType: "Windows",
    packageName: RELEASE.packageName,
    systemVersion: 10n,
    deviceTypeCode: "17",
    deviceModelCode: "winkds",
    localVersion: 32n,
    brandId: "B1",
    appVersionCode,
  });

/**
 * One entry per callback call: the first shape comes from the success callback, the second from
 * the failure callback. Matchers do not narrow the union, hence the casts in the tests.
 */
type Outcome =
  | { info: CheckVersionInfo }
  | { code: string | null; message: string | null; error: UpgradeException | undefined };

describe("the app-store package against the gateway", () => {
  // One gateway object serves the whole suite and is started and stopped around each test, so its
  // calls, script and app-store data would carry over if the set-up hook did not clear them.
  const gateway = new SimulatedCloudGateway();
  const manager = AppUpgradeManager.instance;
  let dir: string;
  let bridge: InProcessBridge;
  let lines: string[];

  // A default parameter replaces only undefined, so an explicit null gets through and stands for a
  // host without a gateway address.
  const platform = (buildNumber: string, gatewayBase: string | null = gateway.base) =>
    AppPlatform.set({
      os: "windows",
      version: "3.2.0",
      buildNumber,
      posHost: null,
      gateway: gatewayBase,
      dataDir: dir,
    });
  // Initialising runs synchronously, so the list is complete on return. Each entry is the full
  // argument list of one failure call, and an empty list means success.
  const initialize = () => {
    const failures: unknown[] = [];
    manager.initialize(
      new UpgradeConfig({ env: 1n, appId: "vemo_saas_pos_electron_menu", shopId: "101", deviceId: "D1" }),
      (...a) => void failures.push(a),
    );
    return failures;
  };
  /** Runs one check and answers every outcome its callbacks received. */
  const check = async (kind: "update" | "compat", r = request()): Promise<Outcome[]> => {
    // Outcomes are collected in a list rather than a single variable, so that a second callback
    // call shows up instead of overwriting the first.
    const seen: Outcome[] = [];
    const run = kind === "update" ? manager.checkUpdateVersion : manager.checkCompatVersion;
    // Taking the method off the manager loses its receiver, and both methods reach their shared
    // private helper through this, so the manager is passed back in with call.
    await run.call(
      manager,
      r,
      (info) => void seen.push({ info }),
      (code, message, options) => void seen.push({ code, message, error: options?.error }),
    );
    return seen;
  };
  const only = async (kind: "update" | "compat", r?: CheckVersionRequest) => {
    const seen = await check(kind, r);
    // This pins the once-only rule for the tests that use the helper: silence gives length 0, and
    // a success followed by a failure gives length 2.
    expect(seen).toHaveLength(1);
    return seen[0];
  };
  // Names are listed in the order the calls arrived, which lets tests check the sequence as well
  // as the presence of a call.
  const methods = () => gateway.calls.map((c) => c.method);

  beforeEach(async () => {
    // A new directory for each test keeps an upgrade record stored by one test out of the next
    // one's preferences.
    dir = mkdtempSync(path.join(tmpdir(), "kds-appstore-"));
    bridge = createInProcessBridge([
      createHttpPlugin({ dataDir: dir }),
      createPreferencesPlugin(dir),
      createFilesPlugin(dir),
    ]);
    setBridgeTransport(bridge);
    await gateway.start("127.0.208.2");
    // Emptied in place, so the same array goes on recording and indexes such as calls[2] count
    // from the start of this test.
    gateway.calls.length = 0;
    gateway.script = undefined;
    gateway.appStore.reset();
    gateway.appStore.releases = [RELEASE];
    gateway.appStore.mainPos.set("101", mainPosWith("106"));
    lines = [];
    // All three levels feed one list, so a test can search the complete log text without caring
    // about the level.
    Logger._logger = {
      info: (t) => void lines.push(t),
      warn: (t) => void lines.push(t),
      error: (t) => void lines.push(t),
    };
    // The native log goes into the same list with its tag in front, which puts it under the search
    // for secrets in the last test as well.
    vi.spyOn(NativeSLog, "e").mockImplementation((tag, t) => void lines.push(`${tag} ${t}`));
    vi.spyOn(NativeSLog, "i").mockImplementation((tag, t) => void lines.push(`${tag} ${t}`));
    // The platform is set before initialising, so that the gateway address is already known when
    // the client is set up.
    platform("32");
    expect(initialize()).toEqual([]);
  });

  // Mocks and shared objects are put back first; the bridge and the gateway are closed after that,
  // and the directory goes last because the plugins work in it.
  afterEach(async () => {
    vi.restoreAllMocks();
    Logger._logger = new StandardLogger();
    // Restoring mocks undoes spies only. The gatewayCall that one test assigns straight onto the
    // client instance is no spy, so it is left to this reset.
    GatewayApiClient.resetForTests();
    RemoteOperationManager.resetForTests();
    resetCloudAccess();
    AppPlatform.set(undefined);
    bridge.close();
    await gateway.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  describe("version checks", () => {
    it("posts a signed update check and offers a release whose relied apps the main POS has", async () => {
      const outcome = await only("update");
      // The first two calls obtain access, so the check itself sits at index 2 and the main-POS
      // query at index 3. The query comes last because the relied list arrives with the check's
      // answer.
      expect(methods()).toEqual([
        "initAuth",
        "authorize",
        "queryUpdateForApp",
        "queryShopMainPosVersionCode",
      ]);
      // Index 2 is the check, after initAuth and authorize.
      const asked = gateway.calls[2];
      expect(asked.headers["x-gw-sign"]).toMatch(/^[0-9a-f]{32}$/);
      expect(asked.body).toMatchObject({
        service: "com.vemo.saas.pos.appstore.client.MobileMarketService",
        argTypes: ["com.vemo.saas.pos.appstore.client.request.QueryUpdateForAppRequest"],
        version: "1.0.0.daily",
        targetClusterName: "quorvex-inc",
      });
      // The comparison is made on text, so the order of the keys counts as well as their values.
      expect(JSON.stringify((asked.body.argValues as unknown[])[0])).toBe(stringifyJson(request().toJson()));
      // The shop id stays the text "101" although the declared argument type is a Long.
      expect(gateway.calls[3].body).toMatchObject({
        service: "com.vemo.pos.client.service.MasterSlaveService",
        argTypes: ["java.lang.Long"],
        argValues: ["101"],
      });
      const { info } = outcome as { info: CheckVersionInfo };
      // When no relied app is behind, smallerThanRelied stays null and does not become false, so
      // callers have to tell null from true.
      expect([info.isHaveUpdate, info.appVersionCode, info.updateTitle, info.smallerThanRelied]).toEqual([
        true,
        33n,
        "新版本 3.3.0",
        null,
      ]);
      // Each listed app merges two sources: the package name is in both, while the required code
      // 106n, the shelves id and the app id come from the release's relied list. The printer app
      // is gone.
      expect(info.mainPosApps?.map((a) => [a.packageName, a.reliedAppVerCode, a.shelvesId, a.appId])).toEqual(
        [[POS_PACKAGE, 106n, "SH-POS-106", "pos-app"]],
      );
    });

    it("holds an update back while the main POS has a relied app at 105 below 106", async () => {
      // One below the required 106, the closest value that must still hold the update back.
      gateway.appStore.mainPos.set("101", mainPosWith("105"));
      const { info } = (await only("update")) as { info: CheckVersionInfo };
      expect([info.isHaveUpdate, info.notUpdateMsg, info.smallerThanRelied]).toEqual([
        false,
        "当主收银版本小于依赖版本时不升级",
        true,
      ]);
      // The blocking app stays in the answer with its own flag and the required code, so a caller
      // can tell which app has to move and to what version.
      expect(info.mainPosApps?.map((a) => [a.packageName, a.smallerThanRelied, a.reliedAppVerCode])).toEqual([
        [POS_PACKAGE, true, 106n],
      ]);
    });

    it("a compatibility check asks for the version named and skips the main-POS comparison", async () => {
      // At 105 an update check would be held back, so a positive answer here shows that the
      // compatibility path does not compare at all.
      gateway.appStore.mainPos.set("101", mainPosWith("105"));
      const { info } = (await only("compat", request(33n))) as { info: CheckVersionInfo };
      // Dropping the two access calls leaves a single query, with no main-POS query after it.
      expect(methods().slice(2)).toEqual(["queryVersionForApp"]);
      expect([info.isHaveUpdate, info.appVersionCode, info.mainPosApps, info.smallerThanRelied]).toEqual([
        true,
        33n,
        null,
        null,
      ]);
    });

    it("refuses a rollback without asking the main POS", async () => {
      // Only the publish type differs from the good release, so the refusal can come from nothing
      // else; the main POS is still at 106.
      gateway.appStore.releases = [{ ...RELEASE, publishRecordeType: "revert_publish" }];
      const { info } = (await only("update")) as { info: CheckVersionInfo };
      expect([info.isHaveUpdate, info.notUpdateMsg]).toEqual([false, "不支持回滚"]);
      expect(methods()).not.toContain("queryShopMainPosVersionCode");
    });

    it("a text resultMessage is an answer without update", async () => {
      // With no release to offer, the gateway answers with a text message. That counts as a
      // success with nothing to install, in contrast to the numeric message further down, which is
      // a failure.
      gateway.appStore.releases = [];
      const { info } = (await only("update")) as { info: CheckVersionInfo };
      // Both codes read -1n, the local one too, although the request sent 32n: the answer does not
      // echo the request.
      expect([info.isHaveUpdate, info.notUpdateMsg, info.appVersionCode, info.localVersion]).toEqual([
        false,
        "当前已是最新版本",
        -1n,
        -1n,
      ]);
    });

    it("a failed main-POS query offers the release as if it relied on nothing", async () => {
      // A script that returns undefined leaves a call to the gateway's normal handling, so only
      // the main-POS query fails and the check before it still succeeds.
      gateway.script = (method) =>
        method === "queryShopMainPosVersionCode" ? { body: { code: "ERR_BIZ", msg: "服务繁忙" } } : undefined;
      const { info } = (await only("update")) as { info: CheckVersionInfo };
      // An unanswered query does not block the update. The null list is the same result a
      // compatibility check gives, so it means that no comparison took place.
      expect([info.isHaveUpdate, info.mainPosApps]).toEqual([true, null]);
    });

    // The record of the gateway step, as it appears nested inside the extend field of the outer
    // update failure.
    const SAAS_GW_REQUEST_ERROR =
      ", OriginStatus: {action: AppStoreSDK, category: GATEWAY, property: GATEWAY_SAAS, " +
      "code: SAAS_GW_REQUEST_ERROR, message: 网关请求出错, extend: }";
    // The first two rows end in the same origin code: a rejected check whose message is no text,
    // and a refusal by the gateway itself. The third reports success but carries a release with
    // only a version code, which cannot be read, and so gets a different origin code.
    it.each([
      [
        "a numeric resultMessage",
        { code: "SUCCESS_OK", data: { success: false, resultMessage: 404 } },
        SAAS_GW_REQUEST_ERROR,
      ],
      ["a gateway failure", { code: "ERR_BIZ", msg: "服务异常" }, SAAS_GW_REQUEST_ERROR],
      [
        "a release the reader refuses",
        { code: "SUCCESS_OK", data: { success: true, data: { appVersionCode: 33 } } },
        ", OriginStatus: {action: AppStoreSDK, category: GATEWAY, property: GATEWAY_SAAS, " +
          "code: SAAS_GW_REQUEST_FAILURE, message: 网关请求失败, extend: , Content: }",
      ],
    ])("%s fails the update check with its origin", async (_name, body, origin) => {
      gateway.script = (method) => (method === "queryUpdateForApp" ? { body } : undefined);
      // Two rounds on the same status records: text left over from the first failure would make
      // the second message longer.
      for (let round = 0; round < 2; round++) {
        const outcome = await only("update");
        expect(outcome).toMatchObject({ code: "UPDATE_APP_FAILURE", message: "应用版本检查失败" });
        const error = (outcome as { error: UpgradeException }).error;
        // The same record twice: each failure starts from an empty extend.
        expect(error.message).toBe(
          "{action: AppStoreSDK, category: UPGRADE, property: UPDATE_APP, code: UPDATE_APP_FAILURE, " +
            `message: 应用版本检查失败, extend: ${origin}}`,
        );
        // The failure came from an answer and not from something thrown, so there is no underlying
        // error or stack to carry.
        expect([error.error, error.stackTrace]).toEqual([undefined, undefined]);
      }
    });

    it("a failed compatibility check reports COMPAT_VERSION_FAILURE", async () => {
      // An HTTP error whose body is not JSON. It ends in the compatibility record, which shows
      // that the two checks keep separate failure codes.
      gateway.script = (method) =>
        method === "queryVersionForApp" ? { status: 502, text: "bad gateway" } : undefined;
      expect(await only("compat", request(33n))).toMatchObject({
        code: "COMPAT_VERSION_FAILURE",
        message: "兼容版本检查失败",
      });
    });

    it("a success callback that throws is logged and not reported as a failure too", async () => {
      const seen: string[] = [];
      // The callbacks go in directly, without the helper, because the success callback itself has
      // to throw. The guard marks the operation settled before calling it and catches the error,
      // so the check's own failure path never sees it.
      await manager.checkUpdateVersion(
        request(),
        () => {
          seen.push("success");
          throw new Error("screen gone");
        },
        (code) => void seen.push(`failure ${code}`),
      );
      expect(seen).toEqual(["success"]);
      expect(lines.some((l) => l.includes("callback-Error: Error: screen gone"))).toBe(true);
    });

    it("without the host's gateway address no call leaves the machine", async () => {
      // The hook has already initialised with a gateway address, so the cloud access is reset and
      // the set-up repeated without one.
      resetCloudAccess();
      platform("32", null);
      initialize();
      expect(await only("update")).toMatchObject({ code: "UPDATE_APP_FAILURE" });
      // Not even the access calls are sent; the caller still hears one failure.
      expect(gateway.calls).toEqual([]);
    });

    it("a set-up that throws ends in INITIALIZE_SDK_FAILURE, not in a throw", () => {
      // The spy throws synchronously, as the set-up call is not awaited.
      vi.spyOn(GatewayApiClient.instance, "initializedGateway").mockImplementation(() => {
        throw new Error("no network");
      });
      // The outer list holds the failure calls and the inner one a call's arguments, so this takes
      // the arguments of the first call apart.
      const [[code, message, options]] = initialize() as [string, string, { error: UpgradeException }][];
      // The thrown error is kept inside the exception, while the code is the one of the operation.
      expect([code, options.error.error]).toEqual(["INITIALIZE_SDK_FAILURE", new Error("no network")]);
      expect(message).toMatch(/code: INITIALIZE_SDK_FAILURE, .*extend: , Error: Error: no network\}$/);
    });

    it("the app store cannot be opened without an Apple store id", async () => {
      const failures: unknown[][] = [];
      // An empty info has no Apple store id, which selects the message about the empty id. The
      // failure call has two arguments only, since no exception is involved.
      await manager.launchAppStore(new LaunchAppStoreInfo(), (...a) => void failures.push(a));
      expect(failures).toEqual([
        [
          "LAUNCH_APP_STORE_FAILURE",
          "{action: AppStoreSDK, category: JUMP, property: JUMP_APP_STORE, code: LAUNCH_APP_STORE_FAILURE, " +
            "message: 跳转应用市场失败, extend: , Content: The apple id cannot be empty}",
        ],
      ]);
    });
  });

  describe("main-display update", () => {
    const update = async () => {
      const results: [boolean, string][] = [];
      // The callback takes a flag and a text, and results are kept as pairs in a list so that a
      // repeated answer would be noticed.
      await manager.updateMasterKDS(
        (ok, message) => void results.push([ok, message]),
        new UpdateAppMasterKDSRequest({ appVersionCode: 33n, shopId: "101" }),
      );
      return results;
    };

    it("asks the app store to bring the main display to the version", async () => {
      expect(await update()).toEqual([[true, ""]]);
      // The bigint 33n reaches the gateway as the plain number 33.
      expect(gateway.appStore.masterUpdates).toEqual([{ appVersionCode: 33, shopId: "101" }]);
    });

    // The rows hold functions because the table is built before any hook runs; whatever they
    // changed at that point would be wiped by the set-up. A refusal without a message gives the
    // text "null", and a rejection with a bare string gives the general network text followed by
    // its code 501.
    it.each([
      [
        "a refusal with its message",
        () => (gateway.appStore.masterUpdateRefusal = "主收银离线"),
        "主收银离线",
      ],
      [
        "a refusal without a message",
        () =>
          (gateway.script = (m) =>
            m === "updateMasterKDS" ? { body: { code: "SUCCESS_OK", data: { success: false } } } : undefined),
        "null",
      ],
      [
        "a call that throws no error",
        () => (GatewayApiClient.instance.gatewayCall = () => Promise.reject("offline")),
        "网络异常 : 501",
      ],
    ])("%s answers false", async (_name, arrange, message) => {
      arrange();
      expect(await update()).toEqual([[false, message]]);
    });

    it("a send that throws answers its message only; the error and its stack go to the log", async () => {
      const logged: unknown[][] = [];
      Logger._logger = { info: () => {}, warn: () => {}, error: (...a) => void logged.push(a) };
      const thrown = new Error("socket closed");
      // The spy replaces request and not gatewayCall, because request turns a rejected gatewayCall
      // into an answer with a code; only a failing request reaches the action as an exception.
      vi.spyOn(GatewayApiClient.instance, "request").mockRejectedValue(thrown);
      expect(await update()).toEqual([[false, "socket closed"]]);
      // The prefix belongs to the action, so the error is handled there and the manager's own
      // catch is not reached. Error and stack are separate arguments after the text.
      expect(logged).toEqual([
        ["CheckVersionAction, updateMasterKDS-Error: Error: socket closed", thrown, thrown.stack],
      ]);
    });
  });

  describe("upgrade report", () => {
    // The default refers to a constant declared further down, which works because it is evaluated
    // at call time. The platform is set first, as the record stores the build running at that
    // moment.
    const recordAt = async (build: string, info = new CheckVersionInfo({ ...RELEASE_INFO })) => {
      platform(build);
      await manager.recordUpgradingVersion(info);
    };
    const RELEASE_INFO = {
      isHaveUpdate: true,
      appId: RELEASE.appId,
      shelvesId: RELEASE.shelvesId,
      appVersionName: "3.3.0",
      appVersionCode: 33n,
      packageName: RELEASE.packageName,
      shopId: "101",
      deviceId: "D1",
    };
    /** Starts a report request; resolves with its first outcome. */
    const report = () =>
      new Promise<unknown[]>((resolve) => {
        // If neither callback is called this promise stays pending, so the test for an older build
        // calls the manager directly instead.
        void manager.autoRecordUpgradeVersion(
          (ok) => resolve(["result", ok]),
          (code, message, options) => resolve(["failure", code, message, options?.error?.message]),
        );
      });
    const stored = async () => (await Preferences.load()).getString(UPGRADE_VERSION_INFO_KEY);

    // The rule is running build at or above the recorded one: 12 against 12 and 13 against 12 both
    // report.
    it.each(["12", "13"])(
      "a build of %s after the record made at 12 reports the upgrade",
      async (running) => {
        await recordAt("12");
        // The build arrives as the text "12" and is stored as a number, and 33n is stored as 33.
        expect(JSON.parse((await stored())!)).toMatchObject({ appBuildNumber: 12, appVersionCode: 33 });
        platform(running);
        expect(await report()).toEqual(["result", true]);
        // The recorded version becomes the post-upgrade version. The record knows no earlier
        // version, and those fields are sent as null rather than left out.
        expect(gateway.appStore.reports).toEqual([
          {
            appId: RELEASE.appId,
            shopId: "101",
            deviceId: "D1",
            shelvesId: "SH-330",
            preUpgradeVersionName: null,
            preUpgradeVersionCode: null,
            postUpgradeVersionName: "3.3.0",
            postUpgradeVersionCode: 33,
            success: null,
          },
        ]);
        // Reporting does not remove the record, so it is still there for a later call.
        expect(await stored()).not.toBeNull();
      },
    );

    it("an older running build reports nothing and calls neither callback", async () => {
      await recordAt("12");
      platform("11");
      const seen: unknown[] = [];
      // Build 11 is below the recorded 12, so the upgrade has not taken effect. The call still
      // resolves, which is why it can be awaited although no callback fires.
      await manager.autoRecordUpgradeVersion(
        (ok) => void seen.push(ok),
        (code) => void seen.push(code),
      );
      expect(seen).toEqual([]);
      expect(methods()).not.toContain("newVersionUpdated");
    });

    it("a build number that is no integer is recorded as 1", async () => {
      await recordAt("3.3.0-dev");
      expect(JSON.parse((await stored())!)).toMatchObject({ appBuildNumber: 1 });
    });

    it("a report the gateway refuses answers false", async () => {
      await recordAt("12");
      // A refusal by the gateway arrives through the result callback as false; the failure
      // callback is for records that cannot be used, as in the table below.
      gateway.script = (m) =>
        m === "newVersionUpdated" ? { body: { code: "ERR_BIZ", msg: "拒绝" } } : undefined;
      expect(await report()).toEqual(["result", false]);
    });

    // The first three rows are rejected by a check on the record, so nothing was thrown and the
    // text ends in "Error: null". The last one fails while being read, and its error text is
    // appended.
    it.each([
      ["no record", async () => {}, ", Error: null"],
      [
        "a record of version 0",
        () => recordAt("12", new CheckVersionInfo({ ...RELEASE_INFO, appVersionCode: 0n })),
        ", Error: null",
      ],
      [
        "a record without package",
        () => recordAt("12", new CheckVersionInfo({ ...RELEASE_INFO, packageName: "" })),
        ", Error: null",
      ],
      [
        "a record without isHaveUpdate",
        async () => (await Preferences.load()).set(UPGRADE_VERSION_INFO_KEY, '{"appVersionCode":33}'),
        ", Error: EntityTypeError: expected boolean at isHaveUpdate, got nothing",
      ],
    ])("%s fails with REPORT_APP_FAILURE", async (_name, arrange, extend) => {
      await arrange();
      const [kind, code, message, text] = await report();
      expect([kind, code, message]).toEqual(["failure", "REPORT_APP_FAILURE", "应用安装信息上报失败"]);
      expect(text).toBe(
        "{action: AppStoreSDK, category: UPGRADE, property: REPORT_APP, code: REPORT_APP_FAILURE, " +
          `message: 应用安装信息上报失败, extend: ${extend}}`,
      );
      // An unusable record is turned down before anything is sent.
      expect(gateway.appStore.reports).toEqual([]);
    });
  });

  it("logs every call once, however often initialised, and no token, salt or signature anywhere", async () => {
    const remote = RemoteOperationManager.instance;
    await remote.initConfig(
      new RemoteOperationConfigBuilder()
        .appId()
        .deviceId("D1")
        .shopId("101")
        .env("gld")
        .logger({ info: (t) => void lines.push(t), error: (t) => void lines.push(t) })
        .build(),
    );
    // The hook has already initialised once, so this is the second time; a logger registered twice
    // would give two lines per call in the counts below.
    initialize();
    await only("update");
    await manager.updateMasterKDS(
      () => {},
      new UpdateAppMasterKDSRequest({ appVersionCode: 33n, shopId: "101" }),
    );

    expect(lines.filter((l) => l.startsWith(">>> GatewayRequest"))).toHaveLength(gateway.calls.length);
    expect(lines.filter((l) => l.includes("SaasGw Request"))).toHaveLength(gateway.calls.length);
    // Empty strings must be dropped, because every line contains the empty string and the search
    // would then always fail. Calls without a given header contribute undefined, which is dropped
    // too.
    const secrets = [
      ...gateway.issued,
      ...gateway.calls.flatMap((c) => [c.headers["x-gw-sid"], c.headers["x-gw-sign"]]),
    ].filter((s): s is string => typeof s === "string" && s.length > 0);
    // Guards against an empty pass: with no secrets collected, the loop below would check nothing.
    expect(secrets.length).toBeGreaterThan(4);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
