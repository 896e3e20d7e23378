import { f, request } from "../../../entities/core/request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";

/** Marks the returned dishes shown as read. */
export class ReadRefundItemRequest extends request(OprBatchOrderRequest, {
  stationId: f.integer,
  taskFlowIdList: f.texts,
}) {}
