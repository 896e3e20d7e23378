import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The counters of the bottom bar. */
export class QueryFulfillStatisticsRequest extends request(BaseRequest, {
  stationId: f.integer,
}) {}
