import { f, hashOf, transfer, TransferObject } from "../core/transfer";

/** One stall's new position, 1 for the first stall shown. */
export class StallSortDto extends transfer(TransferObject, "StallSortDto", {
  stallId: f.integer,
  sort: f.integer,
}) {
  override hashCode(): number {
    return hashOf(this.stallId, this.sort);
  }
}
