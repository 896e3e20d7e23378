/*
 * Gives the operations of the fulfilment repository their use cases, each in three parts: a
 * `FacadeUseCase` type fixing the request and the answer, a constant of the same name made by
 * `caseType`, and an `Impl` class extending what `facadeCase` makes from a selector. TypeScript
 * keeps types and values apart, so the type and the constant can share a name and one import
 * brings both. The selectors only pick an operation off the repository; no request is built and no
 * answer read here. Entities, requests and the repository are type-only imports, so the sole
 * direct run-time import is `facade-use-case`. The blocks stand in alphabetical order.
 */
import type { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import type { ItemWeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import type { CallOrderBO, OrderFulfillBO } from "../../entities/fulfill/order-fulfill-bo";
import type { RefundFulfillBO } from "../../entities/fulfill/refund-fulfill-bo";
import type { SearchTipBO } from "../../entities/fulfill/search-tip-bo";
import type { StallBBQFulfillBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import type { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import type { StallNoodleFulfillBO } from "../../entities/fulfill/stall-noodle-fulfill-bo";
import type {
  StrokeRecordBO,
  StrokeRecordByDishBO,
  StrokeRecordByOrderBO,
} from "../../entities/fulfill/stroke-record-bo";
import type { WaitFulfillBO } from "../../entities/fulfill/wait-fulfill-bo";
import type { FulfillStatisticsBO } from "../../entities/monitor/fulfill-statistics-bo";
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { AllocationItemsRequest } from "./request/allocation-items-request";
import type { BatchStrokeItemsRequest } from "./request/batch-stroke-items-request";
import type { ManualCallRequest } from "./request/manual-call-request";
import type { QueryAllocationItemsRequest } from "./request/query-allocation-items-request";
import type { QueryCallOrdersRequest } from "./request/query-call-orders-request";
import type { QueryFulfillItemRequest } from "./request/query-fulfill-item-request";
import type { QueryFulfillOrderRequest } from "./request/query-fulfill-order-request";
import type { QueryFulfillStatisticsRequest } from "./request/query-fulfill-statistics-request";
import type { QueryItemWeightRecordRequest } from "./request/query-item-weight-record-request";
import type { QueryRefundFulfillItemRequest } from "./request/query-refund-fulfill-item-request";
import type { QueryStrokeRecordRequest } from "./request/query-stroke-record-request";
import type { QueryWaitFulfillItemRequest } from "./request/query-wait-fulfill-item-request";
import type { ReadRefundItemRequest } from "./request/read-refund-item-request";
import type { ResumeDishRequest } from "./request/resume-dish-request";
import type { RevokeStrokeRequest } from "./request/revoke-stroke-request";
import type { SearchTipRequest } from "./request/search-tip-request";
import type { StrokeByScanCodeOnMonitorStationRequest } from "./request/stroke-by-scan-code-on-monitor-station-request";
import type { StrokeComboRequest } from "./request/stroke-combo-request";
import type { StrokeItemRequest } from "./request/stroke-item-request";
import type { StrokeMultiMainItemRequest } from "./request/stroke-multi-main-item-request";
import type { StrokeOrderRequest } from "./request/stroke-order-request";
import type { UrgingDishRequest } from "./request/urging-dish-request";
import { caseType, facadeCase, type FacadeUseCase } from "../facade-use-case";
import type { KdsFulfillFacadeRepo } from "./kds-fulfill-facade-repo";

// One abstract type (its registry key) and one implementation per operation of the fulfilment repository.

export type CaseKdsFulfillAllocationItems = FacadeUseCase<AllocationItemsRequest, CommonBizBO>;
/**
 * The names follow one rule: `kdsFulfillAllocationItems` with its first letter raised and `Case`
 * in front gives the key, and `Impl` added to that the implementation. The string is written by
 * hand, so it has to change together with the constant.
 */
export const CaseKdsFulfillAllocationItems = caseType<CaseKdsFulfillAllocationItems>(
  "CaseKdsFulfillAllocationItems",
);
/**
 * The `extends` expression runs while the module loads, so `facadeCase` must be initialised by
 * then, which an import cycle could prevent. The selector returns the operation itself; calling it
 * there would hand over the outcome of a call instead.
 */
export class CaseKdsFulfillAllocationItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillAllocationItems,
) {}

/**
 * The batch has a request class of its own, not a list of `StrokeItemRequest`, and gets one
 * `CommonBizBO` for the whole call.
 */
export type CaseKdsFulfillBatchStrokeFulfillItems = FacadeUseCase<BatchStrokeItemsRequest, CommonBizBO>;
export const CaseKdsFulfillBatchStrokeFulfillItems = caseType<CaseKdsFulfillBatchStrokeFulfillItems>(
  "CaseKdsFulfillBatchStrokeFulfillItems",
);
export class CaseKdsFulfillBatchStrokeFulfillItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillBatchStrokeFulfillItems,
) {}

/**
 * Twelve of the use cases here answer `CommonBizBO`, so the answer type does not tell them apart;
 * the request class does.
 */
export type CaseKdsFulfillManualCall = FacadeUseCase<ManualCallRequest, CommonBizBO>;
export const CaseKdsFulfillManualCall = caseType<CaseKdsFulfillManualCall>("CaseKdsFulfillManualCall");
export class CaseKdsFulfillManualCallImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillManualCall,
) {}

/**
 * Answers the same `StallFulfillBO` as `CaseKdsFulfillQueryStallFulfillItems`, from a different
 * request, so a change to that entity reaches both.
 */
export type CaseKdsFulfillQueryAllocationItems = FacadeUseCase<QueryAllocationItemsRequest, StallFulfillBO>;
export const CaseKdsFulfillQueryAllocationItems = caseType<CaseKdsFulfillQueryAllocationItems>(
  "CaseKdsFulfillQueryAllocationItems",
);
export class CaseKdsFulfillQueryAllocationItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryAllocationItems,
) {}

