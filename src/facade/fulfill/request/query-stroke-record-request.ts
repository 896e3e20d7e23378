import { f, request } from "../../../entities/core/request-schema";
import { BasePageRequest } from "./base-page-request";

/** The history tab, by batch, by dish or by order. */
export class QueryStrokeRecordRequest extends request(BasePageRequest, {
  stationId: f.integer,
  showComboFlag: f.text,
  searchType: f.text,
  keyWord: f.text,
}) {}
