import { f, request } from "../../request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";
import { StrokeItemRequest } from "./stroke-item-request";

/** Several dishes stroked at once, each item written as a whole request of its own. */
export class BatchStrokeItemsRequest extends request(OprBatchOrderRequest, {
  stationId: f.integer,
  strokeItems: f.list(() => StrokeItemRequest),
}) {}
