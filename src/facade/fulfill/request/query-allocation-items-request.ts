import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The assignment tab; `allocationType` is "ALLOCATION" or "TRANSFORM" (transfer mode). */
export class QueryAllocationItemsRequest extends request(BaseRequest, {
  stationId: f.integer,
  type: f.text,
  searchType: f.text,
  keyWord: f.text,
  allocationType: f.text,
  showComboFlag: f.text,
}) {}
