import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The statistics strip's counts; the strip sends "" as type. */
export class MonitorStatisticsRequest extends request(BaseRequest, {
  stationId: f.integer,
  type: f.text,
}) {}
