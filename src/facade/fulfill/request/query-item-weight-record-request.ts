import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The history tab's weight changes, built from the history request's station and search. */
export class QueryItemWeightRecordRequest extends request(BaseRequest, {
  stationId: f.integer,
  searchType: f.text,
  keyWord: f.text,
}) {}
