import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { CategoryBO } from "./category-bo";
import { FulfillOrderItemBO } from "./fulfill-order-item-bo";
import { StatisticsCountBO } from "./statistics-count-bo";

/** One order in the order shape: its dish lines unsplit, its categories in production and finished. */
export class FulfillOrderBatchBO extends entity(BaseBO, {
  kitchenOrderId: f.text,
  batchNo: f.text,
  batchSeqNo: f.text,
  orderId: f.text,
  orderNo: f.text,
  fulfillCode: f.text,
  packFlag: f.text,
  remark: f.text,
  servingTime: f.integer,
  fulfillFinishTime: f.integer,
  warnLevel: f.text,
  itemSign: f.text,
  dinersNum: f.integer,
  statisticsCount: f.nested(() => StatisticsCountBO),
  batchItemNum: f.number,
  batchFinishItemNum: f.number,
  categoryList: f.list(() => CategoryBO),
  finishCategoryList: f.list(() => CategoryBO),
  fulfillItems: f.list(() => FulfillOrderItemBO),
}) {}

/** Answer in the order shape of "/kds/fulfill/queryFulfillOrders" and "/kds/monitor/queryMonitorOrder". */
export class OrderFulfillBO extends entity(BaseBO, {
  orderFulfillItems: f.list(() => FulfillOrderBatchBO),
}) {}

/** Answer of "/kds/fulfill/queryCallOrders". */
export class CallOrderBO extends entity(BaseBO, {
  callOrders: f.list(() => FulfillOrderBatchBO),
}) {}
