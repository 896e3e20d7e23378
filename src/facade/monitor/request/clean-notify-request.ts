import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Clears the notices of the station. */
export class CleanNotifyRequest extends request(BaseRequest, {
  stationId: f.integer,
}) {}
