/*
 * Sends a changed item weight to the host through one of two use cases, picked by
 * `strokeAfterWeigh`, and words the outcome for the cook. The inherited `run` attaches the trace
 * name and executes the request; the inherited `onActionResult` then calls one of the toast
 * methods here, except for an unanswered request, which the base class reports itself.
 */
import type { ModifyOrderItemNumResultBO } from "../../entities/goods/modify-order-item-num-result-bo";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { ItemWeightAction } from "./cook-actions";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsGoodsFacade } from "../../facade/goods/kds-goods-facade";
import {
  ModifyOrderItemNumAndStrokeRequest,
  ModifyOrderItemNumRequest,
} from "../../facade/goods/request/modify-order-item-num-request";
import { CookActionController } from "./cook-action-controller";

const cases = kdsGoodsFacade.cases;

export const WEIGHT_DISH_TRACE = "weight_dish_nw";

/** Saves a weighed dish's weight; with `strokeAfterWeigh` the host strokes it too. */
export class ChangeWeightController extends CookActionController<
  ItemWeightAction,
  ModifyOrderItemNumResultBO
> {
  protected performByCase(action: ItemWeightAction): Promise<FacadeResult<ModifyOrderItemNumResultBO>> {
    const init = {
      orderId: action.orderId,
      kitchenOrderItemId: action.kitchenOrderItemId,
      itemNum: action.itemNum,
      stationId: action.stationId,
    };
    // The request class must match its use case. Both branches share one trace name, so that name
    // alone does not show whether a weighing also stroked.
    return action.strokeAfterWeigh
      ? this.run(
          cases.CaseKdsGoodsModifyOrderItemNumAndStroke,
          new ModifyOrderItemNumAndStrokeRequest(init),
          WEIGHT_DISH_TRACE,
        )
      : this.run(
          cases.CaseKdsGoodsModifyOrderItemNum,
          new ModifyOrderItemNumRequest(init),
          WEIGHT_DISH_TRACE,
        );
  }

  protected toastSuccess(
    action: ItemWeightAction,
    _: ModifyOrderItemNumResultBO,
    toast?: CookToastCallback,
  ): void {
    toast?.(true, action.strokeAfterWeigh ? "划菜成功" : "修改重量成功", "");
  }

  /**
   * The failure code the base class passes as a fourth argument is dropped here, so this toast has
   * three values.
   */
  protected toastFailure(_: ItemWeightAction, message: string, toast?: CookToastCallback): void {
    toast?.(false, message, "");
  }
}
