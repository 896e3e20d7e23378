import { entity, EntityTypeError, f } from "../../../entities/core/entity";
import type { JsonObject, JsonValue } from "../../../entities/core/json";
import { describeValue, READ, WRITE } from "../../../entities/core/schema";
import { TextFormRecord, textForm } from "../../appstore-sdk/json-form";
import { Logger } from "../../appstore-sdk/logger";
import { DownloadResultItem } from "./download-result-item";

/** The version record of an application in the app store; carried, never read by the application. */
export class AppVersionEntity extends entity(TextFormRecord, {
  shopId: f.text,
  appId: f.text,
  appName: f.text,
  appVersionName: f.text,
  appVersionCode: f.integer,
  shelvesId: f.text,
  appPackage: f.text,
  size: f.integer,
  fileMd5: f.text,
  updateType: f.text,
  apkUrl: f.text,
  isComeFromOtherApp: f.boolean,
  showLanuncher: f.integer,
  publishRecordeType: f.text,
  category: f.text,
  patchFilePath: f.text,
  patchFileMD5: f.text,
  historyFileMD5: f.text,
  publishId: f.text,
  localVerCode: f.integer,
  localVerName: f.text,
  downloadUrlState: f.integer,
}) {}

/** One application the host application relies on; it has no JSON form without its version code. */
export class ReliedAppInstallInfo extends entity(TextFormRecord, {
  appId: f.text,
  appName: f.text,
  shelvesId: f.text,
  appVersionName: f.text,
  packageName: f.text,
  appVersionCode: f.integer,
  size: f.integer,
  localVerCode: f.integer,
  localVerName: f.text,
  patchFilePath: f.text,
  patchFileMD5: f.text,
  historyFileMD5: f.text,
  publishId: f.text,
  filePath: f.text,
  fileMd5: f.text,
  downloadUrlState: f.integer,
}) {
  override [WRITE](): JsonObject {
    if (this.appVersionCode === null)
      throw new TypeError(`ReliedAppInstallInfo ${this.packageName ?? ""} has no appVersionCode to write`);
    return super[WRITE]();
  }
}

const InstallInfoBase = entity(TextFormRecord, {
  /** The application being upgraded; a read needs it. */
  hostAppInfo: f.nested(() => AppVersionEntity),
  hostAppPath: f.text,
  hostAppUrl: f.text,
  hostTarget: f.text,
  hostInstalled: f.boolean,
  filePath: f.text,
  packageName: f.text,
  appVersionCode: f.integer,
  appVersionName: f.text,
  appId: f.text,
  shelvesId: f.text,
  shopId: f.text,
  deviceId: f.text,
  isWorking: f.boolean,
  isUpgrade: f.boolean,
  errorTip: f.text,
  errorCode: f.text,
  saveTime: f.integer,
  reliedAppPaths: f.textMap,
  reliedAppUrls: f.textMap,
  reliedAppInstallRecords: f.valueMap,
  downloadApps: f.list(() => DownloadResultItem),
  reliedApps: f.list(() => ReliedAppInstallInfo),
  /** Asks the installer to answer through the install-success event. */
  mustCallSuccess: f.boolean,
});
type Init = NonNullable<ConstructorParameters<typeof InstallInfoBase>[0]>;

/** The three maps are taken only when they are objects; anything else leaves them unset. */
const MAP_KEYS = ["reliedAppPaths", "reliedAppUrls", "reliedAppInstallRecords"] as const;
/** The two maps whose value the reader logs. */
const LOGGED_MAP_KEYS: readonly string[] = ["reliedAppPaths", "reliedAppUrls"];

const kindName = (value: JsonValue): string => (value instanceof Map ? "Map" : typeof value);

/**
 * The install request the Android and iOS plug-ins hand back after a download. The application
 * sends it back unchanged apart from "mustCallSuccess", so a read and a write keep every key
 * of the table as it came: defaults (false, true, 0) hold only for a record built empty.
 */
export class InstallInfo extends InstallInfoBase {
  declare reliedAppInstallRecords: Map<string, boolean> | null;

  constructor(init: Init = {}) {
    super({ isWorking: false, isUpgrade: true, saveTime: 0n, ...init });
  }

  static override [READ](map: JsonObject) {
    const input = new Map(map);
    for (const key of MAP_KEYS) {
      const value = map.get(key);
      if (!(value instanceof Map)) {
        input.delete(key);
      } else if (LOGGED_MAP_KEYS.includes(key)) {
        Logger.error(`InstallInfo, fromJson, ${key}.runtimeType: ${kindName(value)}`);
        Logger.error(`InstallInfo, fromJson, ${key}: ${textForm(value)}`);
      }
    }
    const records = input.get("reliedAppInstallRecords");
    if (records instanceof Map)
      for (const [name, installed] of records)
        if (typeof installed !== "boolean")
          throw new EntityTypeError("boolean", describeValue(installed)).within(
            `reliedAppInstallRecords.${name}`,
          );
    const info = super[READ](input) as InstallInfo;
    if (info.hostAppInfo === null)
      throw new EntityTypeError("object", map.has("hostAppInfo") ? "null" : "nothing").within("hostAppInfo");
    // The maps are the record's own, not the decoded object's.
    if (info.reliedAppPaths) info.reliedAppPaths = new Map(info.reliedAppPaths);
    if (info.reliedAppUrls) info.reliedAppUrls = new Map(info.reliedAppUrls);
    if (info.reliedAppInstallRecords) info.reliedAppInstallRecords = new Map(info.reliedAppInstallRecords);
    return info;
  }
}
