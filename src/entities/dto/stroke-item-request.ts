import { f, PlainRequest, request } from "../core/request-schema";
import { jsonNamedText, mapText } from "./json-named";

export interface StrokeCommonFields {
  requestId?: string | null;
  enterpriseId?: string | null;
  brandId?: string | null;
  shopId?: string | null;
  deviceId?: string | null;
  requestOrigin?: string | null;
  appVersion?: string | null;
}

/** The common values a stroke carries, in their written order. */
export const strokeCommonFields = {
  requestId: f.text,
  enterpriseId: f.text,
  brandId: f.text,
  shopId: f.text,
  deviceId: f.text,
  requestOrigin: f.text,
  appVersion: f.text,
};

const StrokeItemFields = request(
  PlainRequest,
  { stationId: f.integer, num: f.number, taskFlowIds: f.texts, ...strokeCommonFields },
  { leftOutUnset: ["stationId", ...(Object.keys(strokeCommonFields) as (keyof StrokeCommonFields)[])] },
);

/** A quantity of a dish stroked, alone or as an item of a batch; unset keys are left out. */
export class StrokeItemRequest extends StrokeItemFields {
  constructor(
    /** A double: 1 travels as 1.0. */
    num: number,
    taskFlowIds: string[] | null,
    fields: StrokeCommonFields & { stationId?: bigint | null } = {},
  ) {
    super({ ...fields, num, taskFlowIds });
  }

  /** Nothing fills a stall id on a stroke, and the body never carries one. */
  get stallId(): bigint | null {
    return null;
  }

  override toString(): string {
    return jsonNamedText("StrokeItemRequest", this.toJson());
  }
}

const BatchFields = request(PlainRequest, {
  brandId: f.text,
  shopId: f.text,
  stationId: f.integer,
  num: f.number,
  strokeItems: f.list(() => StrokeItemRequest),
});

/** Several dishes stroked at once; brand, shop, station and quantity are carried once. */
export class BatchStrokeItemsRequest extends BatchFields {
  constructor(
    brandId: string | null,
    shopId: string | null,
    stationId: bigint,
    num: number,
    strokeItems: StrokeItemRequest[],
  ) {
    super({ brandId, shopId, stationId, num, strokeItems });
  }

  override toString(): string {
    return mapText(this.toJson());
  }
}
