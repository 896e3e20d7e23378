import { debugText } from "../../entities/core/transfer";
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { AppError } from "../../ground/app-error";

/** Connection failures that this side makes up itself; the wire code is the member name. */
export enum ConnectionErrorEnum {
  ERROR_NETWORK_CONNECTING = "ERROR_NETWORK_CONNECTING",
  BIZ_REQ_TIMEOUT = "BIZ_REQ_TIMEOUT",
}

/** Failures of the client path and of screens; the wire code is the member name. */
export enum BizErrorEnum {
  ERROR_CONNECTION_REFUSED = "ERROR_CONNECTION_REFUSED",
  ERROR_UNKNOWN = "ERROR_UNKNOWN",
}

/** The codes and texts this layer produces or recognises. */
export const RpcErrorCode = {
  ERROR_INTERNAL: "ERROR_INTERNAL",
  LOGIN_NEEDED: "LOGIN_NEEDED",
  LOGIN_EXPIRE: "LOGIN_EXPIRE",
  NETWORK_ERROR: "network_error",
  /** An answer whose body or payload cannot be read: reported, never thrown. */
  ERROR_RESPONSE_UNREADABLE: "ERROR_RESPONSE_UNREADABLE",
} as const;

export const RpcErrorMessage = {
  NETWORK_CONNECTING: "网络连接失败，请稍后重试",
  REQ_TIMEOUT: "请求超时，请稍后重试",
  CONNECTION_REFUSED: "主KDS连接失败,请检查网路设置",
  NETWORK_ERROR: "网络错误，请稍后重试",
  BIZ_FAILED: "业务异常，请稍后重试",
  NO_REMOTE_ADDRESS: "no remoteAddress",
} as const;

/** Why a call cannot be sent; documents the cause of a no-connection answer. */
export class NetErrorException extends Error {
  constructor(
    readonly code: ConnectionErrorEnum,
    readonly traceId: string,
    message: string = RpcErrorMessage.NETWORK_CONNECTING,
  ) {
    super(message);
    this.name = "NetErrorException";
  }

  override toString(): string {
    return `Exception: ${this.code}, traceId : ${this.traceId}`;
  }
}

/** The call did not get through, or the host could not answer it. */
export class NetworkError extends AppError {
  constructor(
    readonly cause: string | null = null,
    /** The failed answer's own code ("BIZ_REQ_TIMEOUT", "ERROR_NETWORK_CONNECTING", ...); none when nothing was sent. */
    readonly causeCode: string | null = null,
  ) {
    super(RpcErrorCode.NETWORK_ERROR, RpcErrorMessage.NETWORK_ERROR);
  }

  /** The call went out and no answer came: the host may well have done it. */
  get unanswered(): boolean {
    return this.causeCode === ConnectionErrorEnum.BIZ_REQ_TIMEOUT;
  }

  override toString(): string {
    return `NetworkError(code: ${this.code}, message: ${this.message}, extra: ${debugText(this.extra)},cause: ${debugText(this.cause)})`;
  }
}

/**
 * The code of a failure as a command's outcome: "BIZ_REQ_TIMEOUT" for a call that got no answer
 * (its outcome unknown), else the error's own code.
 */
export function outcomeCode(error: AppError): string {
  return error instanceof NetworkError && error.unanswered ? ConnectionErrorEnum.BIZ_REQ_TIMEOUT : error.code;
}

/** The host refused the call or the command. */
export class BusinessLogicError extends AppError {
  readonly hint: string | null;
  readonly failReason: string | null;
  readonly canRetry: boolean | null = null;

  constructor(
    code: string,
    message: string,
    { hint = null, failReason = null }: { hint?: string | null; failReason?: string | null } = {},
  ) {
    super(code, message);
    this.hint = hint;
    this.failReason = failReason;
  }

  override toString(): string {
    return (
      `BusinessLogicError(code: ${this.code}, message: ${this.message}, extra: ${debugText(this.extra)}` +
      `,hint: ${debugText(this.hint)}, failReason: ${debugText(this.failReason)}, canRetry: ${debugText(this.canRetry)})`
    );
  }
}

/**
 * A command the host answered but refused (its outcome's `state` not true). The outcome and the
 * envelope's own message travel with it, for callers that show a refusal as an outcome.
 */
export class CommandRefusedError extends BusinessLogicError {
  constructor(
    code: string,
    message: string,
    readonly outcome: CommonBizBO,
    readonly envelopeMessage: string,
  ) {
    super(code, message, { hint: outcome.hint, failReason: outcome.failReason });
  }
}
