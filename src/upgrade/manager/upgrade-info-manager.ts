import { SafeSP } from "../../config/safe-sp";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { NativeSLog } from "../../log/native-slog";
import { ReportAppInstallRecordInfo } from "../appstore-plugin/model/install-requests";
import { appBuildNumber, isWindows } from "./upgrade-app";

/** Where the install record of the last Windows upgrade waits until it has been reported. */
export const VERSION_UPGRADE_INFO_KEY = "versionUpgradeInfo";
const TAG = "UPGRADE";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Carries the install record of a Windows upgrade over the restart that the installer makes:
 * stored before the installer starts, reported by the next start once the build has changed.
 * Elsewhere it stores nothing and has nothing to report.
 */
export class UpgradeInfoManager {
  /** The record last read from the preferences. */
  static _versionUpdateReq: ReportAppInstallRecordInfo | null = null;

  static async save(record: ReportAppInstallRecordInfo): Promise<void> {
    if (!isWindows()) return;
    try {
      await (await SafeSP.getSafeSPInstance()).set(VERSION_UPGRADE_INFO_KEY, stringifyJson(record.toJson()));
    } catch (e) {
      NativeSLog.e(TAG, `UpgradeInfoManager, save failed: ${errorText(e)}`);
    }
  }

  /** Reads the stored record; a text that is no record throws, and an empty one changes nothing. */
  static async load(): Promise<void> {
    if (!isWindows()) return;
    const text = (await SafeSP.getSafeSPInstance()).getString(VERSION_UPGRADE_INFO_KEY);
    if (text === null || text === "") return;
    UpgradeInfoManager._versionUpdateReq = ReportAppInstallRecordInfo.fromJson(parseJson(text));
  }

  static async clear(): Promise<void> {
    if (!isWindows()) return;
    UpgradeInfoManager._versionUpdateReq = null;
    await (await SafeSP.getSafeSPInstance()).remove(VERSION_UPGRADE_INFO_KEY);
  }

  /**
   * Whether the stored record is to be reported: it names a version it upgraded to and the
   * build has changed since it was written. An unreadable record counts as none and is removed.
   */
  static async IsNeedUpdateVersion(
    callback: (needUpdate: boolean, record: ReportAppInstallRecordInfo | null) => void,
  ): Promise<void> {
    const none = () => {
      NativeSLog.i(TAG, "UpgradeInfoManager, IsNeedUpdateVersion=false");
      callback(false, null);
    };
    if (!isWindows()) return none();
    try {
      await UpgradeInfoManager.load();
    } catch (e) {
      NativeSLog.e(TAG, `UpgradeInfoManager, unreadable install record removed: ${errorText(e)}`);
      await UpgradeInfoManager.clear().catch(() => {});
      return none();
    }
    const record = UpgradeInfoManager._versionUpdateReq;
    const post = record?.postUpgradeVersionCode ?? 0n;
    const pre = record?.preUpgradeVersionCode ?? 0n;
    if (record !== null && post !== 0n && pre !== appBuildNumber()) {
      callback(true, record);
      NativeSLog.i(TAG, "UpgradeInfoManager, IsNeedUpdateVersion=true");
      return;
    }
    none();
  }
}
