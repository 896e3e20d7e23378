import { uuidHex } from "../../ground/uuid-hex";

/** Written for a device that has no identity yet. */
export const UNKNOWN_DEVICE_ID = "123123123";

/**
 * The header of a remote call. The header intercept fills token, device, station and
 * version; `headerVersion` and `stationId` never travel.
 */
export class RequestHeader {
  headerVersion = "V1";
  token: string | null = "";
  traceId: string = uuidHex();
  orderField = "REPAST";
  businessFormat = "";
  deviceId: string | null = null;
  /** Read only by the result cache. */
  stationId: bigint | null = null;
  requestSource = "KDS";
  requestOrigin = "KDS";
  appVersion = "1.0.0";
  bizAppVersion = "1.0.0";
  versionCode: string | null = null;
  versionName: string | null = null;

  static createHeader(): RequestHeader {
    return new RequestHeader();
  }

  /** Exactly eleven keys in wire order; a null value is written as the empty string. */
  toJson(): Map<string, string> {
    const text = (value: string | null) => value ?? "";
    return new Map([
      ["token", text(this.token)],
      ["traceId", this.traceId],
      ["orderField", this.orderField],
      ["businessFormat", this.businessFormat],
      ["deviceId", text(this.deviceId)],
      ["requestSource", this.requestSource],
      ["requestOrigin", this.requestOrigin],
      ["appVersion", this.appVersion],
      ["bizAppVersion", this.bizAppVersion],
      ["versionCode", text(this.versionCode)],
      ["versionName", text(this.versionName)],
    ]);
  }
}
