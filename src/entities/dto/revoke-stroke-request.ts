import type { JsonObject, JsonValue } from "../core/json";
import { jsonNamedText } from "./json-named";
import type { StrokeCommonFields } from "./stroke-item-request";

/** Undoes the last stroke: the host only knows the previous stroke here. */
export const REVOKE_PRE = "REVOKE_PRE";

export class RevokeStrokeRequest {
  constructor(
    public stationId: bigint | null,
    public fields: StrokeCommonFields = {},
  ) {}

  /** "revokeType" is always "REVOKE_PRE". */
  toJson(): JsonObject {
    const c = this.fields;
    return new Map<string, JsonValue>([
      ["stationId", this.stationId],
      ["requestId", c.requestId ?? null],
      ["enterpriseId", c.enterpriseId ?? null],
      ["brandId", c.brandId ?? null],
      ["revokeType", REVOKE_PRE],
      ["shopId", c.shopId ?? null],
      ["deviceId", c.deviceId ?? null],
      ["requestOrigin", c.requestOrigin ?? null],
      ["appVersion", c.appVersion ?? null],
    ]);
  }

  toString(): string {
    return jsonNamedText("RevokeStrokeRequest", this.toJson());
  }
}
