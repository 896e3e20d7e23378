import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { CategoryBO } from "./category-bo";
import { FulfillOrderItemBO } from "./fulfill-order-item-bo";
import { StatisticsCountBO } from "./statistics-count-bo";

/** Batch statuses. */
export const FULFILLING_STATUS = "FULFILLING";
export const FINISH_STATUS = "FINISH";

/** One batch of an order: the dishes ordered on one occasion. */
export class FulfillOrderBatchNewBO extends entity(BaseBO, {
  batchNo: f.text,
  batchSeqNo: f.text,
  batchOrderTime: f.integer,
  batchNote: f.text,
  warnLevel: f.text,
  batchItemNum: f.number,
  batchFinishItemNum: f.number,
  orderItemStatus: f.text,
  categoryList: f.list(() => CategoryBO),
  orderItems: f.list(() => FulfillOrderItemBO),
}) {
  /**
   * The dish lines the card lists under a category: those of the category whose status is
   * the batch's. A line without a status counts as in production, so it is still shown.
   */
  linesOf(category: CategoryBO): FulfillOrderItemBO[] {
    return (this.orderItems ?? []).filter(
      (line) =>
        line.categoryId === category.categoryId &&
        (line.orderItemStatus ?? FULFILLING_STATUS) === this.orderItemStatus,
    );
  }
}

/** One order in the batch shape. */
export class FulfillOrderNewBO extends entity(BaseBO, {
  kitchenOrderId: f.text,
  orderId: f.text,
  openTime: f.integer,
  fulfillCode: f.text,
  orderRemark: f.text,
  orderCustomTag: f.textMap,
  statisticsCount: f.nested(() => StatisticsCountBO),
  warnLevel: f.text,
  itemSign: f.text,
  dinersNum: f.integer,
  orderItemNum: f.number,
  orderFinishItemNum: f.number,
  orderBatches: f.list(() => FulfillOrderBatchNewBO),
}) {}

/** Answer in the batch shape of "/kds/fulfill/queryFulfillOrderList" and "/kds/monitor/queryFulfillOrderList". */
export class FulfillOrderNewListBO extends entity(BaseBO, {
  fulfillOrders: f.list(() => FulfillOrderNewBO),
}) {}
