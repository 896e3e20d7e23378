import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Base of the requests about several orders: "orderIds" right after the twelve common keys. */
export class OprBatchOrderRequest extends request(BaseRequest, {
  orderIds: f.texts,
}) {}
