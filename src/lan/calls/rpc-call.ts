import { stringifyJson, type JsonObject } from "../../entities/core/json";
import type { SchemaClass } from "../../entities/core/schema";
import type { AppError } from "../../ground/app-error";
import { Bootstrap } from "../lifecycle/bootstrap";
import { LoginBootstrapIntercept, HeaderBootstrapIntercept } from "../lifecycle/bootstrap-intercept";
import { CommonBizResult } from "./common-biz-result";
import { left, type Either } from "../../ground/either";
import { RequestHeader } from "../codec/request-header";
import type { RpcBizResult } from "./rpc-biz-result";
import {
  BusinessLogicError,
  ConnectionErrorEnum,
  NetworkError,
  RpcErrorCode,
  RpcErrorMessage,
} from "./rpc-errors";
import { RpcRequest } from "./rpc-request";

/** How long a good answer may stand in for a failed one, counted from its send time. */
export const CACHE_REUSE_MS = 60_000;
const REUSE_ON: ReadonlySet<string> = new Set([
  ConnectionErrorEnum.BIZ_REQ_TIMEOUT,
  RpcErrorCode.ERROR_INTERNAL,
]);

/**
 * The last good answer per query. Keyed by action and body (less the request id), so that a
 * failed query is only ever answered with data of the same question.
 */
const tcpCache = new Map<string, RpcBizResult>();

export function clearSocketCache(): void {
  tcpCache.clear();
}

function cacheKey(action: string, body: JsonObject): string {
  const question = new Map(body);
  question.delete("requestId");
  return `${action} ${stringifyJson(question)}`;
}

function newHeader(bootstrap: Bootstrap): RequestHeader {
  const header = RequestHeader.createHeader();
  for (const intercept of bootstrap.config.intercepts) {
    if (!(intercept instanceof LoginBootstrapIntercept)) intercept.onFillHeader(header);
  }
  return header;
}

function usable(entry: RpcBizResult | undefined, header: RequestHeader, now: number): entry is RpcBizResult {
  const sent = entry?.request;
  const cachedHeader = sent?.headerObject;
  if (!entry || !sent || !cachedHeader) return false;
  return (
    cachedHeader.deviceId === header.deviceId &&
    cachedHeader.stationId === header.stationId &&
    sent.sendTime !== 0n &&
    BigInt(now) - sent.sendTime <= BigInt(CACHE_REUSE_MS)
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The data-facade road: an either-result, with the result cache standing in on a time-out.
 * `dataClass` is the class the answer's data is known to be, read straight from its text.
 */
export async function aiCall<T>(
  action: string,
  body: JsonObject | null | undefined,
  convertor: (result: RpcBizResult) => Either<AppError, T>,
  dataClass?: SchemaClass,
): Promise<Either<AppError, T>> {
  const bootstrap = Bootstrap.instance;
  if (!bootstrap?.config.address) return left(new NetworkError(RpcErrorMessage.NO_REMOTE_ADDRESS));
  const header = newHeader(bootstrap);
  const requestBody: JsonObject = body ?? new Map();
  const requestId = requestBody.get("requestId");
  header.traceId = typeof requestId === "string" ? requestId : "";
  const clock = bootstrap.runtime.clock;
  const request = new RpcRequest(action, header.toJson(), requestBody, BigInt(clock.now()), header);
  const answer = await bootstrap.call(request, dataClass);
  answer.request = request;
  let result = answer;
  if (bootstrap.config.cacheableActions.includes(action)) {
    const key = cacheKey(action, requestBody);
    if (REUSE_ON.has(answer.errorCode)) {
      const entry = tcpCache.get(key);
      if (usable(entry, header, clock.now())) result = entry;
      else tcpCache.delete(key);
    } else if (answer.success) {
      tcpCache.set(key, answer);
    }
  }
  try {
    return convertor(result);
  } catch (error) {
    bootstrap.config.log(`unreadable answer of ${action}: ${describe(error)}`, { reportNet: true });
    return left(new BusinessLogicError(RpcErrorCode.ERROR_RESPONSE_UNREADABLE, RpcErrorMessage.BIZ_FAILED));
  }
}

/** The action clients' road: a result envelope that the login intercept has seen. */
export async function lsCall<T>(action: string, body?: JsonObject | null): Promise<CommonBizResult<T>> {
  const bootstrap = Bootstrap.instance;
  if (!bootstrap?.config.address) return CommonBizResult.fromError<T>();
  const header = newHeader(bootstrap);
  const request = new RpcRequest(
    action,
    header.toJson(),
    body ?? new Map(),
    BigInt(bootstrap.runtime.clock.now()),
  );
  const result = CommonBizResult.copyFromResult<T>(await bootstrap.call(request));
  for (const intercept of bootstrap.config.intercepts) {
    if (!(intercept instanceof HeaderBootstrapIntercept)) intercept.onPeekResponse(result);
  }
  return result;
}
