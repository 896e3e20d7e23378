/*
 * Adds a sync type and a sync mode to the common request fields, whose text and hash come from the
 * base class.
 */
import { debugText, f, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";

/** Starts a synchronisation: "AUTO_SYNC" or "MANUAL_SYNC", "ALL_SYNC" or "PART_SYNC". */
export class SyncDataRequest extends transfer(
  ClientBaseRequest,
  "SyncDataRequest",
  { syncType: f.text, syncMode: f.text },
  { input: "typed" },
) {
  override toString(): string {
    return `SyncDataRequest(syncType: ${debugText(this.syncType)},syncMode:${debugText(this.syncMode)}${this.commonTail()}`;
  }

  /**
   * Requests that differ only in type or mode share a hash code.
   */
  override hashCode(): number {
    return this.commonHash();
  }
}
