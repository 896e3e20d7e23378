/*
 * Binds each fulfilment call of the kitchen display to one host path, one request class and the
 * class its answer is read into. The bindings are built once, as fields, when the repository is
 * constructed; a later call passes its request to the stored function and receives an Either, with
 * refusals on the left. Strokes, releases and urges first go through a guard that consults the
 * device's station on each call. Queries and the remaining commands reach the host without that
 * check. The closing type and token share one name and let other code depend on the operations
 * without naming the class.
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
import { BusinessLogicError } from "../../lan/rpc-errors";
import { left } from "../../ground/either";
import {
  hasBoundStation,
  STATION_NOT_BOUND,
  STATION_NOT_BOUND_MESSAGE,
} from "../../lan/kds-fulfillment-client";
import { DependencyToken } from "../../shell/core/dependency-registry";
import type { BaseRequest } from "../base-request";
import { FacadeRepoBase, type FacadeOperation } from "../facade-repo";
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

/** The operation, refused with a business error and unsent while the device has no station. */
function onBoundStation<P extends BaseRequest, T>(operation: FacadeOperation<P, T>): FacadeOperation<P, T> {
  // The station is looked up inside the returned function, not when the field is built, so binding
  // or unbinding a device takes effect on its next call without rebuilding the repository. The
  // check takes no argument: a stationId carried by the request does not satisfy it.
  return async (request) =>
    hasBoundStation()
      ? operation(request)
      : left(new BusinessLogicError(STATION_NOT_BOUND, STATION_NOT_BOUND_MESSAGE));
}

/** The fulfilment facade's host operations: fifteen queries of the kitchen tabs, twelve commands. */
export class KdsFulfillFacadeRepoImpl extends FacadeRepoBase {
  // Queries.
  readonly kdsFulfillQueryStallFulfillItems = this.operation(
    "/kds/fulfill/queryStallFulfillItems",
    QueryFulfillItemRequest,
    StallFulfillBO,
  );
  /**
   * Takes the same request class as the plain stall query; only the path and the answer class
   * differ, so a key added to QueryFulfillItemRequest reaches the plain, BBQ and noodle queries
   * alike.
   */
  readonly kdsFulfillQueryBBQStallFulfillItems = this.operation(
    "/kds/fulfill/queryBBQStallFulfillItems",
    QueryFulfillItemRequest,
    StallBBQFulfillBO,
  );
  readonly kdsFulfillQueryNoodleStallFulfillItems = this.operation(
    "/kds/fulfill/queryNoodleStallFulfillItems",
    QueryFulfillItemRequest,
    StallNoodleFulfillBO,
  );
  /**
   * Has a request class of its own, with an allocationType key, yet its answer is read as the
   * StallFulfillBO of the plain stall query. A change to that class therefore affects both.
   */
  readonly kdsFulfillQueryAllocationItems = this.operation(
    "/kds/fulfill/queryAllocationItems",
    QueryAllocationItemsRequest,
    StallFulfillBO,
  );
  readonly kdsFulfillQueryWaitFulfillItems = this.operation(
    "/kds/fulfill/queryWaitFulfillItems",
    QueryWaitFulfillItemRequest,
    WaitFulfillBO,
  );
  readonly kdsFulfillQueryRefundFulfillItems = this.operation(
    "/kds/fulfill/queryRefundFulfillItems",
    QueryRefundFulfillItemRequest,
    RefundFulfillBO,
  );
  /**
   * This and the next query send identical request keys; the path alone decides whether the answer
   * is read as a FulfillOrderNewListBO or an OrderFulfillBO, so the two must not be swapped.
   */
  readonly kdsFulfillQueryFulfillOrderList = this.operation(
    "/kds/fulfill/queryFulfillOrderList",
    QueryFulfillOrderRequest,
    FulfillOrderNewListBO,
  );
  readonly kdsFulfillQueryFulfillOrders = this.operation(
    "/kds/fulfill/queryFulfillOrders",
    QueryFulfillOrderRequest,
    OrderFulfillBO,
  );
  /**
   * The three stroke-record queries share one request class and differ in how the answer is
   * grouped: by record here, by dish and by order in the next two.
   */
  readonly kdsFulfillQueryStrokeRecords = this.operation(
    "/kds/fulfill/queryStrokeRecords",
    QueryStrokeRecordRequest,
    StrokeRecordBO,
  );
  readonly kdsFulfillQueryStrokeRecordsByDish = this.operation(
    "/kds/fulfill/queryStrokeRecordsByDish",
    QueryStrokeRecordRequest,
    StrokeRecordByDishBO,
  );
  readonly kdsFulfillQueryStrokeRecordsByOrder = this.operation(
    "/kds/fulfill/queryStrokeRecordsByOrder",
    QueryStrokeRecordRequest,
    StrokeRecordByOrderBO,
  );
  /**
   * With required set, a null request is refused with an error before anything is sent. Without
   * it, as in the other queries, a null request goes out as an empty body.
   */
  readonly kdsFulfillQueryModifyItemWeightRecords = this.operation(
    "/kds/fulfill/queryModifyItemWeightRecords",
    QueryItemWeightRecordRequest,
    ItemWeightRecordBO,
    { required: true },
  );
  readonly kdsFulfillQueryFulfillStatistics = this.operation(
    "/kds/fulfill/queryFulfillStatistics",
    QueryFulfillStatisticsRequest,
    FulfillStatisticsBO,
  );
  readonly kdsFulfillQueryCallOrders = this.operation(
    "/kds/fulfill/queryCallOrders",
    QueryCallOrdersRequest,
    CallOrderBO,
  );
  readonly kdsFulfillSearchTip = this.operation("/kds/fulfill/searchTip", SearchTipRequest, SearchTipBO);

