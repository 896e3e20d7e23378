import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { STROKE_UNCONFIRMED_TEXT, type CookToastCallback } from "../../screen-kit/cook-toast";
import type { StrokeItemAction } from "./cook-actions";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { StrokeComboRequest } from "../../facade/fulfill/request/stroke-combo-request";
import { StrokeItemRequest } from "../../facade/fulfill/request/stroke-item-request";
import { left } from "../../ground/either";
import { AppError } from "../../ground/app-error";
import { CookActionController } from "./cook-action-controller";

const cases = kdsFulfillFacade.cases;

export const STROKE_DISH_TRACE = "stroke_dish_nw";

/** The code of a stroke refused here before anything was sent. */
export const STROKE_REFUSED_LOCALLY = "STROKE_REFUSED_LOCALLY";
/** A combo names itself by its first task id; without one there is nothing to stroke. */
export const COMBO_WITHOUT_TASK = "套餐没有可划的任务";

/** A single dish's stroke request, as a batch writes each of its items too. */
export function strokeItemRequest(action: StrokeItemAction, stationId: bigint | null): StrokeItemRequest {
  return new StrokeItemRequest({
    orderId: action.orderId,
    stationId,
    num: action.num,
    taskFlowIds: action.taskFlowIds === null ? null : [...action.taskFlowIds],
  });
}

/** The key of a dish's stroke while it is in flight: its task ids. */
function inFlightKey(action: StrokeItemAction): string {
  return `${action.isCombo ? "c" : "d"}:${(action.taskFlowIds ?? []).join(",")}`;
}

/**
 * Strokes one dish, or a combo as a whole ("strokeComboItems" with its first task id and no
 * order id). A second stroke of the same tasks while the first is in flight is dropped unsent,
 * so a double tap makes one request.
 */
export class DishCookedController extends CookActionController<StrokeItemAction, CommonBizBO> {
  private readonly inFlight = new Set<string>();

  override async perform(
    action: StrokeItemAction,
    callbacks: Parameters<CookActionController<StrokeItemAction, CommonBizBO>["perform"]>[1] = {},
  ): Promise<boolean> {
    const key = inFlightKey(action);
    if (this.inFlight.has(key)) return false;
    this.inFlight.add(key);
    try {
      return await super.perform(action, callbacks);
    } finally {
      this.inFlight.delete(key);
    }
  }

  protected performByCase(action: StrokeItemAction): Promise<FacadeResult<CommonBizBO>> {
    if (!action.isCombo)
      return this.run(
        cases.CaseKdsFulfillStrokeFulfillItem,
        strokeItemRequest(action, this.stationId()),
        STROKE_DISH_TRACE,
      );
    const first = action.taskFlowIds?.[0];
    if (first === undefined)
      return Promise.resolve(left(new AppError(STROKE_REFUSED_LOCALLY, COMBO_WITHOUT_TASK)));
    const request = new StrokeComboRequest({
      stationId: this.stationId(),
      num: action.num,
      kitchenOrderItemId: first,
    });
    return this.run(cases.CaseKdsFulfillStrokeComboItems, request, STROKE_DISH_TRACE);
  }

  protected override get unconfirmedText(): string {
    return STROKE_UNCONFIRMED_TEXT;
  }

  protected toastSuccess(action: StrokeItemAction, _: CommonBizBO, toast?: CookToastCallback): void {
    toast?.(true, "", action.hint ?? "");
  }

  protected toastFailure(
    _: StrokeItemAction,
    message: string,
    toast?: CookToastCallback,
    code?: string,
  ): void {
    toast?.(false, message, "", code);
  }
}
