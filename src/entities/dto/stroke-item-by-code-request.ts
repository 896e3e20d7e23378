import type { JsonObject, JsonValue } from "../core/json";
import { jsonNamedText } from "./json-named";
import type { StrokeCommonFields } from "./stroke-item-request";

/** A stroke by a scanned code; every key is always written. */
export class StrokeItemByCodeRequest {
  constructor(
    public stationId: bigint | null,
    public barCode: string | null,
    public fields: StrokeCommonFields = {},
  ) {}

  toJson(): JsonObject {
    const c = this.fields;
    return new Map<string, JsonValue>([
      ["stationId", this.stationId],
      ["barCode", this.barCode],
      ["requestId", c.requestId ?? null],
      ["enterpriseId", c.enterpriseId ?? null],
      ["brandId", c.brandId ?? null],
      ["shopId", c.shopId ?? null],
      ["deviceId", c.deviceId ?? null],
      ["requestOrigin", c.requestOrigin ?? null],
      ["appVersion", c.appVersion ?? null],
    ]);
  }

  toString(): string {
    return jsonNamedText("StrokeItemByCodeRequest", this.toJson());
  }
}
