import { UniNotAssignMixin } from "../../cards/uni-not-assign-mixin";
import type { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import type { LoadingCallback } from "../../facade/action-controller";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryAllocationItemsRequest } from "../../facade/fulfill/request/query-allocation-items-request";
import type { AppError } from "../../ground/app-error";
import { AttachRuntimeParamType, ParamsExt } from "../../usecase/base-param";
import { ShowProperty } from "../../station/config/common-card-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookController, stationView, type CookControllerDeps } from "../kit/cook-controller";
import { CookTypesController } from "../cook/type-chips";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownLayoutSettings, type StallLayoutSettings } from "../../model/layout/stall-layout-settings";
import { AssignDishActionController } from "../kit/assign-dish-action-controller";
import { lazyPutCookActions } from "../kit/cook-action-registry";
import { AssignAction } from "../kit/cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { StationCapacityVO } from "../../model/vo/capacity-vo";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import type { StallVO } from "../../model/vo/stall-vo";

export const ASSIGN_QUERY_TRACE = "get_assign_dish_nw";

/** Attached to the assignment query when already assigned dishes are moved to another station. */
export class TransferMode extends ParamsExt {}

/** A whole number read from text; none for anything else. */
export function stallIdOf(text: string): bigint | null {
  return /^-?\d+$/.test(text.trim()) ? BigInt(text.trim()) : null;
}

/** The assignment views' adapter: stall columns of not-yet-assigned (or, in transfer, assigned) dishes. */
export class AssignStallFulfillAdapter
  extends UniNotAssignMixin
  implements IAdapter<StallFulfillBO, StallFulfillVO>
{
  isTransfer = false;
  readonly layout: StallLayoutMixin;

  constructor(settings: () => StallLayoutSettings = shownLayoutSettings) {
    super();
    this.layout = new StallLayoutMixin(settings);
  }

  convert(result: FacadeResult<StallFulfillBO>): StallFulfillVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = StallFulfillVO.fromBO(result.value);
    vo.stallDesc = this.layout.buildStallDesc(
      vo.allStall.length,
      this.overrideTabs(),
      this.showStaticsAtMonitor(),
    );
    this.transferMode = this.isTransfer;
    for (const stall of vo.allStall)
      for (const dish of stall.orderItems) this.buildUniDishCard(dish, { isWorkerMode: vo.workerMode });
    return vo;
  }

  createEmptyVO(): StallFulfillVO {
    return StallFulfillVO.defaultVO();
  }

  createErrorVO(error: AppError): StallFulfillVO {
    return StallFulfillVO.error(error);
  }

  /** The transfer page covers the whole screen, left tabs included. */
  overrideTabs(): boolean {
    return this.isTransfer;
  }

  /** The full-screen assignment page has no statistics panel beside it. */
  showStaticsAtMonitor(): boolean {
    return false;
  }
}

/** The not-assigned tab keeps room for the monitor's statistics panel when it is shown. */
export class NotAssignAdapter extends AssignStallFulfillAdapter {
  override overrideTabs(): boolean {
    return false;
  }

  override showStaticsAtMonitor(): boolean {
    return (stationView()?.isMonitor ?? false) && StationConfigController.showMonitorStatics();
  }
}

/** What `assign` reports to its caller. */
export interface AssignCallbacks {
  onSuccess: () => void;
  loading?: LoadingCallback;
  toast?: CookToastCallback;
  /** One dish assigned on its own, whatever is selected. */
  selectedDish?: DishCookingVO;
}

/**
 * The assignment page: dishes of one stall (and, unless lanes are chefs, one sub-stall) are
 * selected and assigned or transferred together to a station or chef.
 */
export class AssignDishController extends CookController<StallFulfillBO, StallFulfillVO> {
  constructor(
    protected readonly assignAdapter: AssignStallFulfillAdapter = new AssignStallFulfillAdapter(),
    deps: CookControllerDeps = {},
  ) {
    super(assignAdapter, deps);
    lazyPutCookActions([AssignDishActionController]);
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.noDynamic;
  }

  buildRequest(transfer: boolean): QueryAllocationItemsRequest {
    const search = transfer ? null : this.searchController.vo;
    const types = this.container.isRegistered(CookTypesController)
      ? this.container.find(CookTypesController).vo
      : null;
    const request = new QueryAllocationItemsRequest({
      stationId: stationView(this.container)?.bo?.id ?? null,
      type: types?.prepareType() ?? "",
      searchType: search?.searchType ?? null,
      keyWord: search === null ? null : search.getKey(),
      allocationType: transfer ? "TRANSFORM" : "ALLOCATION",
      showComboFlag: StationConfigController.getShowPropertyList().includes(ShowProperty.comboName)
        ? "Y"
        : "N",
    });
    request.attachExt(AttachRuntimeParamType.fromName(ASSIGN_QUERY_TRACE));
    return request;
  }

