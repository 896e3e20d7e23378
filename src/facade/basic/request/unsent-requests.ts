import { BaseRequest } from "../../base-request";
import { request } from "../../request-schema";

// Requests of the registered-only use cases of the staff, starter and data-update areas: the
// program logs in, synchronises and changes master through the LAN link's own clients, so
// these carry no fields of their own.

export class LoginRequest extends request(BaseRequest, {}) {}
export class SyncDataRequest extends request(BaseRequest, {}) {}
export class QuerySyncRecordRequest extends request(BaseRequest, {}) {}
export class ChangeMasterRequest extends request(BaseRequest, {}) {}
