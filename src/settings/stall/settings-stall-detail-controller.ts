/*
 * Holds the editing state of one stall between loading and saving. The base controller fetches a
 * StallBO and the adapter turns it into a view object; every later edit passes through `change`,
 * which mutates that one object and publishes it again. Choices from a picker also set the view
 * back to the form in the same step. Saving and deleting are delegated to two action controllers,
 * registered in the container by the constructor and removed by dispose, so neither may be called
 * after disposal.
 */
import { ServiceContainer } from "../../core/service-container";
import { StallBO } from "../../entities/setting/stall/stall-bo";
import { BaseController } from "../../facade/base-controller";
import type { ControllerDeps } from "../../facade/controller-deps";
import {
  DishDimensionEnumExtension,
  WorkModeEnumExtension,
  type WorkModeEnum,
} from "../../facade/facade-enums";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryStallDetailRequest } from "../../facade/setting/request/stall-requests";
import { right } from "../../ground/either";
import type { ScreenLoading, ScreenToast } from "../../screen-kit/control-init";
import {
  DeleteStallAction,
  StallDeleteController,
  StallSaveAction,
  StallSaveController,
} from "./stall-action-controllers";
import { StallDetailAdapter } from "./stall-adapters";
import type { StallDetailVO } from "./stall-detail-vo";
import type { StallDishVO } from "./stall-dish-vo";
import { StallDetailViewEnum } from "./stall-enums";
import type { StallOrderConfigVO } from "./stall-order-config-vo";
import type { StallTableVO } from "./stall-table-vo";

export interface StallControllerDeps extends ControllerDeps {
  /** Where the editor keeps its save and delete commands while it is open. */
  readonly container?: ServiceContainer;
}

/**
 * The stall editor: loads one stall (or starts a new one), changes its working copy one control
 * at a time (republishing the same view object) and saves or deletes it through its commands.
 */
export class SettingsStallDetailController extends BaseController<StallBO, StallDetailVO> {
  private readonly container: ServiceContainer;
  /**
   * True from the first accepted save until it settles, which includes the time the work-mode
   * notice is open.
   */
  private saving = false;

  constructor(
    private readonly id: bigint | null,
    { container = ServiceContainer.getInstance(), ...deps }: StallControllerDeps = {},
  ) {
    super(new StallDetailAdapter(), deps);
    this.container = container;
    // The commands share this controller's use cases and log, so fakes passed in by a test reach
    // them too.
    const actionDeps = { cases: this.cases, log: this.log };
    container.lazyPutIfAbsent(StallSaveController, () => new StallSaveController(actionDeps));
    container.lazyPutIfAbsent(StallDeleteController, () => new StallDeleteController(actionDeps));
  }

  get stallId(): bigint | null {
    return this.id;
  }

  /** The commands go with the editor. */
  override dispose(): void {
    super.dispose();
    this.container.delete(StallSaveController);
    this.container.delete(StallDeleteController);
  }

