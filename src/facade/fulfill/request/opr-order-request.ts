import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Base of the requests about one order: "orderId" right after the twelve common keys. */
export class OprOrderRequest extends request(BaseRequest, {
  orderId: f.text,
}) {}
