import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The call display; `fulfillStatus` is "FULFILLING" (in preparation) or "FINISH". */
export class QueryCallOrdersRequest extends request(BaseRequest, {
  stationId: f.integer,
  fulfillStatus: f.text,
}) {}
