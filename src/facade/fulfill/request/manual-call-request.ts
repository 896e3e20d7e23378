import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Calls an order for pick-up: "ORDER_CALL" a listed order, "CUSTOM_CALL" a typed `mealCode`. */
export class ManualCallRequest extends request(BaseRequest, {
  stationId: f.integer,
  orderId: f.text,
  mealCode: f.text,
  callType: f.text,
}) {}
