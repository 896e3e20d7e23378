import { f, PlainRequest, request } from "../core/request-schema";
import { jsonNamedText } from "./json-named";
import type { StrokeCommonFields } from "./stroke-item-request";

/** Undoes the last stroke: the host only knows the previous stroke here. */
export const REVOKE_PRE = "REVOKE_PRE";

const Fields = request(PlainRequest, {
  stationId: f.integer,
  requestId: f.text,
  enterpriseId: f.text,
  brandId: f.text,
  revokeType: f.text,
  shopId: f.text,
  deviceId: f.text,
  requestOrigin: f.text,
  appVersion: f.text,
});

/** "revokeType" is always "REVOKE_PRE". */
export class RevokeStrokeRequest extends Fields {
  constructor(stationId: bigint | null, fields: StrokeCommonFields = {}) {
    super({ ...fields, stationId, revokeType: REVOKE_PRE });
  }

  override toString(): string {
    return jsonNamedText("RevokeStrokeRequest", this.toJson());
  }
}
