import { f, request } from "../../../entities/core/request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";
import { StrokeItemRequest } from "./stroke-item-request";

/**
 * Several dishes stroked at once, each item written as a whole request of its own. `num` is the
 * kitchen screen's gathered count (a real number); the dish tab's batch leaves it null.
 */
export class BatchStrokeItemsRequest extends request(OprBatchOrderRequest, {
  stationId: f.integer,
  num: f.number,
  strokeItems: f.list(() => StrokeItemRequest),
}) {}
