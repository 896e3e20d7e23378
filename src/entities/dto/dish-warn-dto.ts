import { f, hashOf, transfer, TransferObject } from "../core/transfer";

/** One dish with its own priorities and limits. */
export class DishWarnDto extends transfer(TransferObject, "DishWarnDto", {
  spuId: f.text,
  spuName: f.text,
  isSelected: f.text,
  makePriority: f.integer,
  workPriority: f.integer,
  warnLimit: f.integer,
  outTimeLimit: f.integer,
}) {
  override hashCode(): number {
    return hashOf(
      this.spuId,
      this.spuName,
      this.isSelected,
      this.makePriority,
      this.workPriority,
      this.warnLimit,
      this.outTimeLimit,
    );
  }
}
