import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { StrokeItemRequest } from "../../entities/dto/stroke-item-request";
import { StrokeItemByCodeRequest } from "../../entities/dto/stroke-item-by-code-request";
import type { FulfillStatisticsBO } from "../../entities/monitor/fulfill-statistics-bo";
import type { SearchTipBO } from "../../entities/fulfill/search-tip-bo";
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryFulfillStatisticsRequest } from "../../facade/fulfill/request/query-fulfill-statistics-request";
import { SearchTipRequest } from "../../facade/fulfill/request/search-tip-request";
import { StrokeByScanCodeOnMonitorStationRequest } from "../../facade/fulfill/request/stroke-by-scan-code-on-monitor-station-request";
import { StrokeComboRequest } from "../../facade/fulfill/request/stroke-combo-request";
import { StrokeMultiMainItemRequest } from "../../facade/fulfill/request/stroke-multi-main-item-request";
import type { AppError } from "../../ground/app-error";
import type { Either } from "../../ground/either";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import {
  hasBoundStation,
  KdsFulfillmentClient,
  STATION_NOT_BOUND,
  STATION_NOT_BOUND_MESSAGE,
} from "../../lan/clients/kds-fulfillment-client";
import type { Disposable } from "../../platform/disposable";
import { ServiceContainer } from "../../core/service-container";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ErrorEntity } from "../../utils/error-entity";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationViewController } from "../../station/view/station-view-controller";
import { FulfillPageApi } from "../page-api/fulfill-page-api";
import { appPresenterLog, type PresenterLog } from "./presenter-log";

/** The code of a successful result. */
export const OK = "0";
/** Code and message of a LAN failure that names neither. */
export const REQUEST_FAILED_CODE = "-99";
export const REQUEST_FAILED_MESSAGE = "发起请求失败";

/** A model's answer that carries the business object of type T on success. */
export type CaseAnswer<T> = ErrorEntity & { readonly data: T | null };

/** A use case's result as a model answer: a business object gives "0"; an error its code ("-99" when empty) and always "发起请求失败". */
export function caseAnswer<T>(result: Either<AppError, T>, requestId: string): CaseAnswer<T> {
  if (result.isRight) return new ErrorEntity(OK, "", requestId, result.value) as CaseAnswer<T>;
  const code = result.value.code;
  return new ErrorEntity(
    code === "" ? REQUEST_FAILED_CODE : code,
    REQUEST_FAILED_MESSAGE,
    requestId,
    null,
  ) as CaseAnswer<T>;
}

/** The fulfilment client's operations the model sends through. */
export type FulfillmentClientPort = Pick<
  KdsFulfillmentClient,
  | "strokeFulfillItem"
  | "strokeComboFulfillItem"
  | "batchStrokeFulfillItems"
  | "revokeStroke"
  | "strokeFulfillItemByCode"
>;

export interface TaskModelDeps {
  client?: () => FulfillmentClientPort;
  cases?: CaseSource;
  api?: () => FulfillPageApi;
  log?: PresenterLog;
}

/** The `id` of the station inside the station view controller's current view object. */
export function currentStationId(): bigint | null {
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(StationViewController)) return null;
  return container.find(StationViewController).vo?.bo?.id ?? null;
}

const refused = () => new ErrorEntity(STATION_NOT_BOUND, STATION_NOT_BOUND_MESSAGE, null, null);

/**
 * Sends the kitchen screen's operations, through the fulfilment LAN client or a facade use
 * case, and turns every answer into an `ErrorEntity` (code "0" for success). Holds no state.
 * Station-scoped commands of a device without a bound station are refused unsent.
 */
export class TaskModel implements Disposable {
  private readonly client: () => FulfillmentClientPort;
  private readonly cases: CaseSource;
  private readonly api: () => FulfillPageApi;
  private readonly log: PresenterLog;

  constructor({
    client = () => KdsFulfillmentClient.instance,
    cases = registryCases,
    api = () => FulfillPageApi.instance,
    log = appPresenterLog,
  }: TaskModelDeps = {}) {
    this.client = client;
    this.cases = cases;
    this.api = api;
    this.log = log;
  }

  dispose(): void {}

  private fromEnvelope(
    result: CommonBizResult<CommonBizDTO>,
    requestId: string | null,
    emptyLine: string,
  ): ErrorEntity {
    const data = result.payload ?? null;
    if (result.success) {
      if (data === null) this.log.i(emptyLine);
      return new ErrorEntity(OK, result.errorMsg, requestId, data);
    }
    return new ErrorEntity(
      result.errorCode === "" ? REQUEST_FAILED_CODE : result.errorCode,
      result.errorMsg === "" ? REQUEST_FAILED_MESSAGE : result.errorMsg,
      requestId,
      data,
    );
  }

  private fromCase<T>(result: Either<AppError, T>): ErrorEntity {
    return caseAnswer(result, "");
  }

