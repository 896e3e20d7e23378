import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The wait-make tab; unlike its siblings it writes "keyWord" before "searchType". */
export class QueryWaitFulfillItemRequest extends request(BaseRequest, {
  stationId: f.integer,
  type: f.text,
  keyWord: f.text,
  searchType: f.text,
}) {}
