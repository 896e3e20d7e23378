import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import type { JsonObject } from "../core/json";
import { READ, type SchemaClass } from "../core/schema";
import { StallTaskBO } from "./stall-task-bo";

// Nested lines are dish lines themselves; see the dish task for why the thunk is typed loosely.
const self = (): SchemaClass => FulfillOrderItemBO;

class FulfillOrderItemFields extends entity(BaseBO, {
  orderItemIds: f.texts,
  itemType: f.text,
  skuName: f.text,
  itemNum: f.number,
  totalItemNum: f.number,
  unitName: f.text,
  servingStatus: f.text,
  urgingStatus: f.text,
  urgingStartTime: f.text,
  urgingCount: f.integer,
  attachProp: f.text,
  addSpice: f.text,
  remark: f.text,
  warnLevel: f.text,
  itemSign: f.text,
  weighFlag: f.text,
  operateFlag: f.text,
  inOperateReason: f.text,
  packFlag: f.text,
  packingBox: f.text,
  refundAddSpice: f.text,
  orderUnitName: f.text,
  orderUnitNum: f.number,
  stallTaskFlows: f.list(() => StallTaskBO),
  kitchenOrderItemIds: f.texts,
  packName: f.text,
  joinItemType: f.text,
  subOrderItems: f.list(self),
  joinItems: f.list(self),
  joinParentItem: f.nested(self),
  fulfillStatus: f.text,
  expeditedState: f.text,
  categoryId: f.text,
  categoryName: f.text,
  strokeTime: f.integer,
  recordId: f.text,
  taskFlowDetailIds: f.texts,
  strokeType: f.text,
  orderItemStatus: f.text,
}) {}

/**
 * One dish line of an order: a dish task's look-alike that also says whether the cook may
 * operate it, how it is split between stalls and how a finished line's stroke is revoked.
 * `urgingStartTime` is text here (an integer in the dish task).
 */
export class FulfillOrderItemBO extends FulfillOrderItemFields {
  // Lets the lists and nested fields of other classes infer this class, not its base.
  declare static [READ]: (map: JsonObject) => FulfillOrderItemBO;
  declare subOrderItems: FulfillOrderItemBO[] | null;
  declare joinItems: FulfillOrderItemBO[] | null;
  declare joinParentItem: FulfillOrderItemBO | null;
}
