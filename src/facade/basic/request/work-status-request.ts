import { BaseRequest } from "../../base-request";
import { f, request } from "../../request-schema";

/** Puts chefs on or off duty by their account ids; an empty list goes as []. */
export class WorkStatusRequest extends request(BaseRequest, {
  userIdList: f.texts,
}) {}
