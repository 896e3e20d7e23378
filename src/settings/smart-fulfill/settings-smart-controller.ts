import { ServiceContainer } from "../../core/service-container";
import type { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import { BaseController } from "../../facade/base-controller";
import { BaseRequest } from "../../facade/base-request";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import type { ScreenLoading, ScreenToast } from "../../screen-kit/control-init";
import {
  SmartStallAction,
  SmartSwitcherController,
  StallSaveStrategyAction,
  StallSaveStrategyController,
} from "./smart-action-controllers";
import {
  SmartStallViewMode,
  type SmartStallStrategyVO,
  type SmartStallVO,
  type SmartStationStrategyVO,
} from "./smart-stall-vo";
import { StallSmartAdapter } from "./stall-smart-adapter";

export interface SmartControllerDeps extends ControllerDeps {
  /** Where the page keeps this controller and the switch and save commands live. */
  readonly container?: ServiceContainer;
}

/**
 * The smart-allocation overview and stall editor: loads the store's switch with the stalls'
 * strategies, edits the stall being edited in place (republishing the same view object) and
 * runs the switch and the save through their action controllers.
 */
export class SettingsSmartController extends BaseController<SmartFulfillFlagBO, SmartStallVO> {
  private readonly container: ServiceContainer;

  constructor({ container = ServiceContainer.getInstance(), ...deps }: SmartControllerDeps = {}) {
    super(new StallSmartAdapter(), deps);
    this.container = container;
    const actionDeps = { cases: this.cases, log: this.log };
    container.lazyPutIfAbsent(SmartSwitcherController, () => new SmartSwitcherController(actionDeps));
    container.lazyPutIfAbsent(StallSaveStrategyController, () => new StallSaveStrategyController(actionDeps));
  }

  /** A new controller, kept in the container as the page's (the stall editor finds it there). */
  static open(deps: SmartControllerDeps = {}): SettingsSmartController {
    const controller = new SettingsSmartController(deps);
    controller.container.put(controller);
    return controller;
  }

  /** The page's controller, which the stall editor shown inside the page works on. */
  static find(container: ServiceContainer = ServiceContainer.getInstance()): SettingsSmartController {
    return container.find(SettingsSmartController);
  }

  /** Leaves the container with the page; the commands stay for the next one. */
  override dispose(): void {
    super.dispose();
    const container = this.container;
    if (container.isRegistered(SettingsSmartController) && container.find(SettingsSmartController) === this)
      container.delete(SettingsSmartController);
  }

  protected override fetchFromBO(): Promise<FacadeResult<SmartFulfillFlagBO>> {
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQuerySmartFulfillFlag)
      .executeWithAspect(new BaseRequest());
  }

  /** Changes the held view object and republishes it, so that both screens rebuild. */
  private change(step: (vo: SmartStallVO) => void): void {
    const vo = this.vo;
    if (vo === null) return;
    step(vo);
    this.updateVO(vo);
  }

  edit(strategy: SmartStallStrategyVO): void {
    this.change((vo) => {
      vo.current = strategy;
      vo.mode = SmartStallViewMode.stall;
    });
  }

  /** Back to the overview; the stall's unsaved edits are dropped. */
  toBase(): void {
    this.change((vo) => {
      vo.current?.restore();
      vo.current = null;
      vo.mode = SmartStallViewMode.base;
    });
  }

  stallUpdateStrategy(useCapacity: boolean): void {
    this.change((vo) => vo.current?.toggleUsingCapacity(useCapacity));
  }

  stallMergeDishFlag(): void {
    this.change((vo) => {
      if (vo.current !== null) vo.current.mergeDish = !vo.current.mergeDish;
    });
  }

  /** `capacity` is a whole number of at least 1, or negative for no limit. */
  stallUpdateCapacity(station: SmartStationStrategyVO, capacity: number): void {
    this.change(() => (station.capacity = capacity));
  }

  /** Switches smart allocation to the opposite of what is shown; `onDone` once the host took it. */
  async toggleEnable(onDone: () => void, loading: ScreenLoading, toast: ScreenToast): Promise<void> {
    const wanted = !(this.vo?.enabled ?? false);
    const done = await this.container
      .find(SmartSwitcherController)
      .perform(new SmartStallAction(wanted), { loading, toast });
    if (done) onDone();
  }

  /**
   * Saves one stall. Under the remaining-quantity rule a mix of unlimited and limited displays
   * sends every dish to the unlimited ones, so that mix is confirmed first.
   */
  async saveStallStrategy(
    strategy: SmartStallStrategyVO,
    confirm: () => Promise<boolean>,
    onSaved: () => void,
    loading: ScreenLoading,
    toast: ScreenToast,
  ): Promise<void> {
    if (strategy.isUsingCapacity && strategy.unLimitStation && strategy.limitStation && !(await confirm()))
      return;
    const saved = await this.container
      .find(StallSaveStrategyController)
      .perform(new StallSaveStrategyAction(strategy), { loading, toast });
    if (saved) onSaved();
  }
}
