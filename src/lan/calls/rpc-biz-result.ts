import type { JsonObject, JsonValue } from "../../entities/core/json";
import { EntityTypeError } from "../../entities/core/schema";
import type { RpcRequest } from "./rpc-request";

function read<T extends JsonValue>(
  map: JsonObject,
  key: string,
  kind: string,
  ok: (v: JsonValue) => v is T,
  empty: NoInfer<T>,
): T {
  const value = map.get(key);
  if (value === undefined || value === null) return empty;
  if (!ok(value)) throw new EntityTypeError(kind, Array.isArray(value) ? "array" : typeof value).within(key);
  return value;
}

const isBoolean = (v: JsonValue): v is boolean => typeof v === "boolean";
const isText = (v: JsonValue): v is string => typeof v === "string";
const isObject = (v: JsonValue): v is JsonObject => v instanceof Map;

/** The host's answer to a remote call, as it comes off the wire. */
export class RpcBizResult {
  /** Set by the data-facade path once the answer has arrived. */
  request: RpcRequest | undefined;

  constructor(
    readonly canRetry: boolean,
    readonly errorCode: string,
    readonly errorMsg: string,
    readonly extInfo: JsonObject,
    readonly success: boolean,
    readonly data: JsonObject,
  ) {}

  /** Absent or null members take their defaults; a member of another type is an `EntityTypeError`. */
  static fromJson(map: JsonObject): RpcBizResult {
    return new RpcBizResult(
      read(map, "canRetry", "boolean", isBoolean, false),
      read(map, "errorCode", "text", isText, ""),
      read(map, "errorMsg", "text", isText, ""),
      read(map, "extInfo", "object", isObject, new Map()),
      read(map, "success", "boolean", isBoolean, false),
      read(map, "data", "object", isObject, new Map()),
    );
  }

  /** A failure made up on this side (time-out, no connection, unreadable answer). */
  static failure(errorCode: string, errorMsg: string): RpcBizResult {
    return new RpcBizResult(false, errorCode, errorMsg, new Map(), false, new Map());
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["canRetry", this.canRetry],
      ["errorCode", this.errorCode],
      ["errorMsg", this.errorMsg],
      ["extInfo", this.extInfo],
      ["success", this.success],
      ["data", this.data],
    ]);
  }
}
