/*
 * Loads the monitor's statistics and notices for the current station, and clears those notices on
 * request. The two loading controllers fetch through a use case, turn the result into a VO with
 * their adapter, and fetch again whenever the station display configuration changes. Notices take
 * an extra step in which the configured types decide their tag and whether they are drawn.
 * Clearing runs through a separate action controller kept in the service container, and its
 * success triggers the reload. The station configuration controller must be registered before
 * either loading controller is constructed.
 */
import { reaction } from "mobx";
import type { FulfillNotifyListBO } from "../../entities/fulfill/fulfill-notify-bo";
import type { MonitorStatisticsBO } from "../../entities/monitor/monitor-statistics-bo";
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { ActionController, type ToastCallback } from "../../facade/action-controller";
import { BaseController } from "../../facade/base-controller";
import type { IAdapter } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsMonitorFacade } from "../../facade/monitor/kds-monitor-facade";
import { CleanNotifyRequest } from "../../facade/monitor/request/clean-notify-request";
import { MonitorStatisticsRequest } from "../../facade/monitor/request/monitor-statistics-request";
import { QueryNotifyRequest } from "../../facade/monitor/request/query-notify-request";
import type { AppError } from "../../ground/app-error";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../config/station-config-controller";
import type { DesktopNotifyType } from "../config/desktop-notify-type";
import { FulfillNotifyListVO, type FulfillNotifyVO } from "./fulfill-notify-vo";
import { MonitorStatisticsVO } from "./monitor-statistics-vo";
import { AttachRuntimeParamType } from "../../usecase/base-param";

/** The id of the station bound now, or none. */
export type StationIdSource = () => bigint | null;

/** Refetches `controller` (without the loading state) every time the display configuration publishes. */
function followStationConfig(
  controller: BaseController<never, never> | { fetch(o: { enableLoading: boolean }): unknown },
) {
  const config = ServiceContainer.getInstance().find(StationConfigController);
  // A MobX reaction does not run its effect for the initial value, so creating it fetches nothing;
  // only later changes of viewState do. It returns the disposer that ends the subscription, which
  // callers have to keep.
  return reaction(
    () => config.viewState,
    () => void controller.fetch({ enableLoading: false }),
  );
}

export class MonitorStaticsAdapter implements IAdapter<MonitorStatisticsBO, MonitorStatisticsVO> {
  convert(result: FacadeResult<MonitorStatisticsBO>): MonitorStatisticsVO {
    return result.isRight ? MonitorStatisticsVO.fromBO(result.value) : this.createErrorVO(result.value);
  }

  createEmptyVO(): MonitorStatisticsVO {
    return new MonitorStatisticsVO(null);
  }

  createErrorVO(error: AppError): MonitorStatisticsVO {
    return new MonitorStatisticsVO(null, { error });
  }
}

/** The monitor's statistics of the current station. */
export class MonitorStaticsController extends BaseController<MonitorStatisticsBO, MonitorStatisticsVO> {
  constructor(
    private readonly stationId: StationIdSource,
    deps: ControllerDeps = {},
  ) {
    super(new MonitorStaticsAdapter(), deps);
    // Hands over the reaction's disposer, without which the subscription could not be ended. It
    // has to follow super(), since `this` is passed along.
    this.own(followStationConfig(this));
  }

  /**
   * The station id is read on every fetch, so a station bound later is picked up without a new
   * controller.
   */
  protected override fetchFromBO(): Promise<FacadeResult<MonitorStatisticsBO>> {
    return this.cases
      .get(kdsMonitorFacade.cases.CaseKdsMonitorMonitorStatistics)
      .executeWithAspect(new MonitorStatisticsRequest({ stationId: this.stationId(), type: "" }));
  }
}

/**
 * Fills a notice's line from the first selected type of its kind; a notice of no selected
 * type is not drawn.
 */
export function buildNotify(notice: FulfillNotifyVO, types: readonly DesktopNotifyType[]): void {
  // Both conditions sit in one search, so an unselected type does not block a later selected one
  // with the same value. With RETURN_DISH present but unselected, nothing is found and the notice
  // is hidden.
  const type = types.find((t) => t.value === notice.operateType && t.selected);
  if (type === undefined) {
    // The notice's line stays null here, so a reader must check visibility before using it.
    notice.visible = false;
    return;
  }
  notice.notifyLine = {
    fulfillCode: notice.fulfillCode,
    tagColor: type.color,
    tagLabel: type.label,
    content: notice.content,
  };
}

