import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import type { SchemaClass } from "../core/schema";

// The main item is a refunded item itself; see the stroked dish for why the thunk is loose.
const self = (): SchemaClass => RefundItemBO;

class RefundItemFields extends entity(BaseBO, {
  taskFlowIds: f.texts,
  orderNo: f.text,
  orderId: f.text,
  skuName: f.text,
  unitName: f.text,
  itemNum: f.number,
  refundDishTime: f.text,
  refundDishReason: f.text,
  fulfillCode: f.text,
  refundReadFlag: f.text,
  refundType: f.text,
  refundAddSpice: f.text,
  joinItemType: f.text,
  joinMainItem: f.nested(self),
}) {}

/** One refunded item; a joined or multi-part item carries the main item it belongs to. */
export class RefundItemBO extends RefundItemFields {
  declare joinMainItem: RefundItemBO | null;
}

/** Answer of "/kds/fulfill/queryRefundFulfillItems": the station's refunds and their totals. */
export class RefundFulfillBO extends entity(BaseBO, {
  totalItemNum: f.integer,
  totalSideNum: f.number,
  totalJoinNum: f.integer,
  refundItemList: f.list(() => RefundItemBO),
}) {}
