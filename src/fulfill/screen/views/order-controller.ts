/*
 * Loads the order tab and sends the commands that concern a whole order. A fetch goes through
 * OrderAdapter, which makes a FulfillOrderInfoVO of each order with the help of ORDER_RULES and
 * then builds its card rows, so the view receives orders ready to draw. The commands stroke, call
 * and urge share one path: check what can be checked where needed, send the request, and let
 * report turn the answer into a toast and a boolean.
 */
import { UniOrderMixin } from "../../../cards/uni-order-mixin";
import type { FulfillOrderNewListBO } from "../../../entities/fulfill/fulfill-order-new-list-bo";
import type { FulfillItemBO } from "../../../entities/fulfill/fulfill-item-bo";
import { BaseVO, type IAdapter } from "../../../facade/base-vo";
import type { FacadeResult } from "../../../facade/facade-repo";
import { kdsFulfillFacade } from "../../../facade/fulfill/kds-fulfill-facade";
import { ManualCallRequest } from "../../../facade/fulfill/request/manual-call-request";
import { QueryFulfillOrderRequest } from "../../../facade/fulfill/request/query-fulfill-order-request";
import { StrokeOrderRequest } from "../../../facade/fulfill/request/stroke-order-request";
import { UrgingDishRequest } from "../../../facade/fulfill/request/urging-dish-request";
import type { AppError } from "../../../ground/app-error";
import { ShowProperty } from "../../../station/config/common-card-config-bo";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { CookController, stationView, type CookControllerDeps } from "../../cook/cook-controller";
import { CookSourceController } from "../../cook/cook-source-controller";
import { FixBatchStrokeNumberNumber, FixBatchTime } from "../../rules/batch-rules";
import { readDishRules } from "../../rules/dish-rule-reader";
import { LSOrderItemCompatRule, OrderCategoryRule } from "../../rules/order-compat-rules";
import type { OrderRuleReader } from "../../vo/fulfill-order-batch-vo";
import { FulfillOrderInfoVO } from "../../vo/fulfill-order-info-vo";

/** Order columns by the order card size; one more while the left tabs are hidden. */
function orderColumns(): number {
  // Large cards stand in 3 columns, small ones in 5 and other sizes in 4; with the tabs hidden,
  // small cards get 6.
  const size = String(StationConfigController.orderCardSize());
  const base = size === "large" ? 3 : size === "small" ? 5 : 4;
  return StationConfigController.showTabs() ? base : base + 1;
}

/** The values an order takes from the rules its query attached. */
export const ORDER_RULES: OrderRuleReader = {
  // A rule that was not attached gives null here, which leaves it to the VO being built to cope
  // without the value.
  strokeNumText: (order) => order.getRule(FixBatchStrokeNumberNumber)?.strokeNumberText ?? null,
  batchTime: (batch) => batch.getRule(FixBatchTime)?.batchTimeText ?? null,
  dishItem: (line) => line.getRule(LSOrderItemCompatRule)?.item ?? null,
  categoryDishes: (category) =>
    (category.getRule(OrderCategoryRule)?.items ?? []).flatMap((line): FulfillItemBO[] => {
      // A line without its rule or item is dropped instead of leaving a gap: of three lines with
      // one lacking an item, two dishes remain. A category without the rule gives an empty list.
      const item = line.getRule(LSOrderItemCompatRule)?.item;
      return item ? [item] : [];
    }),
  dish: readDishRules,
};

/** The order tab: one card per order. */
export class FulfillOrderVO extends BaseVO<FulfillOrderNewListBO> {
  /**
   * Fixed when the VO is built, so a new card size takes effect with the next one.
   */
  readonly columns = orderColumns();

  constructor(
    readonly orders: readonly FulfillOrderInfoVO[],
    { bo = null, error = null }: { bo?: FulfillOrderNewListBO | null; error?: AppError | null } = {},
  ) {
    // True only for an answer without orders; neither a failure nor the VO of createEmptyVO, which
    // has no bo, is reported as empty.
    super({ bo, error, empty: error === null && bo !== null && orders.length === 0 });
  }
}

const cards = new UniOrderMixin();

