import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import type { SchemaClass } from "../core/schema";

// Combo dishes, joined dishes and the parent dish are stroked dishes themselves; the thunk is
// typed loosely so that the class may name itself, and the subclass gives the exact types.
const self = (): SchemaClass => StrokeFulfillItemBO;

class StrokeFulfillItemFields extends entity(BaseBO, {
  recordId: f.text,
  orderId: f.text,
  orderItemId: f.text,
  taskFlowDetailId: f.text,
  fulfillCode: f.text,
  skuName: f.text,
  itemNum: f.number,
  unitName: f.text,
  attachProp: f.text,
  addSpice: f.text,
  refundAddSpice: f.text,
  remark: f.text,
  strokeTime: f.integer,
  weighFlag: f.text,
  itemType: f.text,
  packName: f.text,
  joinItemType: f.text,
  stallId: f.integer,
  stallName: f.text,
  packFlag: f.text,
  packingBox: f.text,
  operateFlag: f.text,
  unRevokeReason: f.text,
  subOrderItems: f.list(self),
  joinItems: f.list(self),
  joinParentItem: f.nested(self),
}) {}

/** One stroked dish of the history, in every history view. */
export class StrokeFulfillItemBO extends StrokeFulfillItemFields {
  declare subOrderItems: StrokeFulfillItemBO[] | null;
  declare joinItems: StrokeFulfillItemBO[] | null;
  declare joinParentItem: StrokeFulfillItemBO | null;
}
