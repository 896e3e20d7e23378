import { f, request } from "../../request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";

/** Marks the returned dishes shown as read. */
export class ReadRefundItemRequest extends request(OprBatchOrderRequest, {
  stationId: f.integer,
  taskFlowIdList: f.texts,
}) {}
