import { OprOrderRequest } from "../../fulfill/request/opr-order-request";
import { f, request } from "../../../entities/core/request-schema";

const fields = { kitchenOrderItemId: f.text, itemNum: f.number, stationId: f.integer };

/** The new quantity of a weighed dish line; "itemNum" is never 0. */
export class ModifyOrderItemNumRequest extends request(OprOrderRequest, fields) {}

/** The same body, sent when the weighing also strokes the dish. */
export class ModifyOrderItemNumAndStrokeRequest extends request(OprOrderRequest, fields) {}
