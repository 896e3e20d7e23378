import { stringifyJson, type JsonObject, type JsonValue } from "../../entities/core/json";
import { debugText, deepEqual, hashValue } from "../../entities/core/transfer";
import { maskedDebugText } from "../../entities/dto/secret-mask";
import { BizErrorEnum, RpcErrorMessage } from "./rpc-errors";
import type { RpcBizResult } from "./rpc-biz-result";

const TRUE_HASH = 1231;
const FALSE_HASH = 1237;

/** A hash of a JSON value by content, so that equal maps hash alike whatever their key order. */
function contentHash(value: JsonValue): number {
  if (Array.isArray(value)) return value.reduce<number>((h, v) => (Math.imul(h, 31) + contentHash(v)) | 0, 1);
  if (value instanceof Map) {
    let h = 0;
    for (const [k, v] of value) h = (h + (hashValue(k) ^ contentHash(v))) | 0;
    return h;
  }
  return hashValue(value);
}

export class BaseResult {
  traceId: string | null = null;
  constructor(
    readonly success: boolean,
    readonly errorCode: string,
    readonly errorMsg: string,
    readonly canRetry: boolean,
  ) {}
}

/** The envelope the action clients answer; `payload` is the data read by the client on success. */
export class CommonBizResult<T = unknown> extends BaseResult {
  readonly data: JsonObject;
  readonly extInfo: JsonObject;
  errorData: JsonValue = null;
  payload: T | undefined;

  constructor(
    success: boolean,
    {
      data = new Map(),
      errorCode = "",
      errorMsg = "",
      extInfo = new Map(),
      canRetry = false,
    }: {
      data?: JsonObject;
      errorCode?: string;
      errorMsg?: string;
      extInfo?: JsonObject;
      canRetry?: boolean;
    } = {},
  ) {
    super(success, errorCode, errorMsg, canRetry);
    this.data = data;
    this.extInfo = extInfo;
  }

  /** A failed answer without a message gets the generic business message. */
  static copyFromResult<T>(result: RpcBizResult): CommonBizResult<T> {
    const errorMsg = !result.success && result.errorMsg === "" ? RpcErrorMessage.BIZ_FAILED : result.errorMsg;
    return new CommonBizResult<T>(result.success, {
      data: result.data,
      extInfo: result.extInfo,
      errorCode: result.errorCode,
      errorMsg,
      canRetry: result.canRetry,
    });
  }

  /** No host address is configured. */
  static fromError<T>(): CommonBizResult<T> {
    return new CommonBizResult<T>(false, {
      errorCode: BizErrorEnum.ERROR_CONNECTION_REFUSED,
      errorMsg: RpcErrorMessage.CONNECTION_REFUSED,
    });
  }

  toMap(): JsonObject {
    return new Map<string, JsonValue>([
      ["data", this.data],
      ["extInfo", this.extInfo],
      ["errorData", this.errorData],
      ["success", this.success],
      ["errorCode", this.errorCode],
      ["errorMsg", this.errorMsg],
      ["traceId", this.traceId],
      ["canRetry", this.canRetry],
    ]);
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** Logged by callers, so tokens, PINs and mobile numbers in the data are masked. */
  override toString(): string {
    return (
      `CommonBizResult(data: ${maskedDebugText(this.data)}, extInfo: ${maskedDebugText(this.extInfo)}, ` +
      `errorData: ${maskedDebugText(this.errorData)}, success: ${this.success}, errorCode: ${this.errorCode}, ` +
      `errorMsg: ${this.errorMsg}, traceId: ${debugText(this.traceId)}, canRetry: ${this.canRetry})`
    );
  }

  /** The payload takes no part. */
  equals(other: unknown): boolean {
    return other instanceof CommonBizResult && deepEqual(this.toMap(), other.toMap());
  }

  hashCode(): number {
    return (
      contentHash(this.data) ^
      contentHash(this.extInfo) ^
      hashValue(this.errorCode) ^
      hashValue(this.errorMsg) ^
      (this.success ? TRUE_HASH : FALSE_HASH) ^
      (this.canRetry ? TRUE_HASH : FALSE_HASH)
    );
  }
}
