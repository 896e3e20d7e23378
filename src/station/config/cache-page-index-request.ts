import { BaseRequest } from "../../facade/base-request";
import { f, request } from "../../entities/core/request-schema";

/** The kitchen tab shown last, cached in the preferences; the common request fields stay unset. */
export class CachePageIndexRequest extends request(BaseRequest, {
  lastPage: f.text,
  lastDynamicPage: f.text,
}) {}
