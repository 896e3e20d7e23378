/**
 * One host operation of the data facade: the request's JSON to an action path, the answer read
 * by its class, every failure the left side. Facades declare their operations in a table
 * (see facade-table.ts), which builds them through `FacadeRepoBase.operation`.
 */
import type { JsonObject, JsonValue } from "../entities/core/json";
import { readsAsEntity } from "../entities/core/entity";
import type { SchemaClass } from "../entities/core/schema";
import { type AppError } from "../ground/app-error";
import { left, type Either } from "../ground/either";
import { KDSQueryParams, type KdsLanSource } from "../lan/clients/kds-query-params";
import { BusinessLogicError, RpcErrorMessage } from "../lan/calls/rpc-errors";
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

export interface OperationOptions {
  /** An absent request is refused with a left error and nothing is sent. */
  readonly required?: boolean;
  /**
   * Checked before anything else, with the request as given: an error answered instead of
   * sending, or null to go on.
   */
  readonly guard?: (request: BaseRequest | null | undefined) => AppError | null;
}

/** An answer class declared as an entity, which the LAN link can read straight from an answer's text. */
function schemaClassOf<T>(answer: AnswerClass<T>): SchemaClass<T & object> | null {
  return readsAsEntity(answer) ? (answer as unknown as SchemaClass<T & object>) : null;
}

/**
 * Base of the facade repositories' implementations: it holds the LAN source and nothing else,
 * and turns each operation of its table into one host query.
 */
export abstract class FacadeRepoBase {
  constructor(protected readonly source: KdsLanSource) {}

  /**
   * Declares the operation of `action`: the request's JSON as body (none when absent) and
   * `answer.fromJson` as converter. Unreadable answers come back as left errors from the source.
   */
  protected operation<P extends BaseRequest, T>(
    action: string,
    requestType: RequestType<P>,
    answer: AnswerClass<T>,
    { required = false, guard }: OperationOptions = {},
  ): FacadeOperation<P, T> {
    const convert = (data: JsonObject): T => answer.fromJson(data) as T;
    return async (request) => {
      const refusal = guard?.(request) ?? null;
      if (refusal !== null) return left(refusal);
      const absent = request === null || request === undefined;
      if (absent && required) {
        return left(
          new BusinessLogicError(REQUEST_MISSING, RpcErrorMessage.BIZ_FAILED, {
            failReason: `${action} needs a ${requestType.name}`,
          }),
        );
      }
      return this.source.fetch(
        new KDSQueryParams(action, absent ? null : request.toJson(), convert, schemaClassOf(answer)),
      );
    };
  }
}
