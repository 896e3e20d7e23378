import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/**
 * The dishes, grill and noodle tabs. `searchType` is "FUZZY" or "PRECISE", `showComboFlag`
 * "Y" or "N"; `stallIdList` is filled by a decorator after construction, not by the caller.
 */
export class QueryFulfillItemRequest extends request(BaseRequest, {
  stationId: f.integer,
  stallIdList: f.integers,
  type: f.text,
  searchType: f.text,
  keyWord: f.text,
  containUnMake: f.boolean,
  showComboFlag: f.text,
}) {}