/**
 * Shares `QueryFulfillItemRequest` with the noodle and the plain stall query. The request fits all
 * three keys, so a wrong key shows up only where the answer is used.
 */
export type CaseKdsFulfillQueryBBQStallFulfillItems = FacadeUseCase<
  QueryFulfillItemRequest,
  StallBBQFulfillBO
>;
/**
 * `BBQ` keeps its capitals in the key, the class and the operation, since the naming rule touches
 * only the first letter of a word.
 */
export const CaseKdsFulfillQueryBBQStallFulfillItems = caseType<CaseKdsFulfillQueryBBQStallFulfillItems>(
  "CaseKdsFulfillQueryBBQStallFulfillItems",
);
export class CaseKdsFulfillQueryBBQStallFulfillItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryBBQStallFulfillItems,
) {}

/**
 * `CallOrderBO` is declared in the same entity module as `OrderFulfillBO`, which is the answer of
 * `CaseKdsFulfillQueryFulfillOrders` instead.
 */
export type CaseKdsFulfillQueryCallOrders = FacadeUseCase<QueryCallOrdersRequest, CallOrderBO>;
export const CaseKdsFulfillQueryCallOrders = caseType<CaseKdsFulfillQueryCallOrders>(
  "CaseKdsFulfillQueryCallOrders",
);
export class CaseKdsFulfillQueryCallOrdersImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryCallOrders,
) {}

/**
 * Takes the same request as `CaseKdsFulfillQueryFulfillOrders` but answers
 * `FulfillOrderNewListBO`, so code moved from one key to the other must read a different entity.
 */
export type CaseKdsFulfillQueryFulfillOrderList = FacadeUseCase<
  QueryFulfillOrderRequest,
  FulfillOrderNewListBO
>;
export const CaseKdsFulfillQueryFulfillOrderList = caseType<CaseKdsFulfillQueryFulfillOrderList>(
  "CaseKdsFulfillQueryFulfillOrderList",
);
export class CaseKdsFulfillQueryFulfillOrderListImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryFulfillOrderList,
) {}

export type CaseKdsFulfillQueryFulfillOrders = FacadeUseCase<QueryFulfillOrderRequest, OrderFulfillBO>;
export const CaseKdsFulfillQueryFulfillOrders = caseType<CaseKdsFulfillQueryFulfillOrders>(
  "CaseKdsFulfillQueryFulfillOrders",
);
export class CaseKdsFulfillQueryFulfillOrdersImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryFulfillOrders,
) {}

/**
 * The answer entity belongs to the monitor folder, not the fulfil one, so edits made there reach
 * this use case as well.
 */
export type CaseKdsFulfillQueryFulfillStatistics = FacadeUseCase<
  QueryFulfillStatisticsRequest,
  FulfillStatisticsBO
>;
export const CaseKdsFulfillQueryFulfillStatistics = caseType<CaseKdsFulfillQueryFulfillStatistics>(
  "CaseKdsFulfillQueryFulfillStatistics",
);
export class CaseKdsFulfillQueryFulfillStatisticsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryFulfillStatistics,
) {}

/**
 * `Modify` appears only in the operation's name: the request and the answer are the plain item
 * weight record classes.
 */
export type CaseKdsFulfillQueryModifyItemWeightRecords = FacadeUseCase<
  QueryItemWeightRecordRequest,
  ItemWeightRecordBO
>;
export const CaseKdsFulfillQueryModifyItemWeightRecords =
  caseType<CaseKdsFulfillQueryModifyItemWeightRecords>("CaseKdsFulfillQueryModifyItemWeightRecords");