  async strokeDishItem(taskFlowIds: string[], count: number, requestId: string): Promise<ErrorEntity> {
    if (!hasBoundStation()) return refused();
    const request = this.api().getCrossDishReq(count, taskFlowIds, requestId);
    this.log.i(`Model=>划菜操作请求:${request.toString()}`);
    const result = await this.client().strokeFulfillItem(request);
    this.log.i(`Model=>划菜操作请求结果:${result.toString()}`);
    return this.fromEnvelope(result, requestId, "划菜操作请求成功，但响应数据为空");
  }

  async strokeComboDishItem(
    kitchenOrderItemId: string,
    count: number,
    requestId: string,
  ): Promise<ErrorEntity> {
    const stationId = this.api().stationId;
    if (stationId === null || !hasBoundStation()) return refused();
    const request = new StrokeComboRequest({ stationId, num: count, kitchenOrderItemId });
    this.log.i(`Model=>划菜操作请求:${request.toString()}`);
    const result = await this.client().strokeComboFulfillItem(request);
    this.log.i(`Model=>划菜操作请求结果:${result.toString()}`);
    return this.fromEnvelope(result, requestId, "划菜操作请求成功，但响应数据为空");
  }

  async batchStrokeDishes(
    items: StrokeItemRequest[],
    count: number,
    requestId: string,
  ): Promise<ErrorEntity> {
    const request = hasBoundStation() ? this.api().getBatchCrossDishReq(count, items) : null;
    if (request === null) return refused();
    this.log.d(`Model=>批量划菜操作请求:${request.toString()}`);
    const result = await this.client().batchStrokeFulfillItems(request);
    this.log.d(`Model=>批量划菜操作请求结果:${result.toString()}`);
    return this.fromEnvelope(result, requestId, "批量划菜操作请求成功，但响应数据为空");
  }

  async undoLastStroke(requestId: string): Promise<ErrorEntity> {
    if (!hasBoundStation()) return refused();
    const request = this.api().getRevokeCrossReq(requestId);
    this.log.d(`Model=>撤销划菜操作请求:${request.toString()}`);
    const result = await this.client().revokeStroke(request);
    this.log.i(`Model=>撤销划菜操作请求结果:${result.toString()}`);
    return this.fromEnvelope(result, requestId, "撤销划菜操作请求成功，但响应数据为空");
  }

  async strokeDishItemByCode(code: string, requestId: string): Promise<ErrorEntity> {
    if (!hasBoundStation()) return refused();
    const request = this.api().getCrossDishByCodeReq(code, requestId);
    this.log.i(`Model=>划菜操作请求:${request.toString()}`);
    const result = await this.client().strokeFulfillItemByCode(request);
    this.log.i(`Model=>划菜操作请求结果:${result.toString()}`);
    return this.fromEnvelope(result, requestId, "划菜操作请求成功，但响应数据为空");
  }

  async strokeMultiPartDishItem(kitchenOrderItemId: string, count: number): Promise<ErrorEntity> {
    // Until the station view has loaded, the bound station stands for it: a stroke never names no station.
    const stationId = currentStationId() ?? this.api().stationId;
    if (stationId === null || !hasBoundStation()) return refused();
    const request = new StrokeMultiMainItemRequest({
      stationId,
      num: count,
      kitchenOrderItemId,
    });
    request.attachExt(AttachRuntimeParamType.fromName("stroke_dish_nw"));
    const result = await this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillStrokeAllMultiItems)
      .executeWithAspect(request);
    this.log.i(`Model=>划菜操作请求结果:${String(result.value)}`);
    return this.fromCase<CommonBizBO>(result);
  }

  async monitorStrokeDishItemByCode(code: string): Promise<ErrorEntity> {
    const stationId = currentStationId();
    this.log.i(
      `Model=>划菜操作请求:${new StrokeItemByCodeRequest(stationId, code, { requestId: "" }).toString()}`,
    );
    const request = new StrokeByScanCodeOnMonitorStationRequest({ code, monitorStationId: stationId });
    const result = await this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillStrokeByScanCodeOnMonitorStation)
      .executeWithAspect(request);
    if (result.isLeft) return new ErrorEntity(result.value.code, result.value.message, "", null);
    return new ErrorEntity(OK, "", "", CommonBizDTO.fromJson(result.value.toJson()));
  }

  async queryFulfillStat(): Promise<ErrorEntity> {
    const request = new QueryFulfillStatisticsRequest({ stationId: currentStationId() });
    const result = await this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillStatistics)
      .executeWithAspect(request);
    return this.fromCase<FulfillStatisticsBO>(result);
  }

  /** Answers the use case's result unchanged. */
  searchBBQTip(
    type: string | null,
    stationId: bigint | null,
    viewType: string | null,
    stallIds: bigint[] | null,
  ): Promise<Either<AppError, SearchTipBO>> {
    const container = ServiceContainer.getInstance();
    const config = container.isRegistered(StationConfigController)
      ? container.find(StationConfigController).vo
      : null;
    const request = new SearchTipRequest({
      type,
      stationId,
      viewType,
      stallIds,
      containUnMake: config?.containUnMakeFlag ?? true,
    });
    return this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillSearchTip).executeWithAspect(request);
  }
}
