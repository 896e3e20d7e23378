import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The stock-dish screen's search; callers do not search an empty text. */
export class SearchDishRequest extends request(BaseRequest, {
  keyword: f.text,
}) {}