  protected override fetchFromBO(): Promise<FacadeResult<StallBO>> {
    // A new stall is answered locally and no request is sent. Only the net-dish flag is given; the
    // other fields get their defaults in the view object, such as the SPU dimension and all
    // tables.
    if (this.id === null) return Promise.resolve(right(new StallBO({ netDishFlag: "N" })));
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQueryStallDetail)
      .executeWithAspect(new QueryStallDetailRequest({ stallId: this.id }));
  }

  /**
   * Before a stall is loaded an edit is silently ignored. The step runs synchronously and the
   * object is published once afterwards, so several fields set in one step appear together.
   */
  private change(step: (vo: StallDetailVO) => void): void {
    const vo = this.vo;
    if (vo === null) return;
    step(vo);
    this.updateVO(vo);
  }

  changeView(view: StallDetailViewEnum): void {
    this.change((vo) => (vo.detailView = view));
  }

  /**
   * Takes the text as typed; it is checked only when the stall is saved.
   */
  updateStallName(name: string): void {
    this.change((vo) => (vo.stallName = name));
  }

  updateOrderList(list: StallOrderConfigVO[]): void {
    this.change((vo) => {
      vo.orderConfigList = list;
      vo.detailView = StallDetailViewEnum.detail;
    });
  }

  /**
   * `total` is the number of entries that could be linked, not the number chosen: two dishes with
   * a total of 25 read as 2/25. List, size and total must change together to keep that text right.
   */
  updateDishList(list: StallDishVO[], total: number): void {
    this.change((vo) => {
      vo.dishList = list;
      vo.dishSize = list.length;
      vo.dishTotalSize = total;
      vo.detailView = StallDetailViewEnum.detail;
    });
  }

  updateTablesList(list: StallTableVO[], total: number): void {
    this.change((vo) => {
      vo.tableList = list;
      vo.tableSize = list.length;
      vo.tableTotalSize = total;
      vo.detailView = StallDetailViewEnum.detail;
    });
  }

  /**
   * Null clears the mode. If the stall had one stored, the next save shows the notice.
   */
  updateWorkMode(mode: WorkModeEnum | null): void {
    this.change((vo) => {
      vo.workMode = mode;
      vo.detailView = StallDetailViewEnum.detail;
    });
  }

  toggleNetDish(): void {
    this.change((vo) => (vo.netDish = !vo.netDish));
  }

  /**
   * The view object restores the stored tables when the filter is switched off and on again: one
   * linked table becomes none, then one again.
   */
  toggleTable(): void {
    this.change((vo) => vo.toggleTable());
  }

  toggleLinkMethod(): void {
    this.change((vo) => vo.updateDishDimension());
  }

  /**
   * Saves the stall; a changed work mode is acknowledged first. A second tap while a save runs
   * (before its loading dialog covers the form) does nothing.
   */
  async saveStall(
    onSuccess: () => void,
    loading: ScreenLoading,
    toast: ScreenToast,
    onConfirmWorkMode: () => Promise<unknown>,
  ): Promise<void> {
    const vo = this.vo;
    // The check and the assignment below run before the first await, so a second call made
    // straight after the first already sees the flag.
    if (vo === null || this.saving) return;
    this.saving = true;
    try {
      const mode = vo.workMode === null ? null : WorkModeEnumExtension.code(vo.workMode);
      // Compares codes, treating a missing stored mode as null. A new stall left without a mode
      // gives null against null and shows no notice, while MAKE_DISH cleared to null does.
      if (mode !== (vo.bo?.workMode ?? null)) await onConfirmWorkMode();
      // Built after the notice closes. Flags become "Y" or "N", and a linked dish or table without
      // a business object is left out of its list.
      const action = new StallSaveAction({
        stallId: vo.id,
        stallName: vo.stallName,
        orderSourceList: vo.getOrderConfigValue(),
        netDishFlag: vo.netDish ? "Y" : "N",
        dishList: vo.dishList.flatMap((d) => d.bo ?? []),
        dishDimension: DishDimensionEnumExtension.code(vo.dishDimension),
        tableFilterFlag: vo.tableFilter ? "Y" : "N",
        tableList: vo.tableList.flatMap((t) => t.bo ?? []),
        workMode: mode,
      });
      const saved = await this.container.find(StallSaveController).perform(action, { loading, toast });
      if (saved) onSuccess();
    } finally {
      // Runs after a refusal or a thrown error too; otherwise one failed save would block all
      // later ones.
      this.saving = false;
    }
  }

  async deleteStall(onSuccess: () => void, loading: ScreenLoading, toast: ScreenToast): Promise<void> {
    // The id comes from the loaded stall, so nothing is sent for a new stall or before loading has
    // finished.
    const id = this.vo?.id ?? null;
    if (id === null) return;
    const deleted = await this.container
      .find(StallDeleteController)
      .perform(new DeleteStallAction(id), { loading, toast });
    if (deleted) onSuccess();
  }
}
