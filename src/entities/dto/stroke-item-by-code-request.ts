import { f, PlainRequest, request } from "../core/request-schema";
import { jsonNamedText } from "./json-named";

export interface StrokeCommonFields {
  requestId?: string | null;
  enterpriseId?: string | null;
  brandId?: string | null;
  shopId?: string | null;
  deviceId?: string | null;
  requestOrigin?: string | null;
  appVersion?: string | null;
}

/** The common values a stroke by code carries, in their written order. */
const strokeCommonFields = {
  requestId: f.text,
  enterpriseId: f.text,
  brandId: f.text,
  shopId: f.text,
  deviceId: f.text,
  requestOrigin: f.text,
  appVersion: f.text,
};

const Fields = request(PlainRequest, { stationId: f.integer, barCode: f.text, ...strokeCommonFields });

/** A stroke by a scanned code; every key is always written. */
export class StrokeItemByCodeRequest extends Fields {
  constructor(stationId: bigint | null, barCode: string | null, fields: StrokeCommonFields = {}) {
    super({ ...fields, stationId, barCode });
  }

  override toString(): string {
    return jsonNamedText("StrokeItemByCodeRequest", this.toJson());
  }
}
