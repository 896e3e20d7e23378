import { f, hashOf, transfer, TransferObject } from "../core/transfer";

/** One kitchen view of a display station. */
export class StationViewDto extends transfer(TransferObject, "StationViewDto", {
  viewType: f.text,
  explain: f.text,
}) {
  override hashCode(): number {
    return hashOf(this.viewType, this.explain);
  }
}
