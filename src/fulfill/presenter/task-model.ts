/*
 * Carries an operation from the kitchen presenter to the host and brings the answer back in one
 * shape. A station-scoped operation checks the bound station, builds its request, logs it, sends
 * it and then maps the answer. The mapping depends on the route: an envelope from the LAN client,
 * a command's Either, or the result of a use case run with its aspects. Callers must read the
 * data's `state` besides the code, because a refused command also comes back with "0". The tip
 * search is the exception and hands its Either on.
 */
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { mapText, requestText } from "../../entities/dto/json-named";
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
import type { StrokeItemRequest } from "../../facade/fulfill/request/stroke-item-request";
import { StrokeMultiMainItemRequest } from "../../facade/fulfill/request/stroke-multi-main-item-request";
import type { AppError } from "../../ground/app-error";
import type { Either } from "../../ground/either";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { CommandRefusedError, outcomeCode } from "../../lan/calls/rpc-errors";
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
import { FulfillPageApi } from "../page-api/fulfill-page-api";
import { appPresenterLog, type PresenterLog } from "../../screen-kit/presenter-log";
import { caseAnswer, OK, REQUEST_FAILED_CODE, REQUEST_FAILED_MESSAGE } from "../../screen-kit/case-answer";
import { currentStationId, type StationIdSource } from "../../station/view/current-station-id";

/** The fulfilment client's operation the model sends through: the stroke by code has no facade operation. */
export type FulfillmentClientPort = Pick<KdsFulfillmentClient, "strokeFulfillItemByCode">;

/**
 * Every member is optional and falls back to the application's own. `client` and `api` are
 * functions, so the shared instances are looked up when an operation runs, not when the model is
 * built.
 */
export interface TaskModelDeps {
  client?: () => FulfillmentClientPort;
  cases?: CaseSource;
  api?: () => FulfillPageApi;
  log?: PresenterLog;
  /** The bound station's id, which station-scoped commands carry. */
  stationId?: StationIdSource;
}

/**
 * The request id is null because nothing was sent. A new entity is made for each refusal, so no
 * two callers share one.
 */
const refused = () => new ErrorEntity(STATION_NOT_BOUND, STATION_NOT_BOUND_MESSAGE, null, null);

/**
 * Sends the kitchen screen's operations, through a facade use case or (the stroke by code) the
 * fulfilment LAN client, and turns every answer into an `ErrorEntity` (code "0" for success).
 * Holds no state. Station-scoped commands of a device without a bound station are refused unsent.
 */
export class TaskModel implements Disposable {
  private readonly client: () => FulfillmentClientPort;
  private readonly cases: CaseSource;
  private readonly api: () => FulfillPageApi;
  private readonly log: PresenterLog;
  private readonly stationId: StationIdSource;

  /**
   * The `= {}` lets `new TaskModel()` work. A default applies only where a member is left out or
   * undefined.
   */
  constructor({
    client = () => KdsFulfillmentClient.instance,
    cases = registryCases,
    api = () => FulfillPageApi.instance,
    log = appPresenterLog,
    stationId = currentStationId,
  }: TaskModelDeps = {}) {
    this.stationId = stationId;
    this.client = client;
    this.cases = cases;
    this.api = api;
    this.log = log;
  }

  /**
   * There is nothing to release, so calling it repeatedly, or using the model afterwards, has no
   * effect on it.
   */
  dispose(): void {}

