import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Base of the paged queries; nothing sets the page yet, so both keys go as null. */
export class BasePageRequest extends request(BaseRequest, {
  pageSize: f.integer,
  pageNo: f.integer,
}) {}
