import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Asks for one option list of the settings pickers ("PRINTER_BRAND", "VIEW_TYPE", ...). */
export class QueryConfigureRequest extends request(BaseRequest, {
  configName: f.text,
}) {}
