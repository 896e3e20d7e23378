import type { JsonObject, JsonValue } from "../../../entities/core/json";
import { debugText } from "../../../entities/core/transfer";

/** What both failed-task requests carry besides their own keys; the request builder fills it. */
export interface FailTaskCommon {
  requestId: string;
  enterpriseId: string;
  brandId: string | null;
  shopId: string | null;
  /** "" when the device has none. */
  deviceId: string;
  appVersion: string;
}

/**
 * One page of failed print tasks. Not a facade request: only its own keys, "lastTaskId"
 * only after the first page.
 */
export class QueryFailTaskRequest {
  stationId: bigint | null = null;

  constructor(
    readonly common: FailTaskCommon,
    readonly pageSize: number,
    readonly lastTaskId: string,
  ) {}

  toJson(): JsonObject {
    const { requestId, enterpriseId, brandId, shopId, deviceId, appVersion } = this.common;
    const json: JsonObject = new Map<string, JsonValue>([
      ["stationId", this.stationId],
      ["requestId", requestId],
      ["enterpriseId", enterpriseId],
      ["brandId", brandId],
      ["shopId", shopId],
      ["deviceId", deviceId],
      ["appVersion", appVersion],
      ["pageSize", BigInt(this.pageSize)],
    ]);
    if (this.lastTaskId !== "") json.set("lastTaskId", this.lastTaskId);
    return json;
  }

  toString(): string {
    return debugText(this.toJson());
  }
}

/** Prints failed tasks again. Not a facade request: only its own keys. */
export class RetryTaskRequest {
  readonly taskIdList: string[];

  constructor(
    readonly common: FailTaskCommon,
    taskIdList: readonly string[],
    /** The failed task's data source; "KDS" when it has none. */
    readonly dataSource: string,
  ) {
    this.taskIdList = [...taskIdList];
  }

  toJson(): JsonObject {
    const { requestId, enterpriseId, brandId, shopId, deviceId, appVersion } = this.common;
    return new Map<string, JsonValue>([
      ["taskIdList", [...this.taskIdList]],
      ["brandId", brandId],
      ["shopId", shopId],
      ["requestId", requestId],
      ["enterpriseId", enterpriseId],
      ["deviceId", deviceId],
      ["appVersion", appVersion],
      ["dataSource", this.dataSource],
    ]);
  }

  toString(): string {
    return debugText(this.toJson());
  }
}
