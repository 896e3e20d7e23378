/*
 * Sends two kinds of request from the same action shape, one that resumes dishes and one that
 * urges them. Each controller copies the action's id lists into a new request, then passes it to
 * the inherited run with its facade case and a trace name. The toast methods word the outcome and
 * leave the request alone.
 */
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { ResumeItemAction } from "./cook-actions";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { ResumeDishRequest } from "../../facade/fulfill/request/resume-dish-request";
import { UrgingDishRequest } from "../../facade/fulfill/request/urging-dish-request";
import { LineSpace } from "../../stability/line-space";
import { CookActionController } from "./cook-action-controller";

const cases = kdsFulfillFacade.cases;
/**
 * Copies the ids, so a later change to the action's array does not reach the one given to the
 * request. Null stays null and an empty list stays empty, which keeps the two cases distinct.
 */
const list = (ids: readonly string[] | null) => (ids === null ? null : [...ids]);

export const RESUME_DISH_TRACE = "resume_dish_nw";

/** Releases held dishes to cooking ("起菜"). */
export class ResumeDishController extends CookActionController<ResumeItemAction, CommonBizBO> {
  protected performByCase(action: ResumeItemAction): Promise<FacadeResult<CommonBizBO>> {
    const request = new ResumeDishRequest({
      orderIds: list(action.orderIds),
      kitchenOrderItemId: list(action.kitchenOrderItemId),
    });
    return this.run(cases.CaseKdsFulfillResumeDish, request, RESUME_DISH_TRACE);
  }

  /**
   * The result is not read: the wording is fixed, and without a callback nothing is shown.
   */
  protected toastSuccess(_: ResumeItemAction, __: CommonBizBO, toast?: CookToastCallback): void {
    toast?.(true, "起菜成功！", "");
  }

  protected toastFailure(_: ResumeItemAction, message: string, toast?: CookToastCallback): void {
    toast?.(false, `起菜失败: ${message}`, "");
  }
}

/** Urges dishes ("催菜"); its trace is named after the urge point. */
export class UrgingDishController extends CookActionController<ResumeItemAction, CommonBizBO> {
  protected performByCase(action: ResumeItemAction): Promise<FacadeResult<CommonBizBO>> {
    const request = new UrgingDishRequest({
      orderIds: list(action.orderIds),
      kitchenOrderItemId: list(action.kitchenOrderItemId),
    });
    // The trace name is read from LineSpace at each call, where resuming passes a constant of its
    // own.
    return this.run(cases.CaseKdsFulfillUrgingDish, request, LineSpace.urgingDish.nw.name);
  }

  protected toastSuccess(_: ResumeItemAction, __: CommonBizBO, toast?: CookToastCallback): void {
    toast?.(true, "催菜成功！", "");
  }

  protected toastFailure(_: ResumeItemAction, message: string, toast?: CookToastCallback): void {
    toast?.(false, `催菜失败: ${message}`, "");
  }
}