  // Commands; strokes, releases and urges need the device's station.
  readonly kdsFulfillStrokeFulfillItem = onBoundStation(
    this.operation("/kds/fulfill/strokeFulfillItem", StrokeItemRequest, CommonBizBO),
  );
  readonly kdsFulfillStrokeComboItems = onBoundStation(
    this.operation("/kds/fulfill/strokeComboItems", StrokeComboRequest, CommonBizBO),
  );
  readonly kdsFulfillStrokeAllMultiItems = onBoundStation(
    this.operation("/kds/fulfill/strokeAllMultiItems", StrokeMultiMainItemRequest, CommonBizBO),
  );
  readonly kdsFulfillStrokeOrder = onBoundStation(
    this.operation("/kds/fulfill/strokeOrder", StrokeOrderRequest, CommonBizBO),
  );
  readonly kdsFulfillBatchStrokeFulfillItems = onBoundStation(
    this.operation("/kds/fulfill/batchStrokeFulfillItems", BatchStrokeItemsRequest, CommonBizBO),
  );
  /**
   * Two checks apply here, the station first because the guard wraps the operation. A null request
   * on an unbound device thus yields the station error; on a bound device it yields the
   * missing-request error.
   */
  readonly kdsFulfillStrokeByScanCodeOnMonitorStation = onBoundStation(
    this.operation(
      "/kds/fulfill/strokeByScanCodeOnMonitorStation",
      StrokeByScanCodeOnMonitorStationRequest,
      CommonBizBO,
      { required: true },
    ),
  );
  /**
   * Left outside the guard, so a stroke can still be undone after the device has lost its station.
   */
  readonly kdsFulfillRevokeStroke = this.operation(
    "/kds/fulfill/revokeStroke",
    RevokeStrokeRequest,
    CommonBizBO,
  );
  /**
   * The request names orders and dishes but no station, so the guard is the only station check
   * made on this side before the host is asked.
   */
  readonly kdsFulfillResumeDish = onBoundStation(
    this.operation("/kds/fulfill/resumeDish", ResumeDishRequest, CommonBizBO),
  );
  readonly kdsFulfillUrgingDish = onBoundStation(
    this.operation("/kds/fulfill/urgingDish", UrgingDishRequest, CommonBizBO),
  );
  readonly kdsFulfillReadRefundFulfillItem = this.operation(
    "/kds/fulfill/readRefundFulfillItem",
    ReadRefundItemRequest,
    CommonBizBO,
  );
  /**
   * Unguarded: the station in this request is the one named by the caller, which may differ from
   * the device's own, and the call works on a device with none bound.
   */
  readonly kdsFulfillAllocationItems = this.operation(
    "/kds/fulfill/allocationItems",
    AllocationItemsRequest,
    CommonBizBO,
  );
  readonly kdsFulfillManualCall = this.operation("/kds/fulfill/manualCall", ManualCallRequest, CommonBizBO);
}

/**
 * Picking by keyof keeps the public members and drops any protected or private ones. What remains
 * is a structural type, so a substitute needs only the same operations and need not extend the
 * class.
 */
export type KdsFulfillFacadeRepo = Pick<KdsFulfillFacadeRepoImpl, keyof KdsFulfillFacadeRepoImpl>;
/**
 * Types and values live in separate namespaces, so this token can carry the type's name, and a
 * single import serves both as annotation and as lookup key.
 */
export const KdsFulfillFacadeRepo = DependencyToken.named<KdsFulfillFacadeRepo>("KdsFulfillFacadeRepo");
