import { f, PlainRequest, request } from "../core/request-schema";
import { jsonNamedText } from "./json-named";
import { strokeCommonFields, type StrokeCommonFields } from "./stroke-item-request";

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
