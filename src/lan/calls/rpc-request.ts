import type { JsonObject, JsonValue } from "../../entities/core/json";
import type { RequestHeader } from "../codec/request-header";

/** One remote call as it goes out: only action, header and body travel. */
export class RpcRequest {
  constructor(
    readonly action: string,
    readonly header: Map<string, string>,
    readonly body: JsonObject,
    /** Wall-clock milliseconds at which the request was built. */
    readonly sendTime: bigint,
    /** Set on the data-facade path only, where the result cache compares it. */
    readonly headerObject?: RequestHeader,
  ) {}

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["action", this.action],
      ["header", new Map(this.header)],
      ["body", this.body],
    ]);
  }
}
