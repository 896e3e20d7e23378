import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Puts chefs on or off duty by their account ids; an empty list goes as []. */
export class WorkStatusRequest extends request(BaseRequest, {
  userIdList: f.texts,
}) {}
