import { BaseRequest } from "../../base-request";
import { request } from "../../request-schema";

/** Request of the registered-only monitor dish query; no fields of its own. */
export class QueryMonitorDishRequest extends request(BaseRequest, {}) {}
