import { f, request } from "../../../entities/core/request-schema";
import { OprOrderRequest } from "./opr-order-request";

/** A combo stroked as a whole, named by one kitchen order item id. */
export class StrokeComboRequest extends request(OprOrderRequest, {
  stationId: f.integer,
  num: f.number,
  kitchenOrderItemId: f.text,
}) {}
