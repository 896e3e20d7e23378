/*
 * Declares the values the package is set up with as a request record, printed in the log-line text
 * form of its own JSON.
 */
import { f, PlainRequest, request } from "../../../entities/core/request-schema";
import { textForm } from "../json-form";

const UpgradeConfigBase = request(PlainRequest, {
  /** 1 daily (DEV, CI, GLD), 2 pre-release, 3 production. */
  env: f.integer,
  appId: f.text,
  shopId: f.text,
  deviceId: f.text,
  sessionId: f.text,
  isRoVoz: f.boolean,
  upgradeDir: f.text,
  isAutoReport: f.boolean,
  isSkipDownloadInstallOfReliedApp: f.boolean,
});
type Init = NonNullable<ConstructorParameters<typeof UpgradeConfigBase>[0]>;

/** The configuration the app-store package is initialised with. */
export class UpgradeConfig extends UpgradeConfigBase {
  /**
   * The intersection makes env compulsory at compile time, as a bigint: 3n is accepted, a plain 3
   * is not.
   */
  constructor(init: Init & { env: bigint }) {
    super(init);
  }

  override toString(): string {
    return textForm(this.toJson());
  }
}
