import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The setting codes whose values are asked for, device settings or store-wide kitchen settings. */
export class QueryKdsSettingsRequest extends request(BaseRequest, {
  moduleCodeList: f.texts,
}) {}
