import { reaction } from "mobx";
import { BaseController } from "../../facade/base-controller";
import type { BaseVO, IAdapter } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import type { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import type { TabCookController } from "../../station/view/tab-controllers";
import { CookSearchController } from "./cook-search-controller";
import { currentStationId, type StationIdSource } from "../../station/view/current-station-id";

/** The bound station's view object, none while no station view is registered or loaded. */
export function stationView(
  container: ServiceContainer = ServiceContainer.getInstance(),
): KitchenStationVO | null {
  return container.isRegistered(StationViewController) ? container.find(StationViewController).vo : null;
}

/** What a cook controller is built with besides the common controller dependencies. */
export interface CookControllerDeps extends ControllerDeps {
  /** Where it finds the search, configuration and station view (the process-wide container by default). */
  readonly container?: ServiceContainer;
  /** The bound station's id, which its station-scoped commands carry. */
  readonly stationId?: StationIdSource;
}

/**
 * Base of every tab's controller: it knows the shared search and the station display
 * configuration, and whether its tab is the one on screen. Automatic refetches that other
 * controllers trigger (search or configuration changes) run only while it is active.
 */
export abstract class CookController<BO, VO extends BaseVO<BO>>
  extends BaseController<BO, VO>
  implements TabCookController
{
  readonly searchController: CookSearchController;
  readonly configController: StationConfigController;
  protected readonly container: ServiceContainer;
  /** The bound station's id, handed to the action controllers it registers. */
  protected readonly stationId: StationIdSource;
  isActive = false;

  constructor(
    adapter: IAdapter<BO, VO>,
    {
      container = ServiceContainer.getInstance(),
      stationId = currentStationId,
      ...deps
    }: CookControllerDeps = {},
  ) {
    super(adapter, deps);
    this.container = container;
    this.stationId = stationId;
    this.searchController = CookSearchController.find(container);
    this.configController = container.find(StationConfigController);
  }

  /** The tab kind the controller serves. */
  abstract getTab(): LeftTabIdxEnum;

  /** Run once by the container when it creates the controller. */
  onInit(): void {
    const station = stationView(this.container);
    this.isActive = station !== null && station.currentTab.kind === this.getTab();
  }

  active(): void {
    this.isActive = true;
  }

  detach(): void {
    this.isActive = false;
  }

  /** A tab refetches on every change: any answer is newer than the cards on screen. */
  protected override showsEarlierAnswers(): boolean {
    return true;
  }

  /** Runs `refetch` on every notice of `source` while the tab is active; released with the controller. */
  protected refetchOnNotice(source: { readonly revision: number }, refetch: () => unknown): void {
    this.own(
      reaction(
        () => source.revision,
        () => {
          if (this.isActive) void refetch();
        },
      ),
    );
  }
}
