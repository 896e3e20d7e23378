import { f, PlainRequest, request } from "../core/request-schema";
import { mapText } from "./json-named";

const Fields = request(PlainRequest, {
  brandId: f.text,
  shopId: f.text,
  /** The request builder writes the empty text, not null, for a device without an id. */
  deviceId: f.text,
  stationId: f.integer,
  appVersion: f.text,
  requestId: f.text,
  kitchenOrderItemId: f.texts,
});

/** Releases held dishes to cooking; the list key is singular on the wire. */
export class ResumeDishRequest extends Fields {
  constructor(
    brandId: string | null,
    shopId: string | null,
    deviceId: string | null,
    stationId: bigint,
    appVersion: string | null,
    requestId: string | null,
    kitchenOrderItemId: string[],
  ) {
    super({ brandId, shopId, deviceId, stationId, appVersion, requestId, kitchenOrderItemId });
  }

  override toString(): string {
    return mapText(this.toJson());
  }
}
