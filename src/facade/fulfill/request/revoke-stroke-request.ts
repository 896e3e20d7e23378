import { f, request } from "../../../entities/core/request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";

/** Undoes a stroke; `revokeType` is "REVOKE_PRE", "REVOKE_DISHES" or "REVOKE_RECORD". */
export class RevokeStrokeRequest extends request(OprBatchOrderRequest, {
  stationId: f.integer,
  revokeType: f.text,
  recordId: f.text,
  orderItemIds: f.texts,
  taskFlowDetailIds: f.texts,
}) {}
