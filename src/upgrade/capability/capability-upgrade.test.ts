import { afterEach, describe, expect, it } from "vitest";
import { KdsCheckVersionNoticeMessage } from "../../lan/calls/push-events";
import { stringifyJson } from "../../entities/core/json";
import { DownloadProgressInfo, DownloadResultInfo } from "../appstore-plugin/model/download-records";
import { DownloadResultItem } from "../appstore-plugin/model/download-result-item";
import type { CheckVersionRequest } from "../appstore-sdk/model/check-version-request";
import { UpgradeManager } from "../manager/upgrade-manager";
import { captureTracePointsPerTest } from "../../stability/testing";
import {
  delivered,
  managerDeps,
  RecordingCapabilityDialogs,
  ScriptedAbility,
  upgradeEnvironment,
  versionInfo,
} from "../testing";
import { CapabilityUpgrade } from "./capability-upgrade";

const notice = (strategy: string, target: bigint | null = 33n, features: string[] | null = ["分单出餐"]) =>
  new KdsCheckVersionNoticeMessage(strategy, target, "3.3.0", "主收银已升级，请升级后厨屏显", features);
const FORCED = "UPGRADE";
const NOT_FORCED = "TIP";

describe("the capability upgrade", () => {
  captureTracePointsPerTest();
  let restore: () => void;
  let ability: ScriptedAbility;
  let rig: ReturnType<typeof managerDeps>;
  let dialogs: RecordingCapabilityDialogs;
  let capability: CapabilityUpgrade;
  let manager: UpgradeManager;

  function start(platform: "windows" | "android" = "windows") {
    restore = upgradeEnvironment(platform);
    ability = new ScriptedAbility();
    rig = managerDeps(ability);
    manager = new UpgradeManager(rig);
    dialogs = new RecordingCapabilityDialogs();
    capability = new CapabilityUpgrade({
      manager: () => manager,
      ability: () => ability,
      dialogs,
      device: rig.device,
      listen: (type, listener) => rig.bus.on(type, listener),
      showLoading: () => rig.ui.showLoading(),
      hideLoading: () => rig.ui.hideLoading(),
      log: rig.log,
    });
    capability.init();
  }
  async function receive(message: KdsCheckVersionNoticeMessage) {
    rig.bus.fire(message);
    await delivered();
  }
  /** Receives the notice, agrees, and answers the compatibility query with the release. */
  async function agreed(message: KdsCheckVersionNoticeMessage) {
    await receive(message);
    dialogs.last("incompatible").press("立即升级");
    await expect.poll(() => ability.compat).toBeDefined();
    ability.compat!.ok(versionInfo());
    await expect.poll(() => ability.download).toBeDefined();
    await delivered();
  }
  const finishDownload = () =>
    ability.download!.ok(
      new DownloadResultInfo({
        files: [new DownloadResultItem({ isMain: true, path: "/u/kds-33.zip", md5: "9e10" })],
      }),
    );

  afterEach(() => {
    capability.dispose();
    restore();
  });

  it("listens once however often it is started", () => {
    start();
    capability.init();
    expect(rig.bus.listenerCount).toBe(2);
  });

  it("a forced notice runs to the restart: agreement, compatibility query, silent download with its percentage, install", async () => {
    start();
    await receive(notice(FORCED));
    expect(dialogs.openKinds).toEqual(["incompatible"]);
    expect(capability.lastNotice?.isForceUpgrade).toBe(true);
    dialogs.last("incompatible").press("立即升级");
    expect(rig.ui.loading).toBe(1);
    await expect.poll(() => ability.compat).toBeDefined();
    const asked = ability.calls.find(([name]) => name === "checkCompatVersion")![1] as CheckVersionRequest;
    expect(stringifyJson(asked.toJson())).toBe(
      '{"shopId":"101","appId":"16842286388651228001","deviceId":"D1","osType":"Windows",' +
        '"packageName":"com.vemo.saas.pos.kds.windows","systemVersion":10,"deviceTypeCode":"17",' +
        '"deviceModelCode":"winkds","localVersion":32,"brandId":"B1","appVersionCode":33,"isBypassMainPosCheck":false}',
    );
    ability.compat!.ok(versionInfo({ publishType: "NORMAL" }));
    expect(rig.ui.loading).toBe(0);
    await expect.poll(() => ability.download).toBeDefined();
    expect(rig.device.calls).toEqual(["disk", "disk"]);
    expect([manager.currentVersionInfo?.publishType, manager.launchType]).toEqual([
      "SILENT",
      "upgradeByCompatibility",
    ]);
    expect(dialogs.openKinds).toEqual(["downloading"]);

    ability.download!.progress(new DownloadProgressInfo({ progress: 40n, taskId: 3n }));
    expect(dialogs.last("downloading").progress()).toBe(40);
    finishDownload();
    await expect.poll(() => ability.winInstall).toBeDefined();
    ability.winInstall!.ok();
    await delivered();
    expect(dialogs.openKinds).toEqual(["restart"]);
    expect(rig.ui.dialogs).toEqual([]);
    dialogs.last("restart").press();
    expect(rig.device.calls.at(-1)).toBe("restart");
  });

  it.each([
    ["the query fails", (a: ScriptedAbility) => a.compat!.fail("COMPAT_VERSION_FAILURE", null), "Unknow"],
    [
      "the store has no such version",
      (a: ScriptedAbility) =>
        a.compat!.ok(versionInfo({ isHaveUpdate: false, notUpdateMsg: "没有找到兼容的版本" })),
      "没有找到兼容的版本",
    ],
  ])(
    "when %s a forced notice offers a retry that asks again; one not forced shows an alert",
    async (_, answer, message) => {
      start();
      await receive(notice(FORCED));
      dialogs.last("incompatible").press("立即升级");
      await expect.poll(() => ability.compat).toBeDefined();
      answer(ability);
      expect([dialogs.openKinds, dialogs.last("retry").message, rig.ui.loading]).toEqual([
        ["retry"],
        message,
        0,
      ]);
      ability.compat = undefined;
      dialogs.last("retry").press();
      expect(rig.ui.loading).toBe(1);
      await expect.poll(() => ability.compat).toBeDefined();

      restore();
      start();
      await receive(notice(NOT_FORCED));
      dialogs.last("incompatible").press("立即升级");
      await expect.poll(() => ability.compat).toBeDefined();
      answer(ability);
      expect([dialogs.openKinds, dialogs.last("alert").message]).toEqual([["alert"], message]);
    },
  );

  it("without room on Windows downloads nothing and says so", async () => {
    start();
    rig.device.room = false;
    await receive(notice(FORCED));
    dialogs.last("incompatible").press("立即升级");
    await expect.poll(() => ability.compat).toBeDefined();
    ability.compat!.ok(versionInfo());
    await expect.poll(() => dialogs.openKinds).toEqual(["retry"]);
    expect(dialogs.last("retry").message).toBe("您的磁盘空间不足，无法完成升级，请尽快清理");
    expect(ability.names).not.toContain("downloadApplication");
  });

  it.each([
    [FORCED, ["retry"], "新版本下载失败"],
    [NOT_FORCED, [], null],
  ])("a failed download (%s) frees the screen", async (strategy, open, retry) => {
    start();
    await agreed(notice(strategy));
    ability.download!.fail("DOWNLOAD_FAILED", "升级包下载失败");
    await delivered();
    expect(dialogs.openKinds).toEqual(open);
    if (retry) expect(dialogs.last("retry").message).toBe(retry);
    expect(rig.ui.last("notice").title).toBe("新版本下载失败:升级包下载失败");
  });

  it.each([
    [FORCED, ["retry"]],
    [NOT_FORCED, []],
  ])(
    "an install the plug-in refuses (%s) frees the screen and shows the plug-in's message",
    async (strategy, open) => {
      start();
      await agreed(notice(strategy));
      finishDownload();
      await expect.poll(() => ability.winInstall).toBeDefined();
      ability.winInstall!.fail("INSTALL_NOT_SUPPORTED", "当前平台不支持安装升级");
      await delivered();
      expect(dialogs.openKinds).toEqual(open);
      if (open.length) expect(dialogs.last("retry").message).toBe("新版本部署失败");
      expect(rig.ui.toasts.at(-1)).toBe("failure: 新版本安装失败:当前平台不支持安装升级");
    },
  );

  it("on Android closes the downloading dialog when the app store takes the release over", async () => {
    start("android");
    await receive(notice(FORCED));
    dialogs.last("incompatible").press("立即升级");
    await expect.poll(() => ability.compat).toBeDefined();
    ability.compat!.ok(versionInfo());
    await expect.poll(() => ability.store).toBeDefined();
    expect(dialogs.openKinds).toEqual(["downloading"]);
    ability.store!.ok(true);
    await expect.poll(() => dialogs.openKinds).toEqual([]);
    expect(rig.device.calls).toEqual([]);
  });

  it.each([
    ["names no version", null],
    ["names the running build", 32n],
    ["names an older build", 31n],
  ])("ignores and logs a notice that %s", async (_, target) => {
    start();
    await receive(notice(FORCED, target));
    expect([dialogs.shown, capability.lastNotice]).toEqual([[], null]);
    expect(rig.log.with("capability upgrade ignores a notice")).toHaveLength(1);
  });

  it("drops a notice while its dialog is open, but the open dialog is shown it; 下次提醒 does nothing more", async () => {
    start();
    await receive(notice(NOT_FORCED));
    const seen: KdsCheckVersionNoticeMessage[] = [];
    const feed = dialogs.last("incompatible").later((n) => seen.push(n));
    const newer = notice(FORCED, 34n, ["整单催菜"]);
    await receive(newer);
    expect(dialogs.shown).toHaveLength(1);
    expect(seen).toEqual([newer]);
    expect(rig.log.with("capability upgrade dialog is visible, ignore check notice")).toHaveLength(1);
    feed.dispose();
    dialogs.last("incompatible").press("下次提醒");
    expect([dialogs.openKinds, ability.names, rig.ui.loading]).toEqual([[], [], 0]);
  });

  it("once a notice came, the silent install success of an ordinary release offers the restart too", async () => {
    start();
    await receive(notice(NOT_FORCED));
    dialogs.last("incompatible").press("下次提醒");
    await manager.startAutoUpgrade();
    ability.check!.ok(versionInfo({ publishType: "SILENT", publishRecordeType: "SILENT" }));
    await expect.poll(() => ability.download).toBeDefined();
    finishDownload();
    await expect.poll(() => ability.winInstall).toBeDefined();
    ability.winInstall!.ok();
    await delivered();
    expect(dialogs.openKinds).toEqual(["restart"]);
  });
});
