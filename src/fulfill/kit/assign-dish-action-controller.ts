/*
 * Sends one allocation request for the orders or dish tasks of an action and words the outcome for
 * the cook. performByCase builds the request and runs it under its trace name; the toast methods
 * then show the server's hint or the error message, if a toast callback was given.
 */
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { AllocationItemsRequest } from "../../facade/fulfill/request/allocation-items-request";
import { CookActionController } from "./cook-action-controller";
import type { AssignAction } from "./cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";

export const ASSIGN_DISH_TRACE = "assign_dish_action_nw";

/**
 * Copies the read-only ids into a new array. Null stays null, so that "no ids given" does not turn
 * into an empty list.
 */
const list = (ids: readonly string[] | null) => (ids === null ? null : [...ids]);

/** Assigns dishes to a stall or chef ("ALLOCATION"), or transfers them to a station ("TRANSFORM"). */
export class AssignDishActionController extends CookActionController<AssignAction, CommonBizBO> {
  protected performByCase(action: AssignAction): Promise<FacadeResult<CommonBizBO>> {
    // Stall, station and user are passed on as the action has them; allocationType alone tells the
    // two operations apart.
    const request = new AllocationItemsRequest({
      orderIds: list(action.orderIds),
      stallId: action.stallId,
      stationId: action.stationId,
      allocationType: action.isTransfer ? "TRANSFORM" : "ALLOCATION",
      userId: action.userId,
      taskFLowIds: list(action.taskFLowIds),
    });
    return this.run(kdsFulfillFacade.cases.CaseKdsFulfillAllocationItems, request, ASSIGN_DISH_TRACE);
  }

  protected toastSuccess(_: AssignAction, answer: CommonBizBO, toast?: CookToastCallback): void {
    // A null or empty hint gives "成功"; any other hint is shown as it is.
    toast?.(true, answer.hint === null || answer.hint === "" ? "成功" : answer.hint, "");
  }

  protected toastFailure(_: AssignAction, message: string, toast?: CookToastCallback): void {
    toast?.(false, message, "");
  }
}
