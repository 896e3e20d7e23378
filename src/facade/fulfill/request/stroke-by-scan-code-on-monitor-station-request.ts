import { f, request } from "../../../entities/core/request-schema";
import { OprBatchOrderRequest } from "./opr-batch-order-request";

/** A code scanned on a monitor station; `monitorStationId` is this station. */
export class StrokeByScanCodeOnMonitorStationRequest extends request(OprBatchOrderRequest, {
  code: f.text,
  monitorStationId: f.integer,
}) {}