export class CaseKdsFulfillQueryModifyItemWeightRecordsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryModifyItemWeightRecords,
) {}

export type CaseKdsFulfillQueryNoodleStallFulfillItems = FacadeUseCase<
  QueryFulfillItemRequest,
  StallNoodleFulfillBO
>;
export const CaseKdsFulfillQueryNoodleStallFulfillItems =
  caseType<CaseKdsFulfillQueryNoodleStallFulfillItems>("CaseKdsFulfillQueryNoodleStallFulfillItems");
/**
 * The selector alone ties this class to the noodle operation. The declaration does not state the
 * expected answer, so after copying a block the selected property has to be checked against the
 * alias above.
 */
export class CaseKdsFulfillQueryNoodleStallFulfillItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryNoodleStallFulfillItems,
) {}

export type CaseKdsFulfillQueryRefundFulfillItems = FacadeUseCase<
  QueryRefundFulfillItemRequest,
  RefundFulfillBO
>;
export const CaseKdsFulfillQueryRefundFulfillItems = caseType<CaseKdsFulfillQueryRefundFulfillItems>(
  "CaseKdsFulfillQueryRefundFulfillItems",
);
export class CaseKdsFulfillQueryRefundFulfillItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryRefundFulfillItems,
) {}

export type CaseKdsFulfillQueryStallFulfillItems = FacadeUseCase<QueryFulfillItemRequest, StallFulfillBO>;
export const CaseKdsFulfillQueryStallFulfillItems = caseType<CaseKdsFulfillQueryStallFulfillItems>(
  "CaseKdsFulfillQueryStallFulfillItems",
);
export class CaseKdsFulfillQueryStallFulfillItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryStallFulfillItems,
) {}

/**
 * This query and its by-dish and by-order forms take one request class; their three answer classes
 * come from one entity module.
 */
export type CaseKdsFulfillQueryStrokeRecords = FacadeUseCase<QueryStrokeRecordRequest, StrokeRecordBO>;
export const CaseKdsFulfillQueryStrokeRecords = caseType<CaseKdsFulfillQueryStrokeRecords>(
  "CaseKdsFulfillQueryStrokeRecords",
);
export class CaseKdsFulfillQueryStrokeRecordsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryStrokeRecords,
) {}

/**
 * The by-dish form is chosen through the key, not through a different request class.
 */
export type CaseKdsFulfillQueryStrokeRecordsByDish = FacadeUseCase<
  QueryStrokeRecordRequest,
  StrokeRecordByDishBO
>;
export const CaseKdsFulfillQueryStrokeRecordsByDish = caseType<CaseKdsFulfillQueryStrokeRecordsByDish>(
  "CaseKdsFulfillQueryStrokeRecordsByDish",
);
export class CaseKdsFulfillQueryStrokeRecordsByDishImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryStrokeRecordsByDish,
) {}

export type CaseKdsFulfillQueryStrokeRecordsByOrder = FacadeUseCase<
  QueryStrokeRecordRequest,
  StrokeRecordByOrderBO
>;
export const CaseKdsFulfillQueryStrokeRecordsByOrder = caseType<CaseKdsFulfillQueryStrokeRecordsByOrder>(
  "CaseKdsFulfillQueryStrokeRecordsByOrder",
);
/**
 * `kdsFulfillQueryStrokeRecords` is the beginning of this operation's name and an operation too,
 * so a selector cut short would still compile and fetch the other answer.
 */
export class CaseKdsFulfillQueryStrokeRecordsByOrderImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryStrokeRecordsByOrder,
) {}

/**
 * Has its own request class, unlike the stall queries, which share `QueryFulfillItemRequest`.
 */
export type CaseKdsFulfillQueryWaitFulfillItems = FacadeUseCase<QueryWaitFulfillItemRequest, WaitFulfillBO>;
export const CaseKdsFulfillQueryWaitFulfillItems = caseType<CaseKdsFulfillQueryWaitFulfillItems>(
  "CaseKdsFulfillQueryWaitFulfillItems",
);
export class CaseKdsFulfillQueryWaitFulfillItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillQueryWaitFulfillItems,
) {}

/**
 * Answers a `CommonBizBO`, not refund data; `RefundFulfillBO` comes from
 * `CaseKdsFulfillQueryRefundFulfillItems`.
 */
export type CaseKdsFulfillReadRefundFulfillItem = FacadeUseCase<ReadRefundItemRequest, CommonBizBO>;
export const CaseKdsFulfillReadRefundFulfillItem = caseType<CaseKdsFulfillReadRefundFulfillItem>(
  "CaseKdsFulfillReadRefundFulfillItem",
);
export class CaseKdsFulfillReadRefundFulfillItemImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillReadRefundFulfillItem,
) {}

