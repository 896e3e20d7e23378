import { f, request } from "../../../entities/core/request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";

/** Releases held dishes to cooking; the list key is singular on the wire. */
export class ResumeDishRequest extends request(OprBatchOrderRequest, {
  kitchenOrderItemId: f.texts,
}) {}
