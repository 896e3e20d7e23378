import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { ActionController } from "../../facade/action-controller";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { SaveStallStrategyRequest } from "../../facade/setting/request/stall-requests";
import { SettingSmartFulfillRequest } from "../../facade/setting/request/store-rule-requests";
import type { ScreenToast } from "../../screen-kit/control-init";
import type { SmartStallStrategyVO } from "./smart-stall-vo";

const SWITCHED_TEXT = "操作成功";
const SAVED_TEXT = "保存成功";
const SAVING_TEXT = "正在保存...";

/** Switches smart allocation to `value`. */
export class SmartStallAction {
  constructor(readonly value: boolean) {}
}

/** Saves one stall's rule, merge flag and maxima. */
export class StallSaveStrategyAction {
  constructor(readonly strategy: SmartStallStrategyVO) {}
}

export type Answer = FacadeResult<CommonBizBO>;

/** Success toasts `done`; a refusal toasts the host's message. Answers whether it went through. */
export function reportCommand(result: Answer, done: string, toast: ScreenToast | undefined): boolean {
  if (result.isRight) toast?.(true, done, "");
  else toast?.(false, result.value.message, "");
  return result.isRight;
}

/** Turns smart allocation on or off on the host. */
export class SmartSwitcherController extends ActionController<SmartStallAction, Answer, ScreenToast> {
  // The loading text is the default one, "操作中...".
  protected performByCase(action: SmartStallAction): Promise<Answer> {
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingSettingSmartFulfill)
      .executeWithAspect(SettingSmartFulfillRequest.of(action.value));
  }

  protected onActionResult(
    _action: SmartStallAction,
    result: Answer,
    toast: ScreenToast | undefined,
  ): boolean {
    return reportCommand(result, SWITCHED_TEXT, toast);
  }
}

/** Sends one stall's strategy; an unlimited display goes with capacity null. */
export class StallSaveStrategyController extends ActionController<
  StallSaveStrategyAction,
  Answer,
  ScreenToast
> {
  protected override getLoadingStatus(): string {
    return SAVING_TEXT;
  }

  protected performByCase({ strategy }: StallSaveStrategyAction): Promise<Answer> {
    return this.cases.get(kdsSettingFacade.cases.CaseKdsSettingSaveStallStrategy).executeWithAspect(
      new SaveStallStrategyRequest({
        stallId: strategy.stallId,
        stallName: strategy.stallName,
        fulfillStrategy: strategy.strategy,
        mergeDishFlag: strategy.mergeDish ? "Y" : "N",
        stationStrategyList: strategy.stations.map((s) => s.toBO()),
      }),
    );
  }

  protected onActionResult(
    _action: StallSaveStrategyAction,
    result: Answer,
    toast: ScreenToast | undefined,
  ): boolean {
    return reportCommand(result, SAVED_TEXT, toast);
  }
}