export class DesktopDishNotifyAdapter implements IAdapter<FulfillNotifyListBO, FulfillNotifyListVO> {
  /**
   * Types come from a function rather than a fixed list, so each conversion uses the selection in
   * force at that moment.
   */
  constructor(private readonly notifyTypes: () => readonly DesktopNotifyType[] = shownDesktopNotifyTypes) {}

  convert(result: FacadeResult<FulfillNotifyListBO>): FulfillNotifyListVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const list = FulfillNotifyListVO.fromBO(result.value);
    const types = this.notifyTypes();
    // Hidden notices stay in the list at their place. The list's empty flag was set from its
    // length beforehand, so a list with every notice hidden does not count as empty.
    for (const notice of list.notifies) buildNotify(notice, types);
    return list;
  }

  createEmptyVO(): FulfillNotifyListVO {
    return new FulfillNotifyListVO();
  }

  createErrorVO(error: AppError): FulfillNotifyListVO {
    return new FulfillNotifyListVO(null, error);
  }
}

/**
 * Before a configuration VO exists the result is an empty list, which hides every notice converted
 * then. The refetch on a configuration change builds them anew.
 */
function shownDesktopNotifyTypes(): readonly DesktopNotifyType[] {
  return ServiceContainer.getInstance().find(StationConfigController).vo?.desktopConfig.notifyTypes ?? [];
}

export const CLEAR_NOTIFY_CASE = "clear_notify_nw";

/** Clears the notices of the current station; a failure toasts the host's message. */
export class ClearNotifyController extends ActionController<null, FacadeResult<CommonBizBO>> {
  constructor(
    private readonly stationId: StationIdSource,
    deps: Omit<ControllerDeps, "clock"> = {},
  ) {
    super(deps);
  }

  protected performByCase(): Promise<FacadeResult<CommonBizBO>> {
    const request = new CleanNotifyRequest({ stationId: this.stationId() });
    // Traced under its own name rather than the use case's.
    request.attachExt(AttachRuntimeParamType.fromName(CLEAR_NOTIFY_CASE));
    return this.cases.get(kdsMonitorFacade.cases.CaseKdsMonitorCleanNotify).executeWithAspect(request);
  }

  /**
   * The returned flag tells the caller whether to reload; the toast is optional, so a failure
   * without one only yields false.
   */
  protected onActionResult(_: null, result: FacadeResult<CommonBizBO>, toast?: ToastCallback): boolean {
    if (result.isRight) return true;
    toast?.(result.value.message);
    return false;
  }
}

/** The table view's notices of the current station. */
export class DesktopDishNotifyController extends BaseController<FulfillNotifyListBO, FulfillNotifyListVO> {
  constructor(
    private readonly stationId: StationIdSource,
    deps: ControllerDeps = {},
  ) {
    super(new DesktopDishNotifyAdapter(), deps);
    // A clear controller already in the container is kept, together with its own station source
    // and dependencies; the factory here applies only when there is none. The clear request later
    // finds it by class.
    ServiceContainer.getInstance().lazyPutIfAbsent(
      ClearNotifyController,
      () => new ClearNotifyController(stationId, { cases: deps.cases, log: deps.log }),
    );
    this.own(followStationConfig(this));
  }

  protected override fetchFromBO(): Promise<FacadeResult<FulfillNotifyListBO>> {
    // The period is read from the configuration at each fetch, so a changed timeout applies to the
    // next query. BigInt throws on a number with a fraction, so the timeout has to be whole.
    return this.cases.get(kdsMonitorFacade.cases.CaseKdsMonitorQueryNotifys).executeWithAspect(
      new QueryNotifyRequest({
        stationId: this.stationId(),
        notifyDatePeriod: BigInt(StationConfigController.notifyTimeout()),
      }),
    );
  }

  /** Clears the notices on the host and, when that worked, loads them again. */
  async requestClearNotify(toast?: ToastCallback): Promise<void> {
    const cleared = await ServiceContainer.getInstance().find(ClearNotifyController).perform(null, { toast });
    // After a failed clear the shown notices stay as they are. This reload passes no options,
    // unlike the one that follows the configuration.
    if (cleared) await this.fetch();
  }
}