/**
 * Naming `ResumeDishRequest` does not make it mandatory: `FacadeUseCase.execute` also accepts null
 * or nothing, so refusing an absent request is left to the operation.
 */
export type CaseKdsFulfillResumeDish = FacadeUseCase<ResumeDishRequest, CommonBizBO>;
export const CaseKdsFulfillResumeDish = caseType<CaseKdsFulfillResumeDish>("CaseKdsFulfillResumeDish");
export class CaseKdsFulfillResumeDishImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillResumeDish,
) {}

export type CaseKdsFulfillRevokeStroke = FacadeUseCase<RevokeStrokeRequest, CommonBizBO>;
export const CaseKdsFulfillRevokeStroke = caseType<CaseKdsFulfillRevokeStroke>("CaseKdsFulfillRevokeStroke");
export class CaseKdsFulfillRevokeStrokeImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillRevokeStroke,
) {}

/**
 * The answer type wraps `SearchTipBO` in a `FacadeResult`, so a caller has to check for a left
 * `AppError` before reading the tips.
 */
export type CaseKdsFulfillSearchTip = FacadeUseCase<SearchTipRequest, SearchTipBO>;
export const CaseKdsFulfillSearchTip = caseType<CaseKdsFulfillSearchTip>("CaseKdsFulfillSearchTip");
export class CaseKdsFulfillSearchTipImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillSearchTip,
) {}

/**
 * The request is `StrokeMultiMainItemRequest`, whose name does not follow the operation's, so look
 * it up here instead of deriving it.
 */
export type CaseKdsFulfillStrokeAllMultiItems = FacadeUseCase<StrokeMultiMainItemRequest, CommonBizBO>;
export const CaseKdsFulfillStrokeAllMultiItems = caseType<CaseKdsFulfillStrokeAllMultiItems>(
  "CaseKdsFulfillStrokeAllMultiItems",
);
export class CaseKdsFulfillStrokeAllMultiItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillStrokeAllMultiItems,
) {}

export type CaseKdsFulfillStrokeByScanCodeOnMonitorStation = FacadeUseCase<
  StrokeByScanCodeOnMonitorStationRequest,
  CommonBizBO
>;
export const CaseKdsFulfillStrokeByScanCodeOnMonitorStation =
  caseType<CaseKdsFulfillStrokeByScanCodeOnMonitorStation>("CaseKdsFulfillStrokeByScanCodeOnMonitorStation");
/**
 * Declaring a class with an empty body, rather than assigning the made one to a constant, gives
 * the implementation a type as well as a value, under a name of its own.
 */
export class CaseKdsFulfillStrokeByScanCodeOnMonitorStationImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillStrokeByScanCodeOnMonitorStation,
) {}

export type CaseKdsFulfillStrokeComboItems = FacadeUseCase<StrokeComboRequest, CommonBizBO>;
export const CaseKdsFulfillStrokeComboItems = caseType<CaseKdsFulfillStrokeComboItems>(
  "CaseKdsFulfillStrokeComboItems",
);
export class CaseKdsFulfillStrokeComboItemsImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillStrokeComboItems,
) {}

export type CaseKdsFulfillStrokeFulfillItem = FacadeUseCase<StrokeItemRequest, CommonBizBO>;
export const CaseKdsFulfillStrokeFulfillItem = caseType<CaseKdsFulfillStrokeFulfillItem>(
  "CaseKdsFulfillStrokeFulfillItem",
);
/**
 * Trace lines join the implementation's and the request's class names, here
 * `CaseKdsFulfillStrokeFulfillItemImpl_StrokeItemRequest`, so renaming either class changes what
 * shows up in the trace.
 */
export class CaseKdsFulfillStrokeFulfillItemImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillStrokeFulfillItem,
) {}

export type CaseKdsFulfillStrokeOrder = FacadeUseCase<StrokeOrderRequest, CommonBizBO>;
export const CaseKdsFulfillStrokeOrder = caseType<CaseKdsFulfillStrokeOrder>("CaseKdsFulfillStrokeOrder");
export class CaseKdsFulfillStrokeOrderImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillStrokeOrder,
) {}

/**
 * A further use case takes the same three parts, with the operation's name repeated in the alias,
 * the constant, its string, the class and the selector.
 */
export type CaseKdsFulfillUrgingDish = FacadeUseCase<UrgingDishRequest, CommonBizBO>;
export const CaseKdsFulfillUrgingDish = caseType<CaseKdsFulfillUrgingDish>("CaseKdsFulfillUrgingDish");
export class CaseKdsFulfillUrgingDishImpl extends facadeCase(
  (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillUrgingDish,
) {}