class OrderAdapter implements IAdapter<FulfillOrderNewListBO, FulfillOrderVO> {
  convert(result: FacadeResult<FulfillOrderNewListBO>): FulfillOrderVO {
    // Failures leave before the orders are touched and still give a full VO, with no orders and
    // the error set.
    if (result.isLeft) return this.createErrorVO(result.value);
    const orders = (result.value.fulfillOrders ?? []).map((bo) => {
      // The order comes first, as the card builders work on it. All batches are built into the one
      // batchesDesc.desc, so the loop order is the order of the batches on the card.
      const order = FulfillOrderInfoVO.fromBO(bo, ORDER_RULES);
      cards.buildHead(order);
      cards.buildOrderExtraInfo(order);
      for (const batch of order.batches) cards.buildBatch(order.batchesDesc.desc, batch);
      return order;
    });
    return new FulfillOrderVO(orders, { bo: result.value });
  }
  createEmptyVO(): FulfillOrderVO {
    return new FulfillOrderVO([]);
  }
  createErrorVO(error: AppError): FulfillOrderVO {
    return new FulfillOrderVO([], { error });
  }
}

/** The outcome of an order command: success and the text to show. */
export type OrderToast = (success: boolean, text: string) => void;

/** The order tab's data and its whole-order commands: stroke, call and urge. */
export class CookingOrderController extends CookController<FulfillOrderNewListBO, FulfillOrderVO> {
  constructor(deps: CookControllerDeps = {}) {
    super(new OrderAdapter(), deps);
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.orderDynamic;
  }

  private stationId(): bigint | null {
    return stationView(this.container)?.bo?.id ?? null;
  }

  protected override fetchFromBO(): Promise<FacadeResult<FulfillOrderNewListBO>> {
    const search = this.searchController.vo;
    // Without a registered source controller there are no chips, and the type becomes "". Here ""
    // is sent as null, unlike in the two grid tabs, which send the empty string.
    const chips = this.container.isRegistered(CookSourceController)
      ? this.container.find(CookSourceController).chipsOf(LeftTabIdxEnum.orderDynamic)
      : null;
    const type = chips?.prepareType() ?? "";
    return this.cases.get(kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrderList).executeWithAspect(
      new QueryFulfillOrderRequest({
        stationId: this.stationId(),
        type: type === "" ? null : type,
        searchType: search?.searchType ?? null,
        keyWord: search?.getKey() ?? null,
        showComboFlag: StationConfigController.getShowPropertyList().includes(ShowProperty.comboName)
          ? "Y"
          : "N",
      }),
    );
  }

  /** Strokes the whole order; refused without an order id or a batch. */
  async strokeOrder(order: FulfillOrderInfoVO, toast: OrderToast): Promise<boolean> {
    // Both checks come before the request, so a refused order causes no call and the user sees
    // which id was lacking.
    if (order.orderId === "") {
      toast(false, "履约单id为空!");
      return false;
    }
    const batches = order.getBatchIds();
    if (batches.length === 0) {
      toast(false, "批次号为空!");
      return false;
    }
    // The batches are sent twice: batchNo takes the first and batchNoList all of them, so batches
    // 3 and 5 give batchNo 3 with a list of both. The length check above is what makes batches[0]!
    // hold.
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

  /**
   * Calls the order as a whole, named by orderId alone, with mealCode left null and ORDER_CALL as
   * the type. The answer is reported like that of the other commands.
   */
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
    // Dishes still waiting for a call are left out before the ids are gathered across batches. Two
    // dishes with ids 1, 2 and 3, and a waiting one with 4, urge 1, 2 and 3.
    const dishes = order.batches.flatMap((b) => b.dishes).filter((d) => !d.waitingResume());
    const ids = dishes.flatMap((d) => d.kitchenOrderItemIds ?? []);
    // The ids are tested and not the dishes, because a dish with null or empty kitchenOrderItemIds
    // adds nothing to the request.
    if (ids.length === 0) {
      toast(false, "无可催菜品");
      return false;
    }
    const answer = await this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillUrgingDish)
      .executeWithAspect(new UrgingDishRequest({ orderIds: [order.orderId], kitchenOrderItemId: ids }));
    return this.report(answer, toast, "催菜成功");
  }

  /**
   * Turns a command's answer into one toast and the returned boolean; success is the text for the
   * good case, and failures bring their own.
   */
  private report(
    answer: FacadeResult<{ state?: boolean | null; hint?: string | null }>,
    toast: OrderToast,
    success: string,
  ): boolean {
    // Checked first, since the controller may have been disposed while the request ran. The caller
    // then gets false without a toast, which says nothing about whether the command was carried
    // out.
    if (this.isDisposed) return false;
    if (answer.isLeft) {
      toast(false, answer.value.message);
      return false;
    }
    // Only an explicit false is a refusal, shown with its hint or "" if there is none. A null or
    // missing state goes on and counts as success.
    if (answer.value.state === false) {
      toast(false, answer.value.hint ?? "");
      return false;
    }
    toast(true, success);
    return true;
  }
}
