/*
 * Takes the install record of a Windows upgrade through a simulated restart, using a preferences
 * store in a temporary folder and an ability whose answers the test gives by hand. Calling `start`
 * again rebuilds the bridge, the environment and the manager over the same folder, so what the
 * first manager stored is what the second one reads. Storing and reporting run asynchronously, so
 * the tests poll for a stored value, a call or a log line before they assert. The remaining cases
 * put a record text into the store directly and check whether it is reported, kept or removed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SafeSP } from "../../config/safe-sp";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { createInProcessBridge, type InProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createPreferencesPlugin } from "../../../host/plugins/preferences";
import { setBridgeTransport } from "../../platform/bridge";
import { Preferences } from "../../platform/preferences";
import { DownloadResultInfo } from "../appstore-plugin/model/download-records";
import { DownloadResultItem } from "../appstore-plugin/model/download-result-item";
import { ReportAppInstallRecordInfo } from "../appstore-plugin/model/install-requests";
import { managerDeps, ScriptedAbility, upgradeEnvironment, versionInfo } from "../testing";
import { UpgradeInfoManager, VERSION_UPGRADE_INFO_KEY } from "./upgrade-info-manager";
import { UpgradeManager } from "./upgrade-manager";

/**
 * Compared as exact text with both the stored and the reported record, so the order of the fields
 * and the unquoted version codes matter.
 */
const RECORD_OF_32_TO_33 =
  '{"appId":"16842286388651228001","shopId":"101","deviceId":"D1","shelvesId":"SH-330",' +
  '"preUpgradeVersionName":"3.2.0","preUpgradeVersionCode":32,"postUpgradeVersionName":"3.3.0","postUpgradeVersionCode":33}';

