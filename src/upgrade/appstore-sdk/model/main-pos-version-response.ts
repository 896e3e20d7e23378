import { entity, f, PlainEntity } from "../../../entities/core/entity";
import type { JsonObject } from "../../../entities/core/json";
import { WRITE } from "../../../entities/core/schema";
import { leaveOutUnset, textForm } from "../json-form";

/** One app on the shop's main POS; the version check fills the last four fields. */
export class AppList extends entity(PlainEntity, {
  appName: f.text,
  appPath: f.text,
  appPermission: f.text,
  appSetting: f.text,
  appSize: f.text,
  appVersion: f.text,
  installDate: f.integer,
  packageName: f.text,
  updateDate: f.text,
  /** The version code as text. */
  versionCode: f.text,
  smallerThanRelied: f.boolean,
  reliedAppVerCode: f.integer,
  shelvesId: f.text,
  appId: f.text,
}) {
  override toString(): string {
    return textForm(this.toJson());
  }
}

/** The answer of the main-POS version query. */
export class MainPosVersionResponse extends entity(PlainEntity, {
  aliasName: f.text,
  appList: f.list(() => AppList),
  channelSupport: f.integer,
  creatorId: f.text,
  deviceId: f.text,
  deviceTypeId: f.text,
  gmtCreate: f.integer,
  gmtModified: f.integer,
  osVersion: f.text,
  outDeviceId: f.text,
  outShopId: f.text,
  /** A number in this record. */
  shopId: f.integer,
  shopName: f.text,
  shopPosVersionCode: f.text,
}) {
  override [WRITE](): JsonObject {
    return leaveOutUnset(super[WRITE](), ["appList"]);
  }

  override toString(): string {
    return textForm(this.toJson());
  }
}
