import { f, PlainRequest, request } from "../../../entities/core/request-schema";
import { EntityHelper } from "../entity-helper";
import { textForm } from "../json-form";

const CheckVersionRequestBase = request(PlainRequest, {
  shopId: f.text,
  appId: f.text,
  deviceId: f.text,
  osType: f.text,
  packageName: f.text,
  systemVersion: f.integer,
  deviceTypeCode: f.text,
  deviceModelCode: f.text,
  /** Build number of the running application. */
  localVersion: f.integer,
  brandId: f.text,
  /** The version code asked for. */
  appVersionCode: f.integer,
  isBypassMainPosCheck: f.boolean,
});
type Fields = NonNullable<ConstructorParameters<typeof CheckVersionRequestBase>[0]>;
type Required = "systemVersion" | "deviceTypeCode" | "deviceModelCode" | "localVersion" | "appVersionCode";
export type CheckVersionRequestInit = Omit<Fields, Required | "isBypassMainPosCheck"> & {
  [K in Required]: NonNullable<Fields[K]>;
};

/** Whether a version for this device exists. */
export class CheckVersionRequest extends CheckVersionRequestBase {
  constructor(init: CheckVersionRequestInit) {
    super({ ...init, isBypassMainPosCheck: false });
  }

  /** The compatibility question: the operating system is named as the package names it. */
  static compat(init: Omit<CheckVersionRequestInit, "osType">): CheckVersionRequest {
    return new CheckVersionRequest({ ...init, osType: EntityHelper.getOSTypeName() });
  }

  override toString(): string {
    return textForm(this.toJson());
  }
}
