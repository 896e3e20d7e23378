/*
 * Defines a request with one list of its own; the common members, their text and their hash come
 * from `BaseRequest`.
 */
import { debugText, f, transfer } from "../core/transfer";
import { BaseRequest } from "./base-request";

/** Asks for the kitchen settings of the codes listed. */
export class QueryKdsSettingRequest extends transfer(
  BaseRequest,
  "QueryKdsSettingRequest",
  { moduleCodeList: f.texts },
  { input: "typed" },
) {
  override toString(): string {
    return `QueryKdsSettingRequest(moduleCodeList: ${debugText(this.moduleCodeList)}${this.commonTail()}`;
  }

  /**
   * Requests that differ only in `moduleCodeList` share a hash.
   */
  override hashCode(): number {
    return this.commonHash();
  }
}
