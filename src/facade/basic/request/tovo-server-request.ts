import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/**
 * One candidate address of the POS host. The LAN link's starter client has a map-style
 * request of the same name; this is the facade's own.
 */
export class TovoServerRequest extends request(BaseRequest, {
  serverIp: f.text,
}) {}
