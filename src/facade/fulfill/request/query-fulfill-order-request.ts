import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The order tabs, in both answer shapes; an unselected type goes as null. */
export class QueryFulfillOrderRequest extends request(BaseRequest, {
  stationId: f.integer,
  type: f.text,
  searchType: f.text,
  keyWord: f.text,
  showComboFlag: f.text,
}) {}
