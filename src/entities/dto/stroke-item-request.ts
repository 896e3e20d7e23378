import type { JsonObject, JsonValue } from "../core/json";
import { jsonNamedText, mapText, putSet } from "./json-named";

export interface StrokeCommonFields {
  requestId?: string | null;
  enterpriseId?: string | null;
  brandId?: string | null;
  shopId?: string | null;
  deviceId?: string | null;
  requestOrigin?: string | null;
  appVersion?: string | null;
}

/** A quantity of a dish stroked, alone or as an item of a batch; unset keys are left out. */
export class StrokeItemRequest {
  stationId: bigint | null;
  requestId: string | null;
  enterpriseId: string | null;
  brandId: string | null;
  shopId: string | null;
  deviceId: string | null;
  requestOrigin: string | null;
  appVersion: string | null;

  constructor(
    /** A double: 1 travels as 1.0. */
    public num: number,
    public taskFlowIds: string[] | null,
    fields: StrokeCommonFields & { stationId?: bigint | null } = {},
  ) {
    this.stationId = fields.stationId ?? null;
    this.requestId = fields.requestId ?? null;
    this.enterpriseId = fields.enterpriseId ?? null;
    this.brandId = fields.brandId ?? null;
    this.shopId = fields.shopId ?? null;
    this.deviceId = fields.deviceId ?? null;
    this.requestOrigin = fields.requestOrigin ?? null;
    this.appVersion = fields.appVersion ?? null;
  }

  /** Nothing fills a stall id on a stroke, and the body never carries one. */
  get stallId(): bigint | null {
    return null;
  }

  toJson(): JsonObject {
    const map: JsonObject = putSet(new Map(), [["stationId", this.stationId]]);
    map.set("num", this.num);
    map.set("taskFlowIds", this.taskFlowIds);
    return putSet(map, [
      ["requestId", this.requestId],
      ["enterpriseId", this.enterpriseId],
      ["brandId", this.brandId],
      ["shopId", this.shopId],
      ["deviceId", this.deviceId],
      ["requestOrigin", this.requestOrigin],
      ["appVersion", this.appVersion],
    ]);
  }

  toString(): string {
    return jsonNamedText("StrokeItemRequest", this.toJson());
  }
}

/** Several dishes stroked at once; brand, shop, station and quantity are carried once. */
export class BatchStrokeItemsRequest {
  constructor(
    public brandId: string | null,
    public shopId: string | null,
    public stationId: bigint,
    public num: number,
    public strokeItems: StrokeItemRequest[],
  ) {}

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["brandId", this.brandId],
      ["shopId", this.shopId],
      ["stationId", this.stationId],
      ["num", this.num],
      ["strokeItems", this.strokeItems.map((item) => item.toJson())],
    ]);
  }

  toString(): string {
    return mapText(this.toJson());
  }
}
