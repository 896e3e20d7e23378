import { debugText, f, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";
import { StallSortDto } from "./stall-sort-dto";

/** Saves the stall order, one entry per stall in the new order. */
export class BatchUpdateStallSortRequest extends transfer(
  ClientBaseRequest,
  "BatchUpdateStallSortRequest",
  { stallSortList: f.list(() => StallSortDto) },
  { input: "typed" },
) {
  override toString(): string {
    return `BatchUpdateStallSortRequest(stallSortList: ${debugText(this.stallSortList)}${this.commonTail()}`;
  }

  override hashCode(): number {
    return this.commonHash();
  }
}
