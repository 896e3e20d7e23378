import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The returns tab. */
export class QueryRefundFulfillItemRequest extends request(BaseRequest, {
  stationId: f.integer,
  type: f.text,
  searchType: f.text,
  keyWord: f.text,
}) {}
