import type { JsonObject, JsonValue } from "../../entities/core/json";
import type { SomeText } from "../../entities/core/parted-text";
import { EntityTypeError, READ, requireObject, type SchemaClass } from "../../entities/core/schema";
import { readMemberEntityText } from "../../entities/core/text-reader";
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

/** An answer whose data was read straight from its text into the data's class. */
interface ReadData {
  readonly text: SomeText;
  readonly cls: SchemaClass;
  /** Not handed out yet; a second reader reads the text again. */
  entity: object | null;
}

/** The host's answer to a remote call, as it comes off the wire. */
export class RpcBizResult {
  /** Set by the data-facade path once the answer has arrived. */
  request: RpcRequest | undefined;
  private readData: ReadData | null = null;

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

  /**
   * Reads an answer's text whose data is known to be a `cls`: the data goes straight into the
   * entity (then `data` stays empty and `takeData` hands it out), unless the text reader hands
   * the text to the general path, which reads it as `fromJson(parseJson(text))` does.
   */
  static fromText(text: SomeText, cls: SchemaClass): RpcBizResult {
    const { members, entity } = readMemberEntityText(cls, "data", text);
    const result = RpcBizResult.fromJson(members);
    if (entity !== null) result.readData = { text, cls, entity };
    return result;
  }

  /**
   * The data as the `cls` it was read into with the answer; each call gets objects of its own
   * (an answer the cache hands out again is read again). Null when it was not read so.
   */
  takeData<T extends object>(cls: SchemaClass<T>): T | null {
    const read = this.readData;
    if (read === null || read.cls !== cls) return null;
    const entity = read.entity ?? readMemberEntityText(cls, "data", read.text).entity;
    read.entity = null;
    return (entity ?? cls[READ](requireObject(RpcBizResult.fromText(read.text, cls).data))) as T;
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
