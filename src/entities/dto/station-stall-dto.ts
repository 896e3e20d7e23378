import { f, hashOf, transfer, TransferObject } from "../core/transfer";

/** One stall linked to a station; `id` is null in a link an editor has just picked. */
export class StationStallDto extends transfer(TransferObject, "StationStallDto", {
  id: f.integer,
  stallId: f.integer,
  stallName: f.text,
}) {
  override hashCode(): number {
    return hashOf(this.id, this.stallId, this.stallName);
  }
}