  protected override fetchFromBO(attaches: readonly ParamsExt[] = []): Promise<FacadeResult<StallFulfillBO>> {
    const transfer = attaches.some((a) => a instanceof TransferMode);
    this.assignAdapter.isTransfer = transfer;
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryAllocationItems)
      .executeWithAspect(this.buildRequest(transfer));
  }

  private toggle(stall: StallVO, dish: DishCookingVO, checkSubStall: boolean): void {
    const vo = this.vo;
    if (vo === null) return;
    const selected = vo.selectedStall;
    if (selected !== null && selected !== stall) return;
    if (checkSubStall && selected === stall && dish.stallId !== (stall.chosenStallId ?? "")) return;
    dish.selectedNum = dish.selectedNum === 0 ? 1 : 0;
    if (dish.selectedNum > 0) {
      stall.chosenStallId = dish.stallId;
      vo.selectedStall = stall;
    } else if (vo.selectedStall === null || !vo.selectedStall.anySelected) {
      stall.chosenStallId = "";
      vo.selectedStall = null;
    }
    this.updateVO(vo);
  }

  /** Selects or clears one dish of the selected stall's sub-stall. */
  toggleDish(stall: StallVO, dish: DishCookingVO): void {
    this.toggle(stall, dish, true);
  }

  /** Selects or clears one dish of the selected chef lane. */
  toggleDishByWorkerMode(stall: StallVO, dish: DishCookingVO): void {
    this.toggle(stall, dish, false);
  }

  /** Selects every dish of the stall's sub-stall (that of its first dish), or clears them. */
  toggleAllDishFromStall(stall: StallVO): void {
    const vo = this.vo;
    if (vo === null) return;
    const chosen = stall.chosenStallId ?? "";
    const full =
      vo.selectedStall === stall &&
      (chosen === "" ? stall.allSelected : stall.allSelectedWithStallId(chosen));
    if (full) {
      stall.chosenStallId = "";
      stall.selectAll(false);
      vo.selectedStall = null;
    } else {
      vo.selectedStall?.selectAll(false);
      if (chosen === "") stall.chosenStallId = stall.orderItems[0]?.stallId ?? "";
      stall.selectAllWithStallId(stall.chosenStallId ?? "");
      vo.selectedStall = stall;
    }
    this.updateVO(vo);
  }

  /** Selects every dish of the chef lane, or clears them. */
  toggleAllDishFromStallByWorkerMode(stall: StallVO): void {
    const vo = this.vo;
    if (vo === null) return;
    if (vo.selectedStall === stall && stall.allSelected) {
      stall.selectAll(false);
      vo.selectedStall = null;
    } else {
      vo.selectedStall?.selectAll(false);
      stall.selectAll(true);
      vo.selectedStall = stall;
    }
    this.updateVO(vo);
  }

  /** Sends the selected dishes of `stall` (or `selectedDish` alone) to the target. */
  async assign(
    isTransfer: boolean,
    stall: StallVO,
    target: StationCapacityVO,
    { onSuccess, loading, toast, selectedDish }: AssignCallbacks,
  ): Promise<boolean> {
    const stationId = BigInt(target.bo?.stationId ?? target.stationId);
    const stallId = stallIdOf(selectedDish?.stallId ?? stall.chosenStallId ?? "0");
    const taskIds = selectedDish?.allTaskIds ?? stall.getDishTaskIds();
    const orderIds = selectedDish?.allOrderIds ?? stall.getDishOrderIds();
    const ok = await this.container
      .find(AssignDishActionController)
      .perform(new AssignAction(stallId, target.chosenUserId, taskIds, orderIds, stationId, isTransfer), {
        loading,
        toast,
      });
    if (ok) onSuccess();
    return ok;
  }
}

/** The not-assigned tab: one dish at a time is assigned; refetched on configuration and search changes. */
export class NotAssignController extends AssignDishController {
  constructor(adapter: NotAssignAdapter = new NotAssignAdapter(), deps: CookControllerDeps = {}) {
    super(adapter, deps);
    this.refetchOnNotice(this.configController, () => this.fetch({ enableLoading: false }));
    this.refetchOnNotice(this.searchController, () => this.fetch({ enableLoading: false }));
  }

  override getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.notAssign;
  }

  override detach(): void {
    super.detach();
    this.searchController.reset();
    this.resetState();
  }
}
