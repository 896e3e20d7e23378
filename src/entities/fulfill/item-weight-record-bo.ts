import { BaseBO } from "../core/base-bo";
import { compareBigInt } from "../core/compare-bigint";
import { entity, f } from "../core/entity";

/** One change of a weighed dish's quantity. */
export class WeightRecordBO extends entity(BaseBO, {
  orderId: f.text,
  kitchenOrderId: f.text,
  kitchenOrderItemId: f.text,
  fulfillCode: f.text,
  skuId: f.text,
  skuName: f.text,
  itemNum: f.number,
  unitName: f.text,
  dishSkuWeight: f.number,
  gmtCreate: f.integer,
  oldNum: f.number,
  newNum: f.number,
  unitId: f.text,
  orderUnitId: f.text,
  orderUnitName: f.text,
  orderUnitNum: f.number,
}) {}

/** Answer of "/kds/fulfill/queryModifyItemWeightRecords". */
export class ItemWeightRecordBO extends entity(BaseBO, {
  weightRecordDTOList: f.list(() => WeightRecordBO),
}) {
  /** The records newest first by `gmtCreate` (absent as 0), as a new list; equal times keep the host's order. */
  newestFirst(): WeightRecordBO[] {
    return [...(this.weightRecordDTOList ?? [])].sort((a, b) =>
      compareBigInt(b.gmtCreate ?? 0n, a.gmtCreate ?? 0n),
    );
  }
}
