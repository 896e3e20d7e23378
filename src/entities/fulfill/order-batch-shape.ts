import type { FulfillOrderItemBO } from "./fulfill-order-item-bo";
import {
  FINISH_STATUS,
  FULFILLING_STATUS,
  FulfillOrderBatchNewBO,
  FulfillOrderNewBO,
  FulfillOrderNewListBO,
} from "./fulfill-order-new-list-bo";
import type { FulfillOrderBatchBO, OrderFulfillBO } from "./order-fulfill-bo";

function batchOf(
  order: FulfillOrderBatchBO,
  status: string,
  categories: FulfillOrderBatchNewBO["categoryList"],
  lines: FulfillOrderItemBO[],
): FulfillOrderBatchNewBO {
  const batch = new FulfillOrderBatchNewBO();
  batch.batchNo = order.batchNo;
  batch.batchSeqNo = order.batchSeqNo;
  batch.batchOrderTime = order.servingTime;
  batch.batchNote = "";
  batch.warnLevel = order.warnLevel;
  batch.batchItemNum = order.batchItemNum;
  batch.batchFinishItemNum = order.batchFinishItemNum;
  batch.orderItemStatus = status;
  batch.categoryList = categories;
  batch.orderItems = lines;
  return batch;
}

/**
 * Turns one order of the order shape into the batch shape: a first batch of the dishes in
 * production (lines without a status included, so that none is lost) and, only when there
 * are finished categories, a second batch of the finished dishes. Lines of any other status
 * go into neither. The input's objects are shared, not copied.
 */
export function toBatchOrder(order: FulfillOrderBatchBO): FulfillOrderNewBO {
  const lines = order.fulfillItems ?? [];
  const batches = [
    batchOf(
      order,
      FULFILLING_STATUS,
      order.categoryList,
      lines.filter((l) => l.orderItemStatus === null || l.orderItemStatus === FULFILLING_STATUS),
    ),
  ];
  if (order.finishCategoryList !== null && order.finishCategoryList.length > 0) {
    batches.push(
      batchOf(
        order,
        FINISH_STATUS,
        order.finishCategoryList,
        lines.filter((l) => l.orderItemStatus === FINISH_STATUS),
      ),
    );
  }
  const out = new FulfillOrderNewBO();
  out.kitchenOrderId = order.kitchenOrderId;
  out.orderId = order.orderId;
  out.openTime = order.servingTime;
  out.fulfillCode = order.fulfillCode;
  out.orderRemark = order.remark;
  out.orderCustomTag = null;
  out.statisticsCount = order.statisticsCount;
  out.warnLevel = order.warnLevel;
  out.itemSign = order.itemSign;
  out.dinersNum = order.dinersNum;
  out.orderItemNum = order.batchItemNum;
  out.orderFinishItemNum = order.batchFinishItemNum;
  out.orderBatches = batches;
  return out;
}

/** The whole order-shape answer in the batch shape, orders in the order given. */
export function toBatchShape(answer: OrderFulfillBO): FulfillOrderNewListBO {
  const out = new FulfillOrderNewListBO();
  out.fulfillOrders = answer.orderFulfillItems?.map(toBatchOrder) ?? null;
  return out;
}
