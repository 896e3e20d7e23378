/*
 * Drives `UpgradeManager` through check, question, download and installation without a network, a
 * real timer or a real installer. The scripted ability records each request and keeps its
 * callbacks until the test answers them with `ok`, `fail` or `progress`, while the rig records
 * statuses, dialogs, toasts, device calls, log lines and armed timers. A test therefore decides
 * when a step ends and then looks at what the manager did next. Steps with asynchronous work in
 * front of them, such as the room check before a Windows download, have to be polled for before
 * they can be answered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { stringifyJson } from "../../entities/core/json";
import { captureTracePointsPerTest, linePointTexts } from "../../stability/testing";
import { DownloadProgressInfo, DownloadResultInfo } from "../appstore-plugin/model/download-records";
import { DownloadResultItem } from "../appstore-plugin/model/download-result-item";
import { InstallInfo } from "../appstore-plugin/model/install-info";
import type { CheckVersionRequest } from "../appstore-sdk/model/check-version-request";
import { managerDeps, ScriptedAbility, upgradeEnvironment, versionInfo } from "../testing";
import { getAppIDByEnv, WINDOWS_PACKAGE } from "./upgrade-app";
import { AUTO_CHECK_DELAY_MS, UpgradeManager } from "./upgrade-manager";
import { UpgradeLaunchType } from "./upgrade-status";
import { NetEnvEnum } from "../../lan/lifecycle/env-config-factory";
import { DownloadTaskInfo } from "../appstore-plugin/model/download-records";
import type { InstallWinZipPackageInfo } from "../appstore-plugin/model/install-requests";

/**
 * 6 × 3,600 × 1,000 ms, written out apart from `AUTO_CHECK_DELAY_MS` so that a change to that
 * constant makes a test fail.
 */
const SIX_HOURS = 21_600_000;

const mainFile = (isMain = true) =>
  new DownloadResultItem({ isMain, path: "/data/kds/cache/upgrade/kds-33.zip", md5: "9e10" });

