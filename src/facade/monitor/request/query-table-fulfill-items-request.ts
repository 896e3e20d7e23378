import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The monitor desktop's tables with their dishes. */
export class QueryTableFulfillItemsRequest extends request(BaseRequest, {
  stationId: f.integer,
  /** "Y" to list empty tables too. */
  showEmptyTableFlag: f.text,
  /** "SORT_TABLE" or "SORT_ORDER_TIME". */
  sortType: f.text,
  showComboFlag: f.text,
}) {}
