import { mapText } from "../../../entities/dto/json-named";
import { f, PlainRequest, request } from "../../../entities/core/request-schema";
import { textForm } from "../json-form";
import { CheckVersionInfo } from "./check-version-info";

const UpdateAppMasterKDSRequestBase = request(PlainRequest, {
  /** The version code the main display is to reach. */
  appVersionCode: f.integer,
  shopId: f.text,
});

/** Asks the app store to update the shop's main kitchen display. */
export class UpdateAppMasterKDSRequest extends UpdateAppMasterKDSRequestBase {
  constructor(init: { appVersionCode: bigint; shopId?: string | null }) {
    super(init);
  }

  override toString(): string {
    return textForm(this.toJson());
  }
}

/** What the app store is told of one upgrade: whose, and the versions before and after it. */
export const UPGRADE_RECORD_FIELDS = {
  appId: f.text,
  shopId: f.text,
  deviceId: f.text,
  shelvesId: f.text,
  preUpgradeVersionName: f.text,
  preUpgradeVersionCode: f.integer,
  postUpgradeVersionName: f.text,
  postUpgradeVersionCode: f.integer,
};

/** The report of an installed upgrade; the pre-upgrade fields and "success" are never set. */
export class ReportUpgradedVersionRequest extends request(PlainRequest, {
  ...UPGRADE_RECORD_FIELDS,
  success: f.boolean,
}) {
  override toString(): string {
    return `ReportUpgradedVersionRequest${mapText(this.toJson())}`;
  }
}

const LaunchAppStoreInfoBase = request(
  PlainRequest,
  { appleStoreId: f.text, androidMarket: f.text, androidRequest: f.nested(() => CheckVersionInfo) },
  { leftOutUnset: ["androidRequest"] },
);

/** Opens the app store at a version; this application never has an Apple store id. */
export class LaunchAppStoreInfo extends LaunchAppStoreInfoBase {
  constructor(init: NonNullable<ConstructorParameters<typeof LaunchAppStoreInfoBase>[0]> = {}) {
    super({ appleStoreId: "", androidMarket: "", ...init });
  }

  override toString(): string {
    const target = this.androidRequest ? this.androidRequest.toString() : "null";
    return `LaunchAppStoreInfo{appleStoreId: ${this.appleStoreId}, androidMarket: ${this.androidMarket}, androidRequest: ${target}}`;
  }
}
