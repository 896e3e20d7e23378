import type { UIList } from "../../model/card/ui-desc";
import type { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { AttachRuntimeParamType, type ParamsExt } from "../../usecase/base-param";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { DishCookController, type DishCookControllerDeps } from "../cook/dish-cook-controller";
import { StallFulfillAdapter } from "../cook/stall-fulfill-adapter";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";

export const MONITOR_STALL_QUERY_TRACE = "monitor_stall_nw";

/** The monitor's dishes of one stall: room for the statistics panel, no stall name in card titles. */
export class MonitorStallFulfillAdapter extends StallFulfillAdapter {
  override showingStatics(): boolean {
    return StationConfigController.showMonitorStatics();
  }

  override appendTopRight(_dish: DishCookingVO, _titleRow: UIList, _isWorkerMode: boolean): void {}
}

/** The monitor's dishes of every stall: the stall name in card titles only in the all-in-one tab mode. */
export class MonitorStallAllFulfillAdapter extends StallFulfillAdapter {
  override showingStatics(): boolean {
    return StationConfigController.showMonitorStatics();
  }

  override appendTopRight(dish: DishCookingVO, titleRow: UIList, _isWorkerMode: boolean): void {
    if (StationConfigController.allStallInOne()) super.appendTopRight(dish, titleRow, false);
  }
}

/** The monitor's dish view of one stall: the stall query narrowed by the view's attachments. */
export class MonitorDishCookController extends DishCookController {
  constructor(
    adapter: StallFulfillAdapter = new MonitorStallFulfillAdapter(),
    deps: DishCookControllerDeps = {},
  ) {
    super(adapter, deps);
  }

  override getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.monitorDynamicStall;
  }

  protected override fetchFromBO(attaches: readonly ParamsExt[] = []): Promise<FacadeResult<StallFulfillBO>> {
    const request = this.buildRequest();
    request.attachExt(AttachRuntimeParamType.fromName(MONITOR_STALL_QUERY_TRACE));
    for (const ext of attaches) request.attachExt(ext);
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems)
      .executeWithAspect(request);
  }
}

/** The monitor's dish view over every stall of the station. */
export class MonitorAllStallDishCookController extends MonitorDishCookController {
  constructor(
    adapter: StallFulfillAdapter = new MonitorStallAllFulfillAdapter(),
    deps: DishCookControllerDeps = {},
  ) {
    super(adapter, deps);
  }

  override getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.monitorDishDynamic;
  }
}
