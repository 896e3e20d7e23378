/*
 * Runs the upgrade manager against the real upgrade ability, the host plugins, a simulated cloud
 * gateway and a local package server; only the manager's UI, device, clock and log are recorders.
 * A release set on the gateway is found by the check, downloaded from the package server, verified
 * and passed to the install. The servers live for the whole suite, while the data directory,
 * bridge and manager are new for each test. Each test sets its releases and then calls `start`,
 * which also sets the restore functions that `afterEach` relies on. Network and disk work is
 * really asynchronous, so results are polled for.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createAppStorePlugin } from "../../host/plugins/app-store";
import { createFilesPlugin } from "../../host/plugins/files";
import { createHttpPlugin } from "../../host/plugins/http";
import { createPreferencesPlugin } from "../../host/plugins/preferences";
import { SimulatedCloudGateway } from "../../test/cloud-gateway/cloud-gateway";
import { resetCloudAccess } from "../../test/cloud-gateway/gateway-setup";
import { packageServer } from "../../test/support/package-server";
import { setBridgeTransport } from "../platform/bridge";
import { Preferences } from "../platform/preferences";
import { captureTracePointsPerTest, linePointTexts } from "../stability/testing";
import { GatewayApiClient } from "./appstore-sdk/gateway/gateway-api-client";
import { freshAbility, RecordingLogger } from "./appstore-plugin/testing";
import { UpgradeAbility } from "./appstore-plugin/ability/upgrade-ability";
import { VERSION_UPGRADE_INFO_KEY } from "./manager/upgrade-info-manager";
import { UpgradeManager } from "./manager/upgrade-manager";
import { managerDeps, upgradeEnvironment } from "./testing";

/**
 * Separate loopback addresses keep the gateway and the package server apart.
 */
const GATEWAY = "127.0.214.1";
const PACKAGES = "127.0.214.2";
/**
 * A real ZIP built in memory. The release below takes its size and MD5 from these bytes, so
 * changing the content keeps them in agreement.
 */
const PACKAGE = zipSync({
  "vemo_saas_pos_kds_temp.exe": new TextEncoder().encode("MZ installer"),
  "resources/app.txt": new TextEncoder().encode("厨房显示 3.3.0"),
});

