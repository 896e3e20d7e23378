import { f, request } from "../../../entities/core/request-schema";
import { OprOrderRequest } from "./opr-order-request";

/** A whole order stroked: `kitchenOrderId` is its fulfilment id, `batchNoList` its batches. */
export class StrokeOrderRequest extends request(OprOrderRequest, {
  stationId: f.integer,
  kitchenOrderId: f.text,
  batchNo: f.text,
  batchNoList: f.texts,
}) {}
