import { registryCases, type CaseSource } from "../../../facade/controller-deps";
import type { FacadeResult } from "../../../facade/facade-repo";
import { kdsFulfillFacade } from "../../../facade/fulfill/kds-fulfill-facade";
import { ManualCallRequest } from "../../../facade/fulfill/request/manual-call-request";
import { StrokeOrderRequest } from "../../../facade/fulfill/request/stroke-order-request";
import { UrgingDishRequest } from "../../../facade/fulfill/request/urging-dish-request";
import { stationView } from "../../cook/cook-controller";
import type { FulfillOrderInfoVO } from "../../vo/fulfill-order-info-vo";

/** The outcome of an order command: success and the text to show. */
export type OrderToast = (success: boolean, text: string) => void;

/**
 * The whole-order commands of the order tab: stroke, call and urge. Each reports its outcome
 * through the toast and answers whether it succeeded; none throws.
 */
export class OrderOperations {
  constructor(private readonly cases: CaseSource = registryCases) {}

  private stationId(): bigint | null {
    return stationView()?.bo?.id ?? null;
  }

  /** Strokes the whole order; refused without an order id or a batch. */
  async strokeOrder(order: FulfillOrderInfoVO, toast: OrderToast): Promise<boolean> {
    if (order.orderId === "") {
      toast(false, "履约单id为空!");
      return false;
    }
    const batches = order.getBatchIds();
    if (batches.length === 0) {
      toast(false, "批次号为空!");
      return false;
    }
    const answer = await this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillStrokeOrder).executeWithAspect(
      new StrokeOrderRequest({
        orderId: order.orderId,
        stationId: this.stationId(),
        kitchenOrderId: order.kitchenOrderId,
        batchNo: batches[0]!,
        batchNoList: batches,
      }),
    );
    return this.report(answer, toast, `【${order.fulfillCode}】划菜成功！`);
  }

  async manualCallOrder(orderId: string, toast: OrderToast): Promise<boolean> {
    const answer = await this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillManualCall).executeWithAspect(
      new ManualCallRequest({
        stationId: this.stationId(),
        orderId,
        mealCode: null,
        callType: "ORDER_CALL",
      }),
    );
    return this.report(answer, toast, "已发起叫号");
  }

  /** Urges every dish of the order that does not wait for a call, in one request. */
  async urgingOrder(order: FulfillOrderInfoVO, toast: OrderToast): Promise<boolean> {
    const dishes = order.batches.flatMap((b) => b.dishes).filter((d) => !d.waitingResume());
    const ids = dishes.flatMap((d) => d.kitchenOrderItemIds ?? []);
    if (ids.length === 0) {
      toast(false, "无可催菜品");
      return false;
    }
    const answer = await this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillUrgingDish)
      .executeWithAspect(new UrgingDishRequest({ orderIds: [order.orderId], kitchenOrderItemId: ids }));
    return this.report(answer, toast, "催菜成功");
  }

  private report(
    answer: FacadeResult<{ state?: boolean | null; hint?: string | null }>,
    toast: OrderToast,
    success: string,
  ): boolean {
    if (answer.isLeft) {
      toast(false, answer.value.message);
      return false;
    }
    if (answer.value.state === false) {
      toast(false, answer.value.hint ?? "");
      return false;
    }
    toast(true, success);
    return true;
  }
}