describe("an upgrade the simulated gateway offers, through the host's app store", () => {
  const trace = captureTracePointsPerTest();
  const gateway = new SimulatedCloudGateway();
  const server = packageServer(PACKAGES, { "/kds-33.zip": { body: PACKAGE } });
  let dataDir: string;
  let bridge: InProcessBridge;
  let restore: () => void;
  let restoreAbility: () => void;
  let rig: ReturnType<typeof managerDeps>;
  let manager: UpgradeManager;

  // A function rather than a constant, so the server's URL is read when a test asks for it, after
  // `beforeAll` has started the server. Overrides are spread last, which lets a test break a
  // single field such as `fileMd5`.
  const release = (fields: Record<string, unknown> = {}) => ({
    appId: "16842286388651228001",
    appName: "厨房显示",
    shelvesId: "SH-330",
    appVersionName: "3.3.0",
    appVersionCode: 33,
    appVersionSize: PACKAGE.length,
    appUpdateContent: "1. 出餐更快\n2. 修复已知问题",
    filePath: server.url("/kds-33.zip"),
    fileMd5: bytesToHex(md5(PACKAGE)),
    publishType: "NORMAL",
    packageName: "com.vemo.saas.pos.kds.windows",
    publishRecordeType: "normal_publish",
    updateTitle: "新版本 3.3.0",
    ...fields,
  });

  // Called by the test and not by `beforeEach`, because the gateway address differs: null stands
  // for a device that has none. The environment is set before the ability and the manager are
  // created.
  function start(gatewayBase: string | null) {
    restore = upgradeEnvironment("windows", { dataDir, gateway: gatewayBase });
    restoreAbility = freshAbility("windows", new RecordingLogger());
    rig = managerDeps(UpgradeAbility.instance);
    manager = new UpgradeManager(rig);
  }

  beforeAll(async () => {
    await server.start();
    await gateway.start(GATEWAY);
  });
  afterAll(async () => {
    await gateway.stop();
    await server.stop();
  });

  // The plugins share one fresh directory, so preferences and downloaded packages of one test
  // cannot be seen by the next.
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-upgrade-road-"));
    bridge = createInProcessBridge([
      createHttpPlugin({ dataDir }),
      createPreferencesPlugin(dataDir),
      createFilesPlugin(dataDir),
      createAppStorePlugin(dataDir, { ca: server.cert }),
    ]);
    setBridgeTransport(bridge);
    // Emptying the array in place keeps the same object that the gateway goes on recording into.
    gateway.calls.length = 0;
    gateway.appStore.reset();
    // 101 is the shop that `upgradeEnvironment` gives the device, here with an empty app list.
    gateway.appStore.mainPos.set("101", { shopId: 101, appList: [] });
  });

  afterEach(() => {
    // Taken down in reverse order of `start`. The directory goes last, once the bridge whose
    // plugins use it is closed.
    restoreAbility();
    restore();
    GatewayApiClient.resetForTests();
    resetCloudAccess();
    bridge.close();
    setBridgeTransport(undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("is checked, downloaded, verified and refused at install; the record waits, unreported", async () => {
    gateway.appStore.releases = [release()];
    start(gateway.base);
    await manager.startAutoUpgrade();
    // The start resolves without waiting for the user, so the dialog is polled for.
    await expect.poll(() => rig.ui.dialogs.length).toBe(1);
    expect(gateway.calls.map((c) => c.method)).toContain("queryUpdateForApp");
    const asked = rig.ui.last("newVersion");
    expect([asked.title, asked.buttons]).toEqual(["新版本 3.3.0", ["稍后升级", "立即升级"]]);

    asked.press("立即升级");
    // The install dialog opens only after the package has been downloaded and checked, which
    // pressing the button does not wait for.
    await expect.poll(() => rig.ui.dialogs.map((d) => d.kind)).toEqual(["newVersion", "install"]);
    expect(server.asked).toContain("/kds-33.zip");
    expect(manager.downloadProgress).toBe(100);
    const [main] = manager.downloadResult?.files ?? [];
    expect([main.isMain, existsSync(main.path ?? ""), main.md5]).toEqual([
      true,
      true,
      bytesToHex(md5(PACKAGE)),
    ]);

    rig.ui.last("install").press("立即安装");
    // The download succeeds but the host refuses the install on this platform, which the user
    // learns from a failure toast.
    await expect.poll(() => rig.ui.toasts.at(-1)).toBe("failure: 新版本安装失败:当前平台不支持安装升级");
    // The number of "downloading" statuses depends on how the progress arrives, so the middle is
    // compared with itself. Only the first three and last four are pinned: of ten statuses, those
    // at index 3 to 5 go unchecked.
    expect(rig.statuses()).toEqual([
      "newVersionChecking",
      "none",
      "downloading",
      ...rig.statuses().slice(3, -4),
      "downloading",
      "downloadingSuccess",
      "normalInstalling",
      "none",
    ]);
    // Loading is back at 0, the next check is armed in 21,600,000 ms, which is six hours, and the
    // device was asked only for disk space: no quit, no restart.
    expect([rig.ui.loading, rig.clock.armed, rig.device.calls]).toEqual([0, [21_600_000], ["disk"]]);
    // The record keeps the build before and after, 32 and 33. The device is still on 32, so it
    // describes an upgrade that has not taken place.
    const record = (await Preferences.load()).getString(VERSION_UPGRADE_INFO_KEY);
    expect(JSON.parse(record ?? "null")).toMatchObject({
      preUpgradeVersionCode: 32,
      postUpgradeVersionCode: 33,
    });

    // The next login screen on the same build: the refused install is not reported, and the
    // release is offered again.
    await manager.startAutoUpgrade();
    // Two dialogs came from the first round; the third is the release offered once more.
    await expect.poll(() => rig.ui.dialogs.length).toBe(3);
    expect(rig.log.with("needUpdate:false")).toHaveLength(2);
  });

  it("refuses a package whose MD5 is not the store's and says so", async () => {
    // Thirty-two zeros have the length of an MD5 in hex but do not match the package. The release
    // is silent, so no new-version dialog opens and the single dialog awaited below is the failure
    // notice.
    gateway.appStore.releases = [release({ publishRecordeType: "SILENT", fileMd5: "0".repeat(32) })];
    start(gateway.base);
    await manager.startAutoUpgrade();
    await expect.poll(() => rig.ui.dialogs.length).toBe(1);
    expect(rig.ui.last("notice").title).toBe("新版本下载失败:升级包下载失败");
    // A failed download still arms the next check six hours ahead, so the device tries again
    // without a restart.
    expect([rig.statuses().at(-1), rig.clock.armed]).toEqual(["downloadFailed", [21_600_000]]);
    expect(linePointTexts(trace.current.points, "kds_upgrade").at(-1)).toBe(
      "kds_upgrade all end false 20003:升级包下载失败",
    );
  });

  it("without a gateway address never holds the login up: the check fails at once with 20002 and re-arms", async () => {
    start(null);
    await manager.startAutoUpgrade();
    // The start resolves although no check can succeed; the armed timer shows that the failure has
    // been handled. The empty call list then proves that the gateway was never contacted.
    await expect.poll(() => rig.clock.armed).toEqual([21_600_000]);
    expect(gateway.calls).toEqual([]);
    expect([rig.statuses(), rig.ui.dialogs]).toEqual([["newVersionChecking", "none"], []]);
    // The pattern ends after the code, leaving the wording of the message open.
    expect(linePointTexts(trace.current.points, "kds_upgrade")).toContainEqual(
      expect.stringMatching(/^kds_upgrade_check nw end false 20002:/),
    );
  });
});