  /**
   * Code and message are filled in separately, and only on failure: an empty code with "菜品不存在"
   * becomes "-99" with "菜品不存在". Data is kept on failure too.
   */
  private fromEnvelope(
    result: CommonBizResult<CommonBizDTO>,
    requestId: string | null,
    emptyLine: string,
  ): ErrorEntity {
    const data = result.payload ?? null;
    if (result.success) {
      // Missing data does not turn a success into a failure here; it is only logged, so the caller
      // has to handle code "0" with null data.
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

  /**
   * Sends a facade command and reads its answer as the screen reads a command's envelope: the
   * host's outcome is the data of a good answer, also of a refused one; a failure gives its code
   * and message ("-99" and "发起请求失败" when empty). The commands run without the use-case
   * aspects, so the request id the screen built is the one sent.
   */
  private async runCommand<P>(
    command: { execute(request: P): Promise<Either<AppError, CommonBizBO>> },
    request: P,
    requestId: string,
    logAnswer: (answer: string) => void,
  ): Promise<ErrorEntity> {
    const result = await command.execute(request);
    // Logged before the branches, so a failure leaves a line as well. A rejected promise is not
    // caught here and goes on to the caller.
    logAnswer(String(result.value));
    if (result.isRight)
      return new ErrorEntity(OK, "", requestId, CommonBizDTO.fromJson(result.value.toJson()));
    const error = result.value;
    // Must come before the general failure mapping below, which sets the data to null: the screen
    // would lose the host's `hint` and `failReason`.
    if (error instanceof CommandRefusedError)
      return new ErrorEntity(
        OK,
        error.envelopeMessage,
        requestId,
        CommonBizDTO.fromJson(error.outcome.toJson()),
      );
    // Keeps "BIZ_REQ_TIMEOUT" for a command that got no answer in time, which lets the presenter
    // show it as unconfirmed instead of failed.
    const code = outcomeCode(error);
    return new ErrorEntity(
      code === "" ? REQUEST_FAILED_CODE : code,
      error.message === "" ? REQUEST_FAILED_MESSAGE : error.message,
      requestId,
      null,
    );
  }

  /**
   * Uses an empty request id and caseAnswer's own reading of the code. The multi-part stroke
   * passes `outcomeCode` instead, to keep an unanswered stroke apart from a failed one.
   */
  private fromCase<T>(result: Either<AppError, T>): ErrorEntity {
    return caseAnswer(result, "");
  }

  /**
   * The ids and the count travel together in one request: `["TF1"]` with 2 and "stroke_x0" is sent
   * as taskFlowIds ["TF1"], num 2 and that request id.
   */
  async strokeDishItem(taskFlowIds: string[], count: number, requestId: string): Promise<ErrorEntity> {
    if (!hasBoundStation()) return refused();
    const request = this.api().getCrossDishReq(count, taskFlowIds, requestId);
    this.log.i(`Model=>划菜操作请求:${requestText(request)}`);
    const stroke = this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillStrokeFulfillItem);
    return this.runCommand(stroke, request, requestId, (answer) =>
      this.log.i(`Model=>划菜操作请求结果:${answer}`),
    );
  }

  /**
   * Here the request id is not put into the request; it only labels the answer.
   */
  async strokeComboDishItem(
    kitchenOrderItemId: string,
    count: number,
    requestId: string,
  ): Promise<ErrorEntity> {
    const stationId = this.api().stationId;
    // Two separate conditions: the page api must supply an id for the request, and the
    // bound-station check must pass as well.
    if (stationId === null || !hasBoundStation()) return refused();
    const request = new StrokeComboRequest({ stationId, num: count, kitchenOrderItemId });
    this.log.i(`Model=>划菜操作请求:${requestText(request)}`);
    const stroke = this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillStrokeComboItems);
    return this.runCommand(stroke, request, requestId, (answer) =>
      this.log.i(`Model=>划菜操作请求结果:${answer}`),
    );
  }

  async batchStrokeDishes(
    items: StrokeItemRequest[],
    count: number,
    requestId: string,
  ): Promise<ErrorEntity> {
    // Null covers both an unbound station and a page api that builds no batch without one. An
    // empty `items` is not turned away here, so the caller has to avoid sending it.
    const request = hasBoundStation() ? this.api().getBatchCrossDishReq(count, items) : null;
    if (request === null) return refused();
    this.log.d(`Model=>批量划菜操作请求:${mapText(request.toJson())}`);
    const batch = this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillBatchStrokeFulfillItems);
    return this.runCommand(batch, request, requestId, (answer) =>
      this.log.d(`Model=>批量划菜操作请求结果:${answer}`),
    );
  }

  /**
   * The caller names no dish or task: the request gets only the request id from here, so this side
   * does not choose which stroke is undone.
   */
  async undoLastStroke(requestId: string): Promise<ErrorEntity> {
    if (!hasBoundStation()) return refused();
    const request = this.api().getRevokeCrossReq(requestId);
    this.log.d(`Model=>撤销划菜操作请求:${requestText(request)}`);
    const undo = this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillRevokeStroke);
    return this.runCommand(undo, request, requestId, (answer) =>
      this.log.i(`Model=>撤销划菜操作请求结果:${answer}`),
    );
  }

  /**
   * The answer is an envelope, not an Either, hence the separate mapping. The code goes out as
   * given, without a check for an empty one.
   */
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
    const stationId = this.stationId() ?? this.api().stationId;
    // The bound-station check still applies when the station view has supplied the id. No request
    // id is taken from the caller, unlike the single, combo and batch strokes.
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
    // a stroke keeps "BIZ_REQ_TIMEOUT": its outcome is unknown, not failed
    return caseAnswer(result, "", outcomeCode);
  }

  /**
   * Differs from the other strokes in two ways: it has no bound-station check, so a null station
   * id is passed on, and an empty code or message of a failure stays empty.
   */
  async monitorStrokeDishItemByCode(code: string): Promise<ErrorEntity> {
    const stationId = this.stationId();
    // This request is built for the log line alone; the one that is sent is created next and has
    // another type.
    this.log.i(
      `Model=>划菜操作请求:${new StrokeItemByCodeRequest(stationId, code, { requestId: "" }).toString()}`,
    );
    const request = new StrokeByScanCodeOnMonitorStationRequest({ code, monitorStationId: stationId });
    const result = await this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillStrokeByScanCodeOnMonitorStation)
      .executeWithAspect(request);
    if (result.isLeft) return new ErrorEntity(outcomeCode(result.value), result.value.message, "", null);
    return new ErrorEntity(OK, "", "", CommonBizDTO.fromJson(result.value.toJson()));
  }

  /**
   * Not refused without a station: the query is sent with a null station id.
   */
  async queryFulfillStat(): Promise<ErrorEntity> {
    const request = new QueryFulfillStatisticsRequest({ stationId: this.stationId() });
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
    // The configuration may be unregistered, or registered without a `vo` yet. Both end as null,
    // and asking first avoids a `find` for something that is not there.
    const container = ServiceContainer.getInstance();
    const config = container.isRegistered(StationConfigController)
      ? container.find(StationConfigController).vo
      : null;
    // With no configuration `containUnMake` is true; `??` keeps a configured false, which `||`
    // would turn into true.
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
