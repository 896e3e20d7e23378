import type { JsonObject, JsonValue } from "../core/json";
import { mapText } from "./json-named";

/** Releases held dishes to cooking; the list key is singular on the wire. */
export class ResumeDishRequest {
  constructor(
    public brandId: string | null,
    public shopId: string | null,
    /** The request builder writes the empty text, not null, for a device without an id. */
    public deviceId: string | null,
    public stationId: bigint,
    public appVersion: string | null,
    public requestId: string | null,
    public kitchenOrderItemId: string[],
  ) {}

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["brandId", this.brandId],
      ["shopId", this.shopId],
      ["deviceId", this.deviceId],
      ["stationId", this.stationId],
      ["appVersion", this.appVersion],
      ["requestId", this.requestId],
      ["kitchenOrderItemId", this.kitchenOrderItemId],
    ]);
  }

  toString(): string {
    return mapText(this.toJson());
  }
}
