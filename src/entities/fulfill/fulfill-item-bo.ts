import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import type { JsonObject } from "../core/json";
import { READ, type SchemaClass } from "../core/schema";
import { rememberListElements } from "../core/text-reader";

// Sub-items, joined dishes and the parent dish are dish tasks themselves; the thunks are typed
// loosely so that the class may name itself, and the subclass below gives the exact types.
const self = (): SchemaClass => FulfillItemBO;

class FulfillItemFields extends entity(BaseBO, {
  fulfillItemKey: f.text,
  stallId: f.integer,
  stallName: f.text,
  stallSort: f.integer,
  fulfillItemId: f.text,
  orderId: f.text,
  kitchenOrderItemIds: f.texts,
  itemType: f.text,
  fulfillCode: f.text,
  skuId: f.text,
  skuName: f.text,
  itemNum: f.number,
  totalItemNum: f.number,
  unitName: f.text,
  servingStatus: f.text,
  urgingStatus: f.text,
  urgingStartTime: f.integer,
  urgingCount: f.integer,
  attachProp: f.text,
  addSpice: f.text,
  remark: f.text,
  orderRemark: f.text,
  batchNote: f.text,
  servingTime: f.integer,
  warnLevel: f.text,
  itemSign: f.text,
  itemSortLevel: f.integer,
  unMakeReason: f.text,
  refundReason: f.text,
  refundTime: f.text,
  weighFlag: f.text,
  packFlag: f.text,
  packingBox: f.text,
  refundAddSpice: f.text,
  orderUnitName: f.text,
  orderUnitNum: f.number,
  taskFlowIds: f.texts,
  packName: f.text,
  joinItemType: f.text,
  orderType: f.text,
  warnLimit: f.integer,
  outTimeLimit: f.integer,
  fulfillFinishTime: f.integer,
  subOrderItems: f.list(self),
  joinItems: f.list(self),
  dishSkuWeight: f.number,
  joinParentItem: f.nested(self),
  expeditedState: f.text,
  stallDishFulfillStatus: f.text,
  unMakeType: f.text,
  itemCreateTime: f.integer,
  categoryId: f.text,
  categoryName: f.text,
  mergeStallSort: f.integer,
}) {}

/**
 * The dish task: one dish (or one combo line with its dishes) that a stall has to make.
 * `urgingStartTime` is an integer here; the order dish line carries it as text.
 */
export class FulfillItemBO extends FulfillItemFields {
  // Lets the lists and nested fields of other classes infer this class, not its base.
  declare static [READ]: (map: JsonObject) => FulfillItemBO;
  declare subOrderItems: FulfillItemBO[] | null;
  declare joinItems: FulfillItemBO[] | null;
  declare joinParentItem: FulfillItemBO | null;
}

// A refetch of the kitchen repeats most dishes word for word: those are copied, not read again.
rememberListElements(FulfillItemBO);
