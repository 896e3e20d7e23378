import type { UIStallDesc } from "../card/ui-desc";
import type { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { stallDesc } from "../layout/stall-layout-mixin";
import { readOrderRules } from "../rules/order-rule-reader";
import { FulfillOrderInfoVO } from "./fulfill-order-info-vo";

/** The whole order tab: one card per order, and the order whose dishes the batch page shows. */
export class FulfillOrderVO extends BaseVO<FulfillOrderNewListBO> {
  readonly orders: FulfillOrderInfoVO[];
  showingOrder: FulfillOrderInfoVO | null = null;
  /** Adaptive order-card layout. */
  adaptive = false;
  stallDesc: UIStallDesc = stallDesc("order_layout", 0, false);

  constructor({
    bo = null,
    error = null,
  }: { bo?: FulfillOrderNewListBO | null; error?: AppError | null } = {}) {
    const list = bo?.fulfillOrders ?? null;
    super({ bo, error, empty: list !== null && list.length === 0 });
    this.orders = (list ?? []).map((order) => FulfillOrderInfoVO.fromBO(order, readOrderRules));
  }

  static fromBO(bo: FulfillOrderNewListBO): FulfillOrderVO {
    return new FulfillOrderVO({ bo });
  }

  /** The number of dishes over all batches of all cards. */
  getDishCount(): number {
    return this.orders.reduce((n, order) => n + order.batches.reduce((m, b) => m + b.dishes.length, 0), 0);
  }

  /** The number of batches over all cards. */
  getOrderCount(): number {
    return this.orders.reduce((n, order) => n + order.batches.length, 0);
  }
}
