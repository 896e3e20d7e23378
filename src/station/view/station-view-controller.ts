import type { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { BaseController, type FetchOptions } from "../../facade/base-controller";
import { BaseRequest } from "../../facade/base-request";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import type { ViewState } from "../../facade/view-state";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../config/station-config-controller";
import { DesktopDishNotifyController, MonitorStaticsController } from "../monitor/monitor-controllers";
import type { KDSDynamicTab } from "./kds-dynamic-tab";
import type { KitchenStationVO } from "./kitchen-station-vo";
import { LeftTabIdxEnum, LeftTabIdxEnumExtension } from "./left-tab-idx-enum";
import { SimpleAdapter } from "./simple-adapter";
import {
  OtherController,
  placeholderTabControllers,
  type StationTabControllers,
  tabViewState,
  type TabCookController,
} from "./tab-controllers";

const K = LeftTabIdxEnum;
const STATISTICS_TABS: readonly LeftTabIdxEnum[] = [
  K.notAssign,
  K.monitorOrder,
  K.monitorDishDynamic,
  K.monitorDynamicStall,
];

let pluggedTabControllers: StationTabControllers | null = null;

/** The cook-controller subsystem plugs its controllers in here (the composition root calls it). */
export function plugStationTabControllers(controllers: StationTabControllers | null): void {
  pluggedTabControllers = controllers;
}

function container(): ServiceContainer {
  return ServiceContainer.getInstance();
}

function otherController(): OtherController {
  container().lazyPutIfAbsent(OtherController, () => new OtherController());
  return container().find(OtherController);
}

/**
 * The bound station as left tabs and the tab shown now. Every screen switches tabs through
 * `changeTab`; the monitor refreshes its tab and statistics through `autoRefreshAll` and
 * `syncStatics`. Its first successful fetch registers the tab controllers, which then live
 * as long as the process.
 */
export class StationViewController extends BaseController<KitchenStationBO, KitchenStationVO> {
  private readonly tabs: StationTabControllers;

  constructor(
    adapter: SimpleAdapter = new SimpleAdapter(),
    { tabs, ...deps }: ControllerDeps & { tabs?: StationTabControllers } = {},
  ) {
    super(adapter, deps);
    this.tabs = tabs ?? pluggedTabControllers ?? placeholderTabControllers(otherController);
  }

  /** The registered controller's station is a monitor station. */
  static isMonitorStation(): boolean {
    return container().isRegistered(StationViewController)
      ? container().find(StationViewController).vo?.isMonitor === true
      : false;
  }

  /** The view-type code a query sends for a tab kind. */
  viewTypeOf(kind: LeftTabIdxEnum): string {
    return LeftTabIdxEnumExtension.enumToLSViewType(kind, {
      usingNewHistoryUI: () => StationConfigController.isUsingNewHistoryUI(),
      chosenHistoryType: () => this.tabs.chosenHistoryType(),
      isMonitorStation: () => StationViewController.isMonitorStation(),
    });
  }

  protected override fetchFromBO(): Promise<FacadeResult<KitchenStationBO>> {
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingGetCurrentStation)
      .executeWithAspect(new BaseRequest());
  }

  /**
   * A station bound anew (this controller's first, or another than the one shown) starts from an
   * empty search, as the search box it brings does: no screen filters by a word it does not show.
   * Cleared once the station is published, so that a tab refetching on it asks for the new one.
   */
  override async fetch(options?: FetchOptions): Promise<KitchenStationVO | null> {
    const shown = this.vo;
    const vo = await super.fetch(options);
    if (vo !== null && vo === this.vo && (shown === null || shown.bo?.id !== vo.bo?.id))
      this.tabs.clearSearch();
    return vo;
  }

  /** Registers, once per process, the tab controllers and the monitor's statistics and notices. */
  protected override processVO(): void {
    this.tabs.register();
    const stationId = () => this.vo?.bo?.id ?? null;
    container().lazyPutIfAbsent(MonitorStaticsController, () => new MonitorStaticsController(stationId));
    container().lazyPutIfAbsent(
      DesktopDishNotifyController,
      () => new DesktopDishNotifyController(stationId),
    );
  }

  /** A reload keeps the tab shown when the new station still has it. */
  protected override restoreVO(oldVO: KitchenStationVO, newVO: KitchenStationVO): void {
    if (newVO.tabs.some((tab) => tab.equals(oldVO.currentTab))) newVO.currentTab = oldVO.currentTab;
  }

  /** The controller of the current tab's kind. */
  get cookController(): TabCookController {
    const kind = this.vo?.currentTab.kind ?? K.noDynamic;
    return kind === K.noDynamic ? otherController() : this.tabs.cookController(kind);
  }

  /** Makes `tab` the current one: the old tab's controller is detached, the new one activated. */
  changeTab(tab: KDSDynamicTab, { donotReset, init }: { donotReset?: boolean; init?: boolean } = {}): void {
    const vo = this.vo;
    if (!container().isRegistered(StationViewController) || vo === null) return;
    if (tab.equals(vo.currentTab)) {
      this.cookController.active();
      return;
    }
    this.cookController.detach();
    const oldKind = vo.currentTab.kind;
    vo.currentTab = tab;
    if (donotReset !== true) this.tabs.resetTypes(tab.kind);
    this.cookController.active();
    if (oldKind !== K.noDynamic && init !== true) this.updateVO(vo);
    this.syncStatics();
  }

  /**
   * On a monitor: refetches the current tab without the loading state, and the statistics.
   * Answers the tab controller's view state once its answer is in; null off a monitor.
   */
  async autoRefreshAll(): Promise<ViewState<unknown> | null> {
    if (this.vo?.isMonitor !== true) return null;
    const controller = this.cookController;
    const answered = controller.autoFetch({ enableLoading: false });
    this.syncStatics();
    await answered;
    return tabViewState(controller);
  }

  /** Refetches what the monitor's statistics panel shows for the current tab. */
  syncStatics(): void {
    const vo = this.vo;
    if (vo === null || vo.isKitchen || !StationConfigController.showMonitorStatics()) return;
    const kind = vo.currentTab.kind;
    if (kind === K.monitorDesktop)
      void container().find(DesktopDishNotifyController).fetch({ enableLoading: false });
    else if (STATISTICS_TABS.includes(kind))
      void container().find(MonitorStaticsController).fetch({ enableLoading: false });
  }
}
