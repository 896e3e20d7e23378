/*
 * Defines a request that names one record; the common members, their text and their hash come from
 * `ClientBaseRequest`.
 */
import { debugText, f, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";

/** Asks for the state of a running synchronisation task. */
export class QuerySyncRecordRequest extends transfer(
  ClientBaseRequest,
  "QuerySyncRecordRequest",
  { recordId: f.text },
  { input: "typed" },
) {
  override toString(): string {
    return `QuerySyncRecordRequest(recordId: ${debugText(this.recordId)}${this.commonTail()}`;
  }

  /**
   * Requests that differ only in `recordId` share a hash.
   */
  override hashCode(): number {
    return this.commonHash();
  }
}
