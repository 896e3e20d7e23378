/*
 * Ties the network tools' failure codes to their messages and turns loose text into known codes,
 * client modes and environments. One table feeds the code type, the lookups, the default message
 * of the coded exception and the failure bodies. Lookups from text match exactly and fall back to
 * an unknown member instead of throwing. A failure travels either as the thrown exception or as a
 * plain body whose success flag is false.
 */
import { uuidHex } from "../../ground/uuid-hex";
import { UNKNOWN_ERROR } from "../../messages/unknown-error";

/** The POS network tools' error codes with their messages, in their order. */
const NETWORK_ERRORS = {
  SUCCESS_OK: "操作成功",
  ERR_SECURITY: "安全相关的错误",
  ERR_CODEC: "序列化,编解码错误",
  ERR_EXECUTION_FAILURE: "ServiceProvider实际执行RPC服务失败",
  ERR_GW_SERVER_PROCESS_FAILURE: "网关服务端处理失败",
  ERR_GW_PROXY_PROCESS_FAILURE: "网关代理端处理失败",
  ERR_ROUTE_NOT_FOUND: "找不到路由",
  ERR_TIMEOUT: "请求超时",
  ERR_BUSI: "业务错误",
  ERR_NO_CONNECTION: "没有可用连接",
  ERR_API_GW: "API网关处理异常",
  ERR_SECURITY_SESSION_EXPIRED: "SESSION失效",
  ERR_GATEWAY_TIMEOUT: "网关调用超时",
  ERR_ERROR_UNKNOWN: UNKNOWN_ERROR,
  ERR_SOCKET_CONNECT_FAILURE: "本地连接POS错误",
  ERR_BIZ_EXECUTE_TIMEOUT: "调用POS服务超时",
  ERR_REQUEST_GATEWAY_FAILURE: "请求网关错误",
  ERR_LOCAL_ADDRESS_NULL_OR_EMPTY: "本地服务地址错误",
  ERR_GW_TOKEN_NULL_OR_EMPTY: "网关Token为空",
  ERR_CONNECTION: "网络连接错误，请稍后重试",
  ERR_INTERNAL: "网络连接错误，请稍后重试",
  ERR_RECEIVED_TIMEOUT: "读取网络请求回执超时",
} as const;

/**
 * Derived from the table's keys, so a new row there extends the type, and indexing the table with
 * a member cannot give undefined.
 */
export type NetworkErrorEnum = keyof typeof NETWORK_ERRORS;

/**
 * The members are the code strings themselves, so enumToCode returns its argument. The hasOwn
 * check keeps inherited names such as "toString" from passing as codes.
 */
export const NetworkErrorEnumExtension = {
  enumToCode: (e: NetworkErrorEnum): string => e,
  enumToErrorMsg: (e: NetworkErrorEnum): string => NETWORK_ERRORS[e],
  /** The member of exactly that code, else ERR_ERROR_UNKNOWN. */
  codeToEnum: (text: string): NetworkErrorEnum =>
    Object.hasOwn(NETWORK_ERRORS, text) ? (text as NetworkErrorEnum) : "ERR_ERROR_UNKNOWN",
};

/**
 * codeToEnum looks a text up among the member names, not the values, so the two are kept equal.
 */
export enum PosClientModeEnum {
  POS_CLIENT_MODE_LOCAL = "POS_CLIENT_MODE_LOCAL",
  POS_CLIENT_MODE_REMOTE = "POS_CLIENT_MODE_REMOTE",
  POS_CLIENT_MODE_UNKNOWN = "POS_CLIENT_MODE_UNKNOWN",
}

export const PosClientModeExtension = {
  codeToEnum: (text: string | null | undefined): PosClientModeEnum =>
    text && Object.hasOwn(PosClientModeEnum, text)
      ? PosClientModeEnum[text as keyof typeof PosClientModeEnum]
      : PosClientModeEnum.POS_CLIENT_MODE_UNKNOWN,
};

export enum EnvInfoEnum {
  ENV_GLD = "ENV_GLD",
  ENV_DEV = "ENV_DEV",
  ENV_CI = "ENV_CI",
  ENV_PRE = "ENV_PRE",
  ENV_PROD = "ENV_PROD",
  ENV_UNKNOWN = "ENV_UNKNOWN",
}

/**
 * Keyed by the short code: "PROD" gives ENV_PROD, while the text "ENV_PROD" is no key here and
 * reads as ENV_UNKNOWN.
 */
const ENV_CODES: Record<string, EnvInfoEnum> = {
  GLD: EnvInfoEnum.ENV_GLD,
  PRE: EnvInfoEnum.ENV_PRE,
  PROD: EnvInfoEnum.ENV_PROD,
  DEV: EnvInfoEnum.ENV_DEV,
  CI: EnvInfoEnum.ENV_CI,
};

export const EnvInfoEnumExtension = {
  codeToEnum: (text: string | null | undefined): EnvInfoEnum =>
    (text && Object.hasOwn(ENV_CODES, text) ? ENV_CODES[text] : undefined) ?? EnvInfoEnum.ENV_UNKNOWN,
};

/** A failure of the POS network tools that carries a code. */
export class BizErrorException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "BizErrorException";
  }

  /**
   * The table's message for the code is the default; a message passed in replaces it.
   */
  static of(code: NetworkErrorEnum, message: string = NETWORK_ERRORS[code]): BizErrorException {
    return new BizErrorException(code, message);
  }

  override toString(): string {
    return `code: ${this.code}, message: ${this.message}`;
  }
}

/** The result body the tools answer for a failure of their own; a fresh trace id each time. */
export function buildInternalError(code: string, message: string): Record<string, unknown> {
  // LocalClient picks its status from success, so this false is what turns an error packet into a
  // 500.
  return {
    errorCode: code,
    canRetry: false,
    errorMsg: message,
    extInfo: {},
    success: false,
    traceId: uuidHex(),
  };
}

export const buildInternalErrorBodyByEx = (code: NetworkErrorEnum) =>
  buildInternalError(code, NETWORK_ERRORS[code]);
