/**
 * The data facade: one host operation = a request, a repository operation and a use case.
 *
 * Naming: the action path's segments in lower camel case name the operation, `Case` + the
 * same words in upper camel case the use case, + `Impl` its implementation
 * ("/kds/fulfill/strokeFulfillItem" gives `kdsFulfillStrokeFulfillItem`,
 * `CaseKdsFulfillStrokeFulfillItem`, `CaseKdsFulfillStrokeFulfillItemImpl`). The Impl's class
 * name matters: with the request's class name it makes the call's trace-line name.
 *
 * Declaring an operation of an area (here the fulfilment facade, `src/facade/fulfill/`):
 *
 * ```ts
 * // 1. request/stroke-fulfill-item-request.ts: own keys only, in order, after the twelve common ones
 * export class StrokeFulfillItemRequest extends request(BaseRequest, {
 *   stationId: f.integer,
 *   taskFlowIds: f.texts,
 * }) {}
 *
 * // 2. kds-fulfill-facade-repo.ts: one field per operation
 * export class KdsFulfillFacadeRepoImpl extends FacadeRepoBase {
 *   readonly kdsFulfillStrokeFulfillItem = this.operation(
 *     "/kds/fulfill/strokeFulfillItem", StrokeFulfillItemRequest, CommonBizBO, { required: true });
 *   readonly kdsFulfillSearchTip = this.operation("/kds/fulfill/searchTip", BaseRequest, SearchTipBO);
 * }
 * export type KdsFulfillFacadeRepo = Pick<KdsFulfillFacadeRepoImpl, keyof KdsFulfillFacadeRepoImpl>;
 * export const KdsFulfillFacadeRepo = DependencyToken.named<KdsFulfillFacadeRepo>("KdsFulfillFacadeRepo");
 *
 * // 3. kds-fulfill-cases.ts: the abstract type (a type and its registry key) and the Impl
 * export type CaseKdsFulfillStrokeFulfillItem = FacadeUseCase<StrokeFulfillItemRequest, CommonBizBO>;
 * export const CaseKdsFulfillStrokeFulfillItem =
 *   caseType<CaseKdsFulfillStrokeFulfillItem>("CaseKdsFulfillStrokeFulfillItem");
 * export class CaseKdsFulfillStrokeFulfillItemImpl extends facadeCase(
 *   (repo: KdsFulfillFacadeRepo) => repo.kdsFulfillStrokeFulfillItem) {}
 *
 * // 4. kds-fulfill-facade.ts: the registrations, then one line in `KdsBoInjector.setup`
 * export const kdsFulfillFacade: FacadeRegistration<KdsFulfillFacadeRepo> = {
 *   repo: KdsFulfillFacadeRepo,
 *   makeRepo: (source) => new KdsFulfillFacadeRepoImpl(source),
 *   cases: [caseEntry(CaseKdsFulfillStrokeFulfillItem, CaseKdsFulfillStrokeFulfillItemImpl)],
 * };
 *
 * // A caller: inside the aspects (trace line, "requestId", login check) or, with execute, without them.
 * const result = await DependencyRegistry.getInstance().get(CaseKdsFulfillStrokeFulfillItem)
 *   .executeWithAspect(new StrokeFulfillItemRequest({ stationId: 5n, taskFlowIds: ["t1"] }));
 * if (result.isLeft) showToast(result.value.message);
 * ```
 *
 * Nothing here throws to callers: a refused command (`CommonBizBO` whose state is not true),
 * a failed envelope, no link, an unreadable answer and a missing required request all come
 * back as the left side, an `AppError`.
 */
import type { JsonObject, JsonValue } from "../entities/core/json";
import { type AppError } from "../ground/app-error";
import { left, type Either } from "../ground/either";
import { KDSQueryParams, type KdsLanSource } from "../lan/kds-query-params";
import { BusinessLogicError, RpcErrorMessage } from "../lan/rpc-errors";
import type { BaseRequest } from "./base-request";

/** What every facade operation and use case answers. */
export type FacadeResult<T> = Either<AppError, T>;

/** One host operation of a facade repository: the request (or none) in, the either-result out. */
export type FacadeOperation<P extends BaseRequest, T> = (request?: P | null) => Promise<FacadeResult<T>>;

/** An answer class: an entity whose `fromJson` reads the answer's data map. */
export interface AnswerClass<T> {
  new (): T;
  /** Entities declare it generic over `this`; it makes an instance of the class it is called on. */
  fromJson(json: JsonValue): unknown;
}

/** A request class, named in the error of an operation called without its required request. */
export type RequestType<P extends BaseRequest> = abstract new (...args: never[]) => P;

/** Code of the error an operation answers when it was called without its required request. */
export const REQUEST_MISSING = "REQUEST_MISSING";

/**
 * Base of the facade repositories' implementations: it holds the LAN source and nothing else,
 * and turns each declared operation into one host query (see the top of this file).
 */
export abstract class FacadeRepoBase {
  constructor(protected readonly source: KdsLanSource) {}

  /**
   * Declares the operation of `action`: the request's JSON as body (none when absent) and
   * `answer.fromJson` as converter. With `required`, an absent request answers a left error
   * and nothing is sent. Unreadable answers come back as left errors from the source.
   */
  protected operation<P extends BaseRequest, T>(
    action: string,
    requestType: RequestType<P>,
    answer: AnswerClass<T>,
    { required = false }: { required?: boolean } = {},
  ): FacadeOperation<P, T> {
    const convert = (data: JsonObject): T => answer.fromJson(data) as T;
    return async (request) => {
      const absent = request === null || request === undefined;
      if (absent && required) {
        return left(
          new BusinessLogicError(REQUEST_MISSING, RpcErrorMessage.BIZ_FAILED, {
            failReason: `${action} needs a ${requestType.name}`,
          }),
        );
      }
      return this.source.fetch(new KDSQueryParams(action, absent ? null : request.toJson(), convert));
    };
  }
}
