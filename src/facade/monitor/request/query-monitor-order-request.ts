import { QueryFulfillOrderRequest } from "../../fulfill/request/query-fulfill-order-request";

/**
 * The monitor's orders as order fulfilment items: the fields and JSON of the order query it
 * is built from; its class name names the call's trace line.
 */
export class QueryMonitorOrderRequest extends QueryFulfillOrderRequest {}
