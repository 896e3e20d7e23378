import { f, request } from "../../../entities/core/request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";

/** Urges dishes; the same keys as a release, under its own action. */
export class UrgingDishRequest extends request(OprBatchOrderRequest, {
  kitchenOrderItemId: f.texts,
}) {}
