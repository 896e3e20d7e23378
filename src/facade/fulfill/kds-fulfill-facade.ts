/*
 * Binds the paths under `/kds/fulfill/` to the request class that forms the call's body and the
 * entity class named for its answer. A row made with `operation` carries a path, while a
 * `registeredOnly` row carries a use case name instead and has no path here. An optional fourth
 * argument adds conditions to a row: `onStation` for a station guard, `required: true` for the
 * weight records and the monitor scan. Request classes are shared between rows, so a key changed
 * in `QueryFulfillItemRequest` reaches the stall, grill and noodle queries together, and one
 * changed in `QueryStrokeRecordRequest` reaches all three history views.
 */
import { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import { ItemWeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import { CallOrderBO, OrderFulfillBO } from "../../entities/fulfill/order-fulfill-bo";
import { RefundFulfillBO } from "../../entities/fulfill/refund-fulfill-bo";
import { SearchTipBO } from "../../entities/fulfill/search-tip-bo";
import { StallBBQFulfillBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { StallNoodleFulfillBO } from "../../entities/fulfill/stall-noodle-fulfill-bo";
import {
  StrokeRecordBO,
  StrokeRecordByDishBO,
  StrokeRecordByOrderBO,
} from "../../entities/fulfill/stroke-record-bo";
import { WaitFulfillBO } from "../../entities/fulfill/wait-fulfill-bo";
import { FulfillStatisticsBO } from "../../entities/monitor/fulfill-statistics-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import {
  hasBoundStation,
  STATION_NOT_BOUND,
  STATION_NOT_BOUND_MESSAGE,
} from "../../lan/clients/kds-fulfillment-client";
import { StrokeItemByCodeRequest } from "../../entities/dto/stroke-item-by-code-request";
import { BaseRequest } from "../base-request";
import { facadeTable, operation, registeredOnly, type CaseTypes } from "../facade-table";
import { StationIdRequest } from "../registered-only-types";
import { AllocationItemsRequest } from "./request/allocation-items-request";
import { BatchStrokeItemsRequest } from "./request/batch-stroke-items-request";
import { ManualCallRequest } from "./request/manual-call-request";
import { QueryAllocationItemsRequest } from "./request/query-allocation-items-request";
import { QueryCallOrdersRequest } from "./request/query-call-orders-request";
import { QueryFulfillItemRequest } from "./request/query-fulfill-item-request";
import { QueryFulfillOrderRequest } from "./request/query-fulfill-order-request";
import { QueryFulfillStatisticsRequest } from "./request/query-fulfill-statistics-request";
import { QueryItemWeightRecordRequest } from "./request/query-item-weight-record-request";
import { QueryRefundFulfillItemRequest } from "./request/query-refund-fulfill-item-request";
import { QueryStrokeRecordRequest } from "./request/query-stroke-record-request";
import { QueryWaitFulfillItemRequest } from "./request/query-wait-fulfill-item-request";
import { ReadRefundItemRequest } from "./request/read-refund-item-request";
import { ResumeDishRequest } from "./request/resume-dish-request";
import { RevokeStrokeRequest } from "./request/revoke-stroke-request";
import { SearchTipRequest } from "./request/search-tip-request";
import { StrokeByScanCodeOnMonitorStationRequest } from "./request/stroke-by-scan-code-on-monitor-station-request";
import { StrokeComboRequest } from "./request/stroke-combo-request";
import { StrokeItemRequest } from "./request/stroke-item-request";
import { StrokeMultiMainItemRequest } from "./request/stroke-multi-main-item-request";
import { StrokeOrderRequest } from "./request/stroke-order-request";
import { UrgingDishRequest } from "./request/urging-dish-request";

/** Strokes, releases and urges need the device's station: without one they are refused unsent. */
const onStation = {
  // The check sits in a function so that the binding is read when the guard is called, not when
  // this module loads; a station bound later is then seen without rebuilding the table. Null lets
  // the call go on, and a refusal is returned as an error value, not thrown here. Eight rows share
  // this object, and the monitor scan spreads it into a new one to add `required`, leaving the
  // other seven unchanged. A `stationId` key does not imply the guard: `RevokeStrokeRequest`
  // declares one and its row is unguarded, while `ResumeDishRequest` adds none and its row is
  // guarded.
  guard: () =>
    hasBoundStation() ? null : new BusinessLogicError(STATION_NOT_BOUND, STATION_NOT_BOUND_MESSAGE),
};

/**
 * The fulfilment facade: fifteen queries of the kitchen tabs, twelve commands, in the
 * registry's order. The stroke by code, the stroke of everything and the unread-refund check
 * go through the LAN link's own client, so their use cases are registered only.
 */
export const kdsFulfillFacade = facadeTable("KdsFulfillFacadeRepo", [
  operation("/kds/fulfill/allocationItems", AllocationItemsRequest, CommonBizBO),
  operation("/kds/fulfill/batchStrokeFulfillItems", BatchStrokeItemsRequest, CommonBizBO, onStation),
  registeredOnly("CaseKdsFulfillCheckUnreadRefundFulfillItem", StationIdRequest, CommonBizBO),
  operation("/kds/fulfill/manualCall", ManualCallRequest, CommonBizBO),
  operation("/kds/fulfill/queryAllocationItems", QueryAllocationItemsRequest, StallFulfillBO),
  operation("/kds/fulfill/queryBBQStallFulfillItems", QueryFulfillItemRequest, StallBBQFulfillBO),
  operation("/kds/fulfill/queryCallOrders", QueryCallOrdersRequest, CallOrderBO),
  operation("/kds/fulfill/queryFulfillOrderList", QueryFulfillOrderRequest, FulfillOrderNewListBO),
  operation("/kds/fulfill/queryFulfillOrders", QueryFulfillOrderRequest, OrderFulfillBO),
  operation("/kds/fulfill/queryFulfillStatistics", QueryFulfillStatisticsRequest, FulfillStatisticsBO),
  operation("/kds/fulfill/queryModifyItemWeightRecords", QueryItemWeightRecordRequest, ItemWeightRecordBO, {
    required: true,
  }),
  operation("/kds/fulfill/queryNoodleStallFulfillItems", QueryFulfillItemRequest, StallNoodleFulfillBO),
  operation("/kds/fulfill/queryRefundFulfillItems", QueryRefundFulfillItemRequest, RefundFulfillBO),
  operation("/kds/fulfill/queryStallFulfillItems", QueryFulfillItemRequest, StallFulfillBO),
  operation("/kds/fulfill/queryStrokeRecords", QueryStrokeRecordRequest, StrokeRecordBO),
  operation("/kds/fulfill/queryStrokeRecordsByDish", QueryStrokeRecordRequest, StrokeRecordByDishBO),
  operation("/kds/fulfill/queryStrokeRecordsByOrder", QueryStrokeRecordRequest, StrokeRecordByOrderBO),
  operation("/kds/fulfill/queryWaitFulfillItems", QueryWaitFulfillItemRequest, WaitFulfillBO),
  operation("/kds/fulfill/readRefundFulfillItem", ReadRefundItemRequest, CommonBizBO),
  operation("/kds/fulfill/resumeDish", ResumeDishRequest, CommonBizBO, onStation),
  operation("/kds/fulfill/revokeStroke", RevokeStrokeRequest, CommonBizBO),
  operation("/kds/fulfill/searchTip", SearchTipRequest, SearchTipBO),
  registeredOnly("CaseKdsFulfillStrokeAll", BaseRequest, CommonBizBO),
  operation("/kds/fulfill/strokeAllMultiItems", StrokeMultiMainItemRequest, CommonBizBO, onStation),
  operation(
    "/kds/fulfill/strokeByScanCodeOnMonitorStation",
    StrokeByScanCodeOnMonitorStationRequest,
    CommonBizBO,
    { ...onStation, required: true },
  ),
  operation("/kds/fulfill/strokeComboItems", StrokeComboRequest, CommonBizBO, onStation),
  operation("/kds/fulfill/strokeFulfillItem", StrokeItemRequest, CommonBizBO, onStation),
  registeredOnly("CaseKdsFulfillStrokeFulfillItemByCode", StrokeItemByCodeRequest, CommonBizBO),
  operation("/kds/fulfill/strokeOrder", StrokeOrderRequest, CommonBizBO, onStation),
  operation("/kds/fulfill/urgingDish", UrgingDishRequest, CommonBizBO, onStation),
]);

/**
 * Derived from the table's own inferred type, so the rows above stay the single source: a row
 * added, removed or given another request or answer class is reflected here with no second list to
 * edit. This relies on `kdsFulfillFacade` keeping its inferred type; annotating the constant with
 * a wider one would lose the detail of the rows that `CaseTypes` works from. Being a type alias,
 * it exists for the compiler alone and leaves nothing at run time, so code that needs an actual
 * use case token must go through the facade value, as `initClean` does with
 * `kdsSettingFacade.cases`.
 */
export type KdsFulfillCases = CaseTypes<typeof kdsFulfillFacade>;
