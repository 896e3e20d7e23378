import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The grill tab's search tips; a tab without stalls sends an empty list, not null. */
export class SearchTipRequest extends request(BaseRequest, {
  stationId: f.integer,
  stallIds: f.integers,
  type: f.text,
  viewType: f.text,
  containUnMake: f.boolean,
}) {}
