import { f, request } from "../../../entities/core/request-schema";
import { OprOrderRequest } from "./opr-order-request";

/** One dish stroked through the facade; `num` is a real number (1 travels as 1.0). */
export class StrokeItemRequest extends request(OprOrderRequest, {
  stationId: f.integer,
  num: f.number,
  taskFlowIds: f.texts,
}) {}