describe("the install record of a Windows upgrade", () => {
  // Stays the same across `start` calls within a test; this is what lets the record outlive the
  // simulated restart.
  let dataDir: string;
  let bridge: InProcessBridge | undefined;
  let restore: (() => void) | undefined;

  /** The display on `platform` at `buildNumber` (again, as after a restart), over one store. */
  function start(platform: "windows" | "android", buildNumber: string) {
    bridge?.close();
    bridge = createInProcessBridge([createPreferencesPlugin(dataDir)]);
    setBridgeTransport(bridge);
    restore?.();
    restore = upgradeEnvironment(platform, { buildNumber });
    // A static field would survive the simulated restart. Since `load` leaves it alone when
    // nothing is stored, an old record could be reported from memory instead of from the store.
    UpgradeInfoManager._versionUpdateReq = null;
    const ability = new ScriptedAbility();
    const rig = managerDeps(ability);
    return { ability, rig, manager: new UpgradeManager(rig) };
  }
  const stored = async () => (await Preferences.load()).getString(VERSION_UPGRADE_INFO_KEY);
  const store = async (text: string) => (await Preferences.load()).set(VERSION_UPGRADE_INFO_KEY, text);
  const reports = (ability: ScriptedAbility) =>
    ability.calls
      .filter(([name]) => name === "reportAppInstallRecord")
      .map(([, r]) => r as ReportAppInstallRecordInfo);

  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-upgrade-record-"));
  });

  // The bridge is closed before its folder is deleted, and the fields are reset so that the next
  // `start` does not close or restore them a second time.
  afterEach(() => {
    restore?.();
    restore = undefined;
    bridge?.close();
    bridge = undefined;
    setBridgeTransport(undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("is stored before the installer starts, and reported once by the next start on another build", async () => {
    const before = start("windows", "32");
    await before.manager.startAutoUpgrade();
    // With both types SILENT neither the download nor the install waits for a dialog, so no button
    // has to be pressed here.
    before.ability.check!.ok(versionInfo({ publishType: "SILENT", publishRecordeType: "SILENT" }));
    await expect.poll(() => before.ability.download).toBeDefined();
    // The initial text tells an installer that was never called apart from one called while the
    // store was empty, which would give null.
    let atInstall: string | null = "not asked";
    const install = before.ability.installWinZipPackage.bind(before.ability);
    // Reads the store at the moment the installer is asked to run, then passes the call on to the
    // scripted method.
    before.ability.installWinZipPackage = async (...args) => {
      atInstall = await stored();
      return install(...args);
    };
    before.ability.download!.ok(
      new DownloadResultInfo({
        files: [new DownloadResultItem({ isMain: true, path: "/u/kds-33.zip", md5: "9e10" })],
      }),
    );
    await expect.poll(() => atInstall).toBe(RECORD_OF_32_TO_33);

    // The installer replaced the application: the same record, build 33.
    const after = start("windows", "33");
    // Build 33 differs from the record's 32 and the version upgraded to is not 0, so the record is
    // due.
    await after.manager.startAutoUpgrade();
    await expect.poll(() => reports(after.ability).length).toBe(1);
    expect(stringifyJson(reports(after.ability)[0].toJson())).toBe(RECORD_OF_32_TO_33);
    expect(after.rig.log.with("needUpdate:true, versionUpdateReq:")[0]).toContain(
      '"postUpgradeVersionCode":33',
    );
    // The record leaves the store once the report has been accepted; the start after that finds
    // nothing to send.
    after.ability.report!.ok();
    await expect.poll(stored).toBeNull();

    await after.manager.startAutoUpgrade();
    await expect.poll(() => after.rig.log.with("needUpdate:false").length).toBe(1);
    expect(reports(after.ability)).toHaveLength(1);
  });

  // Each row breaks one condition: in the first, 32 equals the running build 32; in the second,
  // the build did change but the target version is 0.
  it.each([
    ["the install did not take effect (pre is the running build)", RECORD_OF_32_TO_33, "32"],
    [
      "it names no version upgraded to",
      RECORD_OF_32_TO_33.replace('"postUpgradeVersionCode":33', '"postUpgradeVersionCode":0'),
      "33",
    ],
  ])("is kept and not reported when %s", async (_, record, build) => {
    const { ability, manager, rig } = start("windows", build);
    await store(record);
    await manager.startAutoUpgrade();
    // The log line shows that the decision has been made; without waiting for it, the empty list
    // of reports would prove nothing.
    await expect.poll(() => rig.log.with("needUpdate:false").length).toBe(1);
    expect(reports(ability)).toEqual([]);
    expect(await stored()).toBe(record);
  });

  it("a refused report keeps the record for the next start", async () => {
    const { ability, manager } = start("windows", "33");
    await store(RECORD_OF_32_TO_33);
    await manager.startAutoUpgrade();
    await expect.poll(() => ability.report).toBeDefined();
    ability.report!.fail("NO_APP_STORE", "当前平台没有应用市场");
    expect(await stored()).toBe(RECORD_OF_32_TO_33);
  });

  // Broken JSON, a version code given as text, and an array instead of an object: each makes
  // `load` throw, which leads to `clear`.
  it.each(["not json", '{"postUpgradeVersionCode":"33"}', "[1]"])(
    "an unreadable record %j counts as none and is removed",
    async (text) => {
      const { ability, manager, rig } = start("windows", "33");
      await store(text);
      await manager.startAutoUpgrade();
      await expect.poll(stored).toBeNull();
      expect(reports(ability)).toEqual([]);
      expect(rig.log.with("needUpdate:false")).toHaveLength(1);
    },
  );

  it("on Android answers nothing to report without touching the store", async () => {
    start("android", "33");
    await store(RECORD_OF_32_TO_33);
    // `store` writes through `Preferences`, not `SafeSP`, and runs before the spy is set, so a
    // recorded call could only come from the two methods under test.
    const storeAsked = vi.spyOn(SafeSP, "getSafeSPInstance");
    const answers: unknown[] = [];
    await UpgradeInfoManager.IsNeedUpdateVersion((need, record) => answers.push(need, record));
    await UpgradeInfoManager.save(ReportAppInstallRecordInfo.fromJson(parseJson(RECORD_OF_32_TO_33)));
    expect(answers).toEqual([false, null]);
    expect(storeAsked).not.toHaveBeenCalled();
  });
});
