import { entity, EntityTypeError, f, PlainEntity } from "../../../entities/core/entity";
import type { JsonObject, JsonValue } from "../../../entities/core/json";
import { READ, WRITE } from "../../../entities/core/schema";
import { leaveOutUnset, textForm } from "../json-form";
import { AppList } from "./main-pos-version-response";

/** One app, with its minimum version, that a version relies on. */
export class ReliedAppAndVersionDTO extends entity(PlainEntity, {
  appId: f.text,
  appName: f.text,
  shelvesId: f.text,
  appVersionName: f.text,
  /** The key by which the version check matches apps. */
  packageName: f.text,
  appVersionCode: f.integer,
  size: f.integer,
  patchFilePath: f.text,
  patchFileMD5: f.text,
  historyFileMD5: f.text,
  filePath: f.text,
  fileMd5: f.text,
}) {
  override toString(): string {
    return textForm(this.toJson());
  }
}

const kindOf = (v: JsonValue): string =>
  Array.isArray(v) ? "array" : v instanceof Map ? "object" : typeof v === "string" ? "text" : typeof v;

const CheckVersionInfoBase = entity(PlainEntity, {
  isHaveUpdate: f.boolean,
  notUpdateMsg: f.text,
  appId: f.text,
  appName: f.text,
  shelvesId: f.text,
  appVersionName: f.text,
  appVersionCode: f.integer,
  appVersionSize: f.integer,
  appUpdateContent: f.text,
  filePath: f.text,
  signKey: f.text,
  fileMd5: f.text,
  /** "FORCE", "SILENT" or another kind of the store. */
  publishType: f.text,
  localVersion: f.integer,
  brandId: f.text,
  shopId: f.text,
  outShopId: f.text,
  packageName: f.text,
  /** "revert_publish" marks a rollback. */
  publishRecordeType: f.text,
  reliedAppAndVersionDTOList: f.list(() => ReliedAppAndVersionDTO),
  updateTitle: f.text,
  otherFlag: f.boolean,
  patchFilePath: f.text,
  patchFileMD5: f.text,
  historyFileMD5: f.text,
  smallerThanRelied: f.boolean,
  appBuildNumber: f.integer,
  deviceId: f.text,
  mainPosApps: f.list(() => AppList),
});

/**
 * The app store's answer to a version check, also the record of the version being installed.
 * "isHaveUpdate" must be present; the version codes default to -1.
 */
export class CheckVersionInfo extends CheckVersionInfoBase {
  constructor(init: ConstructorParameters<typeof CheckVersionInfoBase>[0] = {}) {
    super({ appVersionCode: -1n, localVersion: -1n, ...init });
  }

  static override [READ](map: JsonObject) {
    const systemVersion = map.get("systemVersion");
    if (systemVersion !== undefined && systemVersion !== null && typeof systemVersion !== "bigint")
      throw new EntityTypeError("integer", kindOf(systemVersion)).within("systemVersion");
    const info = super[READ](map);
    if (info.isHaveUpdate === null)
      throw new EntityTypeError("boolean", map.has("isHaveUpdate") ? "null" : "nothing").within(
        "isHaveUpdate",
      );
    info.appVersionCode ??= -1n;
    info.localVersion ??= -1n;
    return info;
  }

  override [WRITE](): JsonObject {
    return leaveOutUnset(super[WRITE](), ["reliedAppAndVersionDTOList", "mainPosApps"]);
  }

  override toString(): string {
    return textForm(this.toJson());
  }
}
