import type { JsonObject } from "../../entities/core/json";
import type { SchemaClass } from "../../entities/core/schema";
import { CommonBizBO, commandRefusal } from "../../entities/setting/common-biz-bo";
import { type AppError } from "../../ground/app-error";
import { left, right, type Either } from "../../ground/either";
import { aiCall } from "../calls/rpc-call";
import type { RpcBizResult } from "../calls/rpc-biz-result";
import {
  BusinessLogicError,
  CommandRefusedError,
  ConnectionErrorEnum,
  NetworkError,
  RpcErrorCode,
} from "../calls/rpc-errors";

const NETWORK_CODES: ReadonlySet<string> = new Set([
  ConnectionErrorEnum.ERROR_NETWORK_CONNECTING,
  RpcErrorCode.ERROR_INTERNAL,
  ConnectionErrorEnum.BIZ_REQ_TIMEOUT,
]);

/** One facade query: the action, its body and how its answer's data becomes a value. */
export class KDSQueryParams<T> {
  constructor(
    readonly action: string,
    readonly body: JsonObject | null,
    /** Giving null makes the data map itself the value. */
    readonly convertor: (data: JsonObject) => T | null,
    /** The class the data is known to be: the answer is then read straight from its text into it. */
    readonly dataClass: SchemaClass<T & object> | null = null,
  ) {}

  defaultConvertor(result: RpcBizResult): Either<AppError, T> {
    if (result.success) {
      const read = this.dataClass === null ? null : result.takeData(this.dataClass);
      const value = read ?? this.convertor(result.data) ?? (result.data as T);
      // Only the command result itself, not a subclass, is a verdict.
      if (value instanceof CommonBizBO && Object.getPrototypeOf(value) === CommonBizBO.prototype) {
        const refusal = commandRefusal(value, result.errorCode, result.errorMsg);
        if (refusal)
          return left(
            new CommandRefusedError(result.errorCode, refusal.message ?? "", value, result.errorMsg),
          );
      }
      return right(value);
    }
    if (NETWORK_CODES.has(result.errorCode)) return left(new NetworkError(result.errorMsg, result.errorCode));
    return left(new BusinessLogicError(result.errorCode, result.errorMsg));
  }
}

/** The facade's source over the LAN link. */
export class KdsLanSource {
  fetch<T>(params: KDSQueryParams<T>): Promise<Either<AppError, T>> {
    return aiCall(
      params.action,
      params.body,
      (result) => params.defaultConvertor(result),
      params.dataClass ?? undefined,
    );
  }
}