describe("the upgrade manager", () => {
  const trace = captureTracePointsPerTest();
  // Set by `start`, and `afterEach` calls it without a check, so each test has to go through
  // `start` first.
  let restore: () => void;
  let ability: ScriptedAbility;
  let rig: ReturnType<typeof managerDeps>;
  let manager: UpgradeManager;

  // Overwrites `restore`, so a test that switches platform midway must call the old one before
  // starting again.
  function start(platform: "windows" | "android" | "macos", buildNumber = "32") {
    restore = upgradeEnvironment(platform, { buildNumber });
    ability = new ScriptedAbility();
    rig = managerDeps(ability);
    manager = new UpgradeManager(rig);
  }
  /** Starts the automatic upgrade and answers its check with `info`. */
  async function answered(info: ReturnType<typeof versionInfo>) {
    // Awaiting the start gets past the initialisation; only then does `ability.check` hold the
    // callbacks to answer.
    await manager.startAutoUpgrade();
    ability.check!.ok(info);
  }
  const upgradeLine = () => linePointTexts(trace.current.points, "kds_upgrade");

  afterEach(() => restore());

  describe("checks", () => {
    beforeEach(() => start("windows"));

    it("initialises the package and checks once; an answer without update is fired, re-arms 6 hours and asks nothing", async () => {
      await answered(versionInfo({ isHaveUpdate: false, notUpdateMsg: "当前已是最新版本" }));
      expect(ability.names).toEqual(["initializeSDK", "checkUpdateApplication"]);
      // The id that initialises the package is not the one sent with the check: the request below
      // carries the store id of the Windows package.
      const config = ability.calls[0][1] as { appId: string; upgradeDir: string; shopId: string };
      expect([config.appId, config.upgradeDir, config.shopId]).toEqual([
        "vemo_saas_pos_electron_menu",
        "/data/kds/cache/upgrade",
        "101",
      ]);
      // `localVersion` 32 is the build number given to `start`. The app id is the daily one of the
      // Windows package, which `getAppIDByEnv` gives for GLD.
      expect(stringifyJson((ability.calls[1][1] as CheckVersionRequest).toJson())).toBe(
        '{"shopId":"101","appId":"16842286388651228001","deviceId":"D1","osType":"Windows",' +
          '"packageName":"com.vemo.saas.pos.kds.windows","systemVersion":10,"deviceTypeCode":"17",' +
          '"deviceModelCode":"winkds","localVersion":32,"brandId":"B1","appVersionCode":-1,"isBypassMainPosCheck":false}',
      );
      expect(rig.statuses()).toEqual(["newVersionChecking", "none"]);
      expect(rig.versionAnswers()).toHaveLength(1);
      expect(rig.clock.armed).toEqual([SIX_HOURS]);
      expect(AUTO_CHECK_DELAY_MS).toBe(SIX_HOURS);
      // An answer without an update is not kept as the current version, so `hasNewVersion` stays
      // false.
      expect([rig.ui.dialogs, manager.currentVersionInfo, manager.hasNewVersion()]).toEqual([
        [],
        null,
        false,
      ]);
      expect(rig.log.with("isHaveUpdate is false")).toHaveLength(1);
      // The pairs for initialisation and check lie inside one `all` pair, which closes here
      // because nothing is left to do after the check.
      expect(upgradeLine()).toEqual([
        "kds_upgrade all start true",
        "kds_upgrade_init nw start true",
        "kds_upgrade_init nw end true",
        "kds_upgrade_check nw start true",
        "kds_upgrade_check nw end true",
        "kds_upgrade all end true",
      ]);
    });

    it("checks again when the 6 hours are up, as a timer launch", async () => {
      await answered(versionInfo({ isHaveUpdate: false }));
      // Set to manual beforehand so that the later expectation of a timer launch can only hold if
      // the timer's check sets the type itself.
      manager.launchType = UpgradeLaunchType.upgradeByManual;
      rig.clock.fire();
      // The timer's check goes straight to the request; the package is not initialised a second
      // time.
      expect(ability.names).toEqual(["initializeSDK", "checkUpdateApplication", "checkUpdateApplication"]);
      // Firing uses the timer up, and no new one is armed while the answer is still open.
      expect(rig.clock.armed).toEqual([]);
      ability.check!.ok(versionInfo());
      expect(manager.launchType).toBe(UpgradeLaunchType.upgradeByTimer);
      expect(manager.hasNewVersion()).toBe(true);
    });

    // The publish type picks the left button: FORCE offers leaving the application, the others
    // offer waiting. The second row shows that FORCE also wins over a SILENT record, which would
    // otherwise download without asking; the fourth shows that a SILENT publish type alone still
    // asks.
    it.each([
      ["FORCE", "normal_publish", ["退出应用", "立即升级"]],
      ["FORCE", "SILENT", ["退出应用", "立即升级"]],
      ["NORMAL", "revert_publish", ["稍后升级", "立即升级"]],
      ["SILENT", "normal_publish", ["稍后升级", "立即升级"]],
      ["", "", ["稍后升级", "立即升级"]],
    ])(
      "asks about a %s release of record type %s with %j",
      async (publishType, publishRecordeType, buttons) => {
        const info = versionInfo({ publishType, publishRecordeType });
        await answered(info);
        const dialog = rig.ui.last("newVersion");
        expect([dialog.title, dialog.text, dialog.buttons]).toEqual([
          "新版本 3.3.0",
          "1. 出餐更快\n2. 修复已知问题",
          buttons,
        ]);
        expect(manager.currentVersionInfo).toBe(info);
        expect(ability.names).not.toContain("downloadApplication");
        // While the question is open no further check is scheduled.
        expect(rig.clock.armed).toEqual([]);
      },
    );

    it("downloads a silent record of a release that is not forced at once, without asking", async () => {
      await answered(versionInfo({ publishRecordeType: "SILENT" }));
      // The room check comes before the download and is asynchronous, so the call does not show up
      // directly after the answer.
      await expect.poll(() => ability.names.at(-1)).toBe("downloadApplication");
      expect(rig.ui.dialogs).toEqual([]);
      expect(rig.ui.toasts).toEqual(["新版本下载中，请耐心等候..."]);
    });

    it.each([
      ["windows", ["quit"]],
      ["macos", ["quit"]],
      ["android", ["close window"]],
    ] as const)("on %s: 退出应用 leaves the application, 稍后升级 arms nothing", async (platform, left) => {
      // `beforeEach` has already set up Windows; that environment is undone before the row's
      // platform replaces it.
      restore();
      start(platform);
      await answered(versionInfo({ publishType: "FORCE" }));
      rig.ui.last("newVersion").press("退出应用");
      expect(rig.device.calls).toEqual(left);
      await answered(versionInfo());
      rig.ui.last("newVersion").press("稍后升级");
      // The second answer is not forced. Unchanged device calls show that its left button closes
      // the dialog without leaving the application.
      expect(rig.device.calls).toEqual(left);
      expect(rig.clock.armed).toEqual([]);
      expect(ability.names).not.toContain("downloadApplication");
    });

    it("stops at a failed initialisation: traced 20001, no check, nothing armed", async () => {
      ability.initFailure = ["INITIALIZE_SDK_FAILURE", "应用市场 SDK 升级管理器初始化失败"];
      await manager.startAutoUpgrade();
      expect(ability.names).toEqual(["initializeSDK"]);
      expect(rig.clock.armed).toEqual([]);
      expect(rig.log.with("appstore init failed:INITIALIZE_SDK_FAILURE, 应用市场 SDK")).toHaveLength(1);
      // A failed initialisation closes both its own pair and the `all` pair with 20001. The
      // failure text goes to the log but not into these points, which end at the colon.
      expect(upgradeLine()).toEqual([
        "kds_upgrade all start true",
        "kds_upgrade_init nw start true",
        "kds_upgrade_init nw end false 20001:",
        "kds_upgrade all end false 20001:",
      ]);
    });

    it("a failed check re-arms, traces 20002 and tells a manual caller, with stand-ins for what is missing", async () => {
      const errors: [unknown, unknown][] = [];
      await manager.checkUpgradeManual(
        () => {},
        (e) => errors.push([e.code, e.message]),
      );
      ability.check!.fail("SAAS_GW_REQUEST_ERROR", "网关请求出错");
      await manager.checkUpgradeManual(
        () => {},
        (e) => errors.push([e.code, e.message]),
      );
      // A failure without code or message still reaches the caller with usable values:
      // `UNKNOW_ERROR` and 未知错误.
      ability.check!.fail(null, null);
      expect(errors).toEqual([
        ["SAAS_GW_REQUEST_ERROR", "网关请求出错"],
        ["UNKNOW_ERROR", "未知错误"],
      ]);
      expect(rig.statuses()).toEqual(["newVersionChecking", "none", "newVersionChecking", "none"]);
      // Two failed checks leave one pending timer, not two.
      expect(rig.clock.armed).toEqual([SIX_HOURS]);
      expect(upgradeLine()).toContain("kds_upgrade_check nw end false 20002:网关请求出错");
    });

    it("a manual check tells the caller first, then decides as a manual launch", async () => {
      const order: string[] = [];
      await manager.checkUpgradeManual(
        () => order.push(`caller ${manager.launchType}`),
        () => {},
      );
      ability.check!.ok(versionInfo());
      order.push(`then ${manager.launchType}, ${rig.ui.dialogs.length} dialog`);
      // The caller's callback still sees the timer launch type: it runs before the manager
      // switches to manual and opens the dialog. A caller that reads `launchType` in its callback
      // would get the old value.
      expect(order).toEqual(["caller upgradeByTimer", "then upgradeByManual, 1 dialog"]);
    });
  });

  describe("the request of this device", () => {
    it("on Android names the device record and its SDK level", () => {
      start("android");
      const request = manager.buildCheckVersionRequest();
      // The system version is -1n here, the value `androidSdkLevel` gives when the device
      // information holds no integer `sdkInt`.
      expect([
        request.osType,
        request.packageName,
        request.appId,
        request.systemVersion,
        request.deviceTypeCode,
        request.deviceModelCode,
      ]).toEqual(["Android", "com.vemo.saas.pos.kds", "1648116319673499001", -1n, "17", "K2"]);
    });

    it("with a build number that is no number asks with -1, also for the main display", () => {
      start("windows", "abc");
      // Building a request calls nothing on the ability, so the main display's request below is
      // still the first recorded call.
      expect(manager.buildCheckVersionRequest().localVersion).toBe(-1n);
      manager.forceUpdateMainKds(() => {});
      expect(stringifyJson((ability.calls[0][1] as { toJson(): Map<string, never> }).toJson())).toBe(
        '{"appVersionCode":-1,"shopId":"101"}',
      );
    });

    // PRE gets its id from the production set just as PROD does, and a package outside the table
    // gives the empty text instead of throwing.
    it.each([
      [WINDOWS_PACKAGE, NetEnvEnum.GLD, "16842286388651228001"],
      [WINDOWS_PACKAGE, NetEnvEnum.PRE, "1686036619482286141"],
      ["com.vemo.saas.pos.kds", NetEnvEnum.PROD, "1649685777938107001"],
      ["com.example.other", NetEnvEnum.GLD, ""],
    ])("gives %s in %s the app id %j", (name, env, id) => {
      expect(getAppIDByEnv(name, env)).toBe(id);
    });
  });

  describe("download and installation on Windows", () => {
    beforeEach(() => start("windows"));
    // The main package stands second by default, so an installation that simply took the first
    // file would be noticed.
    const downloaded = (files: DownloadResultItem[] | null = [mainFile(false), mainFile()]) =>
      ability.download!.ok(new DownloadResultInfo({ files }));
    async function downloading(fields: Record<string, unknown> = { publishRecordeType: "SILENT" }) {
      await answered(versionInfo(fields));
      // A forced release asks before it downloads, so waiting here would time out; the test has to
      // press 立即升级 first.
      if (fields.publishType !== "FORCE") await expect.poll(() => ability.download).toBeDefined();
    }
    // Reads the last recorded call, so it is valid only once the install request has been seen and
    // before another call follows.
    const installRequest = () =>
      stringifyJson((ability.calls.at(-1)![1] as InstallWinZipPackageInfo).toJson());

    it("asks the device service for room first and downloads into the upgrade folder", async () => {
      await downloading();
      expect(rig.device.calls).toEqual(["disk"]);
      const task = ability.calls.at(-1)![1] as DownloadTaskInfo;
      expect([task.saveDir, task.historyPackagePath, task.versionInfo?.appVersionCode]).toEqual([
        "/data/kds/cache/upgrade",
        "",
        33n,
      ]);
      expect(upgradeLine().at(-1)).toBe("kds_upgrade_download nw start true");
    });

    it("fires downloading again at each progress step and logs only a changed percentage", async () => {
      await downloading();
      const before = rig.statuses().length;
      // Three steps at 10, 10 and 20 percent fire the status three times but give two log lines,
      // since the repeated 10 is not logged again.
      for (const progress of [10n, 10n, 20n])
        ability.download!.progress(new DownloadProgressInfo({ progress, taskId: 7n }));
      expect(rig.statuses().slice(before)).toEqual(["downloading", "downloading", "downloading"]);
      expect(rig.log.with("on download progress:")).toEqual([
        "I on download progress:{progress: 10, taskId: 7}",
        "I on download progress:{progress: 20, taskId: 7}",
      ]);
      // The progress is kept as a plain number although it arrives as a bigint; the task id stays
      // a bigint.
      expect([manager.downloadProgress, manager.downloadTaskId]).toEqual([20, 7n]);
    });

    it("offers a normal release's download with 立即安装 alone, installs with consent and quits for the installer", async () => {
      await downloading();
      downloaded();
      expect(rig.ui.last("install").buttons).toEqual(["立即安装"]);
      // A finished download gives up its task id, so nothing is left for a later stop to cancel.
      expect(manager.downloadTaskId).toBeNull();
      rig.ui.last("install").press("立即安装");
      // On Windows the install record is stored before the installer is called, so the request
      // follows the button press with a delay.
      await expect.poll(() => ability.names.at(-1)).toBe("installWinZipPackage");
      expect(installRequest()).toBe(
        '{"zipFilePath":"/data/kds/cache/upgrade/kds-33.zip","zipFileMd5":"9e10","silent":false,"installerPattern":"vemo_saas_pos_kds_temp.exe"}',
      );
      // The loading indicator is up from the request until the installer answers, and it comes
      // down on success and on failure alike.
      expect(rig.ui.loading).toBe(1);
      ability.winInstall!.ok();
      expect(rig.ui.loading).toBe(0);
      expect(rig.statuses().slice(-4)).toEqual([
        "downloading",
        "downloadingSuccess",
        "normalInstalling",
        "normalInstallSuccess",
      ]);
      // The application quits after the installer's success answer; the only device call before
      // that is the room check.
      expect(rig.device.calls).toEqual(["disk", "quit"]);
      expect(upgradeLine()).toContain("kds_upgrade_download nw end true");
    });

    it("a forced release's install dialog offers 稍后安装 too, which only closes it", async () => {
      await downloading({ publishType: "FORCE" });
      rig.ui.last("newVersion").press("立即升级");
      await expect.poll(() => ability.download).toBeDefined();
      downloaded();
      expect(rig.ui.last("install").buttons).toEqual(["立即安装", "稍后安装"]);
      rig.ui.last("install").press("稍后安装");
      // Putting the installation off keeps the result with both its files and schedules no new
      // check.
      expect([manager.downloadResult?.files?.length, rig.clock.armed]).toEqual([2, []]);
    });

    it("asks about a silent publish type first, then installs it silently: restart notice unless a capability release", async () => {
      // Only the publish type is SILENT here, not the record type: the download is asked about,
      // but the installation then runs without a dialog or a loading indicator.
      await answered(versionInfo({ publishType: "SILENT" }));
      rig.ui.last("newVersion").press("立即升级");
      await expect.poll(() => ability.download).toBeDefined();
      downloaded();
      await expect.poll(() => ability.names.at(-1)).toBe("installWinZipPackage");
      expect(rig.ui.dialogs.map((d) => d.kind)).toEqual(["newVersion"]);
      expect(installRequest()).toContain('"silent":true');
      expect(rig.ui.loading).toBe(0);
      ability.winInstall!.ok();
      expect(rig.statuses().slice(-2)).toEqual(["silentInstallDeploying", "silentInstallDeployingSuccess"]);
      expect(rig.ui.last("notice").title).toBe("新版本安装成功，重启后生效");

      manager.refreshVersionInfo(versionInfo({ publishType: "SILENT" }));
      // Calls the install step directly, without a new check or download, to reach a second silent
      // installation.
      manager._installNow(true, new DownloadResultInfo({ files: [mainFile()] }));
      // Counts the calls because the last recorded name is already `installWinZipPackage` from the
      // first installation; polling for the name would succeed at once.
      await expect.poll(() => ability.calls.filter(([n]) => n === "installWinZipPackage").length).toBe(2);
      ability.winInstall!.ok();
      // The second success adds no further restart notice, and a silent installation does not quit
      // the application.
      expect(rig.ui.dialogs.filter((d) => d.kind === "notice")).toHaveLength(1);
      expect(rig.device.calls).toEqual(["disk"]);
    });

    it("a refused install shows the plug-in's message, frees the indicator and re-arms", async () => {
      await downloading();
      downloaded();
      rig.ui.last("install").press("立即安装");
      await expect.poll(() => ability.winInstall).toBeDefined();
      ability.winInstall!.fail("INSTALL_NOT_SUPPORTED", "当前平台不支持安装升级");
      expect(rig.ui.toasts.at(-1)).toBe("failure: 新版本安装失败:当前平台不支持安装升级");
      // After a refusal the manager is back at `none` with a check due in 6 hours, so the upgrade
      // is tried again without a restart.
      expect([rig.ui.loading, rig.statuses().at(-1), rig.clock.armed]).toEqual([0, "none", [SIX_HOURS]]);
    });

    it("a download without a main package installs nothing and re-arms", async () => {
      await downloading();
      // The only file is not a main package. The failure comes before any installer call, so the
      // test has no callback to answer.
      downloaded([mainFile(false)]);
      rig.ui.last("install").press("立即安装");
      expect(ability.names).not.toContain("installWinZipPackage");
      expect([rig.statuses().at(-1), rig.clock.armed]).toEqual(["none", [SIX_HOURS]]);
      expect(rig.log.with("can't find any main package")).toHaveLength(1);
    });

    it("without room says so, downloads nothing and re-arms", async () => {
      rig.device.room = false;
      await answered(versionInfo({ publishRecordeType: "SILENT" }));
      await expect.poll(() => rig.ui.dialogs.length).toBe(1);
      expect(rig.ui.last("notice")).toMatchObject({
        title: "新版本升级失败",
        text: "您的磁盘空间不足，无法完成升级，请尽快清理",
        refusesBack: true,
      });
      expect(ability.names).not.toContain("downloadApplication");
      // No toast appears either: the one announcing the download is shown only once there is room.
      expect([rig.statuses().at(-1), rig.clock.armed, rig.ui.toasts]).toEqual(["none", [SIX_HOURS], []]);
    });

    it.each([
      ["升级包下载失败", "新版本下载失败:升级包下载失败"],
      [null, "新版本下载失败:"],
    ])("a failed download (%s) says so, traces 20003 and re-arms", async (message, title) => {
      await downloading();
      // Gives the manager task id 7 first; otherwise the null expected after the failure would
      // hold without anything being cleared.
      ability.download!.progress(new DownloadProgressInfo({ progress: 40n, taskId: 7n }));
      ability.download!.fail("MD5_MISMATCH", message);
      expect(rig.ui.last("notice").title).toBe(title);
      // Unlike a failed check or installation, a failed download leaves `downloadFailed` as the
      // last status instead of `none`.
      expect([rig.statuses().at(-1), manager.downloadTaskId, rig.clock.armed]).toEqual([
        "downloadFailed",
        null,
        [SIX_HOURS],
      ]);
      // The points carry 20003 and the message, not the plug-in's own code; a null message leaves
      // the text after the colon empty.
      expect(upgradeLine().slice(-2)).toEqual([
        `kds_upgrade_download nw end false 20003:${message ?? ""}`,
        `kds_upgrade all end false 20003:${message ?? ""}`,
      ]);
    });

    it("stopping cancels the running download and the pending check", async () => {
      // With nothing running, stopping still fires `none` but makes no call to the ability.
      await manager.stopUpgrade();
      expect([ability.names, rig.statuses()]).toEqual([[], ["none"]]);
      await answered(versionInfo({ isHaveUpdate: false }));
      await downloading();
      // The manager learns the task id from a progress step, so one has to arrive before the stop
      // can name the download to cancel.
      ability.download!.progress(new DownloadProgressInfo({ progress: 5n, taskId: 7n }));
      await manager.stopUpgrade();
      expect(ability.calls.at(-1)).toEqual(["stopDownloadTask", 7n]);
      expect([manager.downloadTaskId, rig.statuses().at(-1), rig.clock.armed]).toEqual([null, "none", []]);
    });
  });

  describe("on Android", () => {
    beforeEach(() => start("android"));
    const silentRelease = () => answered(versionInfo({ publishRecordeType: "SILENT" }));

    it("leaves the release to the app store when it takes over: no toast, no download, no timer", async () => {
      await silentRelease();
      // Taken before the store answers, so that an unchanged count proves that the handover fires
      // no further status.
      const statuses = rig.statuses().length;
      ability.store!.ok(true);
      // Lets work queued by the answer run, so that a download started straight after it would
      // show up in the calls.
      await Promise.resolve();
      expect(ability.names).toEqual(["initializeSDK", "checkUpdateApplication", "launchAppStore"]);
      expect([rig.ui.toasts, rig.statuses().length, rig.clock.armed]).toEqual([[], statuses, []]);
      expect(rig.log.with("goto appstore ok")).toHaveLength(1);
      expect(rig.device.calls).toEqual([]);
    });

    // A refusal and a failure lead to the same fallback, the manager's own download; they differ
    // only in the line logged.
    it.each([
      ["declines", (a: ScriptedAbility) => a.store!.ok(false), "goto appstore is not ok"],
      [
        "fails",
        (a: ScriptedAbility) => a.store!.fail("NO_APP_STORE", "当前平台没有应用市场"),
        "goto appstore failed",
      ],
    ])("downloads itself when the app store %s, without asking about room", async (_, answer, line) => {
      await silentRelease();
      answer(ability);
      await expect.poll(() => ability.names.at(-1)).toBe("downloadApplication");
      expect(rig.log.with(line)).toHaveLength(1);
      // The room check belongs to the Windows path; an empty list shows that Android goes to the
      // download without it.
      expect(rig.device.calls).toEqual([]);
    });

    it("installs with the plug-in's install request; a failure is toasted and re-arms", async () => {
      await silentRelease();
      ability.store!.ok(false);
      await expect.poll(() => ability.download).toBeDefined();
      const request = InstallInfo.fromJson(new Map([["hostAppInfo", new Map()]]));
      ability.download!.ok(new DownloadResultInfo({ installInfo: request }));
      rig.ui.last("install").press("立即安装");
      // No polling is needed here: unlike on Windows, the install request goes out within the
      // button press itself.
      expect(ability.calls.at(-1)).toEqual(["installApplication", request]);
      expect(request.mustCallSuccess).toBe(true);
      ability.install!.fail("INSTALL_FAILED", null);
      // `normalInstalling` is fired twice on this path before the failure returns the status to
      // `none`.
      expect(rig.statuses().slice(-3)).toEqual(["normalInstalling", "normalInstalling", "none"]);
      expect([rig.ui.toasts.at(-1), rig.clock.armed]).toEqual(["failure: 新版本安装失败:", [SIX_HOURS]]);
    });
  });
});
