/*
 * Drives the stroke-records tab: it asks the host for past strokes or weight changes, turns the
 * answer into cards, and sends undos and new weights. The history chip and the history setting
 * decide a view mode that travels with the request; the adapter later reads the mode back from the
 * converted view to choose which cards to build. After a fetch, the stall group selected before is
 * looked up by id in the new view. An undo goes through its own action controller, which the tab
 * registers in the container on construction, while a new weight goes through the shared dish
 * actions.
 */
import { UniHistoryMixin } from "../../cards/uni-history-mixin";
import type { StrokeRecordBO } from "../../entities/fulfill/stroke-record-bo";
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { LoadingCallback } from "../../facade/action-controller";
import type { IAdapter } from "../../facade/base-vo";
import { HistoryDishTypeEnum } from "../../facade/device-side/tab-types";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryStrokeRecordRequest } from "../../facade/fulfill/request/query-stroke-record-request";
import { RevokeStrokeRequest } from "../../facade/fulfill/request/revoke-stroke-request";
import type { AppError } from "../../ground/app-error";
import { BusinessLogicError, outcomeCode } from "../../lan/calls/rpc-errors";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ShowProperty } from "../../station/config/common-card-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { containerDishActions, type DishActions } from "../cook/dish-actions";
import { CookController, stationView, type CookControllerDeps } from "../kit/cook-controller";
import { HistoryDishTypesController } from "../cook/type-chips";
import type { CookingWeightStepBo } from "../cook/unmake-control";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownLayoutSettings, type StallLayoutSettings } from "../../model/layout/stall-layout-settings";
import { HistoryTypeParam } from "../queries/history-query";
import { HistoryViewModes, type HistoryViewMode } from "../../model/rules/history-rules";
import { CookActionController } from "../kit/cook-action-controller";
import { BaseUIAction, ItemWeightAction } from "../kit/cook-actions";
import {
  STROKE_UNCONFIRMED,
  UNDO_UNCONFIRMED_TEXT,
  type CookToastCallback,
} from "../../screen-kit/cook-toast";
import type { ItemWeightRecordVO } from "../../model/vo/history-dish-vo";
import { HistoryDishListVO } from "./history-dish-list-vo";

export const HISTORY_QUERY_TRACE = "get_fulfill_record_nw";
export const REVOKE_TRACE = "un_stoke_nw";
/** A dish the host will not restore. */
export const DISH_MODIFY_NOT_REVOKE = "DISH_MODIFY_NOT_REVOKE";
/**
 * Shown as the detail in place of the host's hint when the code is `DISH_MODIFY_NOT_REVOKE`.
 */
export const REVOKE_REFUSED_DETAIL = "菜品恢复失败";

/** Undoes a stroke: the previous one (`pre`), some dishes of a record, or a whole record. */
export class UnStrokeItemAction extends BaseUIAction {
  readonly recordId: string | null;
  readonly ids: readonly string[] | null;
  readonly taskFlowDetailIds: readonly string[] | null;
  readonly orders: readonly string[] | null;
  readonly pre: boolean;

  constructor({
    recordId = null,
    ids = null,
    taskFlowDetailIds = null,
    orders = null,
    pre = false,
  }: Partial<Pick<UnStrokeItemAction, "recordId" | "ids" | "taskFlowDetailIds" | "orders" | "pre">>) {
    super();
    this.recordId = recordId;
    this.ids = ids;
    this.taskFlowDetailIds = taskFlowDetailIds;
    this.orders = orders;
    this.pre = pre;
  }

  /**
   * `pre` outranks the ids: with `pre` true and ids ["OI1"] it is still REVOKE_PRE. Without `pre`,
   * ["OI1"] gives REVOKE_DISHES, while null and [] both give REVOKE_RECORD.
   */
  get revokeType(): "REVOKE_PRE" | "REVOKE_DISHES" | "REVOKE_RECORD" {
    if (this.pre) return "REVOKE_PRE";
    return (this.ids?.length ?? 0) > 0 ? "REVOKE_DISHES" : "REVOKE_RECORD";
  }
}

/** Sends an undo; a refusal tells the cook why ("菜品恢复失败" for a dish the host keeps). */
export class DishCookedRevokeController extends CookActionController<UnStrokeItemAction, CommonBizBO> {
  /**
   * The lists are copied because the action holds them as readonly. Null stays null, so a list
   * that was not given is not turned into an empty one.
   */
  protected performByCase(action: UnStrokeItemAction): Promise<FacadeResult<CommonBizBO>> {
    const request = new RevokeStrokeRequest({
      orderItemIds: action.ids === null ? null : [...action.ids],
      recordId: action.recordId,
      revokeType: action.revokeType,
      stationId: this.stationId(),
      taskFlowDetailIds: action.taskFlowDetailIds === null ? null : [...action.taskFlowDetailIds],
      orderIds: action.orders === null ? null : [...action.orders],
    });
    return this.run(kdsFulfillFacade.cases.CaseKdsFulfillRevokeStroke, request, REVOKE_TRACE);
  }

  protected override onActionResult(
    action: UnStrokeItemAction,
    result: FacadeResult<CommonBizBO>,
    toast: CookToastCallback | undefined,
  ): boolean {
    // Successes and undos whose outcome is unconfirmed keep the base handling; only a definite
    // failure is reported below.
    if (result.isRight || outcomeCode(result.value) === STROKE_UNCONFIRMED)
      return super.onActionResult(action, result, toast);
    // Toasts here to get the detail in, which `toastFailure` leaves empty. The false result keeps
    // `unCookDish` from calling `done`.
    toast?.(false, result.value.message, revokeFailureDetail(result.value));
    return false;
  }

  protected override get unconfirmedText(): string {
    return UNDO_UNCONFIRMED_TEXT;
  }

  protected toastSuccess(_: UnStrokeItemAction, answer: CommonBizBO, toast?: CookToastCallback): void {
    toast?.(true, "", answer.hint ?? "");
  }

  protected toastFailure(_: UnStrokeItemAction, message: string, toast?: CookToastCallback): void {
    toast?.(false, message, "");
  }
}

/**
 * The second toast line for a failed undo. An error that is not the host's business refusal gets
 * none; a refusal gets the fixed text for a kept dish, otherwise its own hint, or "" without one.
 */
function revokeFailureDetail(error: AppError): string {
  if (!(error instanceof BusinessLogicError)) return "";
  return error.code === DISH_MODIFY_NOT_REVOKE ? REVOKE_REFUSED_DETAIL : (error.hint ?? "");
}

/** The stroke-record cards: history cards in the layout of the waiting tabs, order cards in order mode. */
export class HistoryDishAdapter
  extends UniHistoryMixin
  implements IAdapter<StrokeRecordBO, HistoryDishListVO>
{
  private readonly layout: StallLayoutMixin;

  constructor(settings: () => StallLayoutSettings = shownLayoutSettings) {
    super();
    this.layout = new StallLayoutMixin(settings);
  }

  /**
   * A failed result becomes an error view straight away, so the code below can rely on an answer.
   * One adapter serves all modes, and each mode fills different lists of the view.
   */
  convert(result: FacadeResult<StrokeRecordBO>): HistoryDishListVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = HistoryDishListVO.fromBO(result.value);
    // Set before any card is built: the adapter lives as long as its controller, and the mode can
    // differ from the previous conversion.
    this.viewMode = vo.viewMode;
    vo.stallDesc = this.layout.buildStallWaitingDesc(vo.viewMode === HistoryViewModes.batch);
    switch (vo.viewMode) {
      case HistoryViewModes.batch:
        for (const dish of vo.dishes) this.buildUniDishCard(dish);
        // The host may send flat dishes beside the records, so both lists get cards.
        for (const record of vo.strokeRecords) for (const dish of record.dishes) this.buildUniDishCard(dish);
        break;
      case HistoryViewModes.weight:
        for (const record of vo.weightRecords) this.buildUniDishCard(record);
        break;
      case HistoryViewModes.dish:
        for (const stall of vo.dishStalls) for (const dish of stall.dishes) this.buildUniDishCard(dish);
        break;
      case HistoryViewModes.order:
        // The adaptive flag and the order layout are filled in this mode only.
        vo.adaptive = StationConfigController.orderAdaptiveMode();
        vo.orderLayout = this.layout.getOrderLayout();
        for (const stall of vo.orderStalls)
          for (const order of stall.orders) {
            this.buildHead(order);
            this.buildOrderExtraInfo(order);
            // The batches of an order share that order's description, so it is passed along with
            // each one.
            for (const batch of order.batches) this.buildBatch(order.batchesDesc.desc, batch);
          }
        break;
    }
    return vo;
  }

  createEmptyVO(): HistoryDishListVO {
    return HistoryDishListVO.defaultVO();
  }

  createErrorVO(error: AppError): HistoryDishListVO {
    return HistoryDishListVO.error(error);
  }
}

/** What an undo names. */
export interface UnCookArgs {
  /**
   * Left-out fields become null, and `pre` false, in the action. Which fields are filled decides
   * the kind of undo.
   */
  recordId?: string | null;
  ids?: readonly string[] | null;
  orders?: readonly string[] | null;
  taskFlowDetailIds?: readonly string[] | null;
  pre?: boolean;
}

/**
 * The stroke-records tab: the classic list, the stroked dishes or orders grouped by stall, or
 * the weight changes; a cook undoes a stroke or weighs a weighed dish again from here. The
 * selected stall group is carried from one fetch to the next while the tab stays shown.
 */
export class CookingHistoryDishController extends CookController<StrokeRecordBO, HistoryDishListVO> {
  private readonly actions: DishActions;

  constructor(
    adapter: HistoryDishAdapter = new HistoryDishAdapter(),
    { actions, ...deps }: CookControllerDeps & { actions?: DishActions } = {},
  ) {
    super(adapter, deps);
    // The container is passed as a function, so it can be looked up when an action is sent.
    this.actions = actions ?? containerDishActions(() => this.container, this.stationId);
    // A change of the configuration or of the search fetches again without the loading display.
    this.refetchOnNotice(this.configController, () => this.fetch({ enableLoading: false }));
    this.refetchOnNotice(this.searchController, () => this.fetch({ enableLoading: false }));
    // An instance already in the container is kept. `unCookDish` finds the controller there, so
    // this has to be done before the first undo.
    this.container.lazyPutIfAbsent(
      DishCookedRevokeController,
      () => new DishCookedRevokeController({ stationId: this.stationId }),
    );
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.strokeRecords;
  }

  /** The form the history chip and the history setting ask for. */
  viewMode(): HistoryViewMode {
    // A chip controller that is not registered, or has no view yet, counts as no chip: the weight
    // changes in the new view, the batch list in the classic one.
    const chip = this.container.isRegistered(HistoryDishTypesController)
      ? (this.container.find(HistoryDishTypesController).vo?.selectedType ?? null)
      : null;
    if (StationConfigController.isUsingNewHistoryUI()) {
      if (chip === HistoryDishTypeEnum.strokeHistory) return HistoryViewModes.dish;
      if (chip === HistoryDishTypeEnum.strokeOrderHistory) return HistoryViewModes.order;
      return HistoryViewModes.weight;
    }
    return chip === HistoryDishTypeEnum.weightHistory ? HistoryViewModes.weight : HistoryViewModes.batch;
  }

  /**
   * Reads the station, the search and the chip afresh on every call, so a refetch picks up
   * whatever changed since. A missing station or search is sent as null.
   */
  buildRequest(): QueryStrokeRecordRequest {
    const search = this.searchController.vo;
    const request = new QueryStrokeRecordRequest({
      stationId: stationView(this.container)?.bo?.id ?? null,
      showComboFlag: StationConfigController.getShowPropertyList().includes(ShowProperty.comboName)
        ? "Y"
        : "N",
      searchType: search?.searchType ?? null,
      keyWord: search?.getKey() ?? null,
    });
    // The mode goes along as an attachment, from which the query behind this one case picks the
    // host action to call.
    request.attachExt(new HistoryTypeParam(this.viewMode()));
    request.attachExt(AttachRuntimeParamType.fromName(HISTORY_QUERY_TRACE));
    return request;
  }

  protected override fetchFromBO(): Promise<FacadeResult<StrokeRecordBO>> {
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryStrokeRecords)
      .executeWithAspect(this.buildRequest());
  }

  /**
   * Opts in to `restoreVO`; without it each refetch would fall back to the default stall group.
   */
  protected override shouldRestoreVo(): boolean {
    return true;
  }

  /**
   * In order mode the last group is the default: three groups give index 2. A single group stays
   * at 0, as do the other modes.
   */
  protected override processVO(vo: HistoryDishListVO): void {
    if (vo.viewMode === HistoryViewModes.order && vo.orderStalls.length > 1)
      vo.selectStallIndex = vo.orderStalls.length - 1;
  }

  /**
   * Carries the selected group over by its id, as groups can move between fetches. Nothing is
   * carried when the mode changed, or in the batch and weight modes, which have no stall groups.
   */
  protected override restoreVO(old: HistoryDishListVO, vo: HistoryDishListVO): void {
    const mode = vo.viewMode;
    if (mode !== old.viewMode || mode === HistoryViewModes.batch || mode === HistoryViewModes.weight) return;
    // Index 0 is already the default in dish mode, so there is nothing to carry. In order mode
    // `processVO` selects the last group, so a cook's choice of the first one must be carried too,
    // or a refetch would jump away from it.
    if (old.selectStallIndex === 0 && !(mode === HistoryViewModes.order && old.orderStalls.length > 0))
      return;
    const found =
      mode === HistoryViewModes.dish
        ? vo.dishStalls.findIndex((s) => s.stallId === old.currentStall?.stallId)
        : vo.orderStalls.findIndex((s) => s.stallId === old.currentOrderStall?.stallId);
    // With 汤 selected at index 3 and now found at 1, the index becomes 1. If the group is gone,
    // the search gives -1 and the new view's own default stands.
    if (found >= 0) vo.selectStallIndex = found;
  }

  /** Selects a stall group and rebuilds the views. */
  changeStall(index: number): void {
    const vo = this.vo;
    // Nothing is shown yet, or the group is already selected: the views are not rebuilt.
    if (vo === null || vo.selectStallIndex === index) return;
    // Changes the shown view in place without a fetch; the next fetch reads this index from it as
    // the old selection.
    vo.selectStallIndex = index;
    this.updateVO(vo);
  }

  /** Undoes a stroke; `done` runs after a successful undo (the views refresh). */
  async unCookDish(
    loading: LoadingCallback | undefined,
    toast: CookToastCallback | undefined,
    done: () => void,
    args: UnCookArgs,
  ): Promise<void> {
    const ok = await this.container
      .find(DishCookedRevokeController)
      .perform(new UnStrokeItemAction(args), { toast, loading });
    // A refused undo has already been reported by toast, so the method just ends without calling
    // `done` and without throwing.
    if (ok) done();
  }

  /** Weighs a weight record's dish again; nothing is sent without a result or for weight 0. */
  async modifyWeight(
    record: ItemWeightRecordVO,
    weigh: (record: ItemWeightRecordVO) => Promise<CookingWeightStepBo | null | undefined>,
    toast: CookToastCallback | undefined,
    done: () => void,
  ): Promise<void> {
    // The caller supplies the weighing step, and its promise may give null or undefined when it is
    // closed without a result.
    const result = await weigh(record);
    if (!result || result.weight === 0) return;
    // The record names the kitchen order item; the station, order, weight and stroke flag come
    // from the weighing result.
    const action = new ItemWeightAction(
      result.stationId,
      record.kitchenOrderItemId,
      result.orderId,
      result.weight,
      result.strokeAfterWeigh,
    );
    // `done` depends on the change being accepted; a failure leaves the views as they are.
    if (await this.actions.changeWeight(action, { toast })) done();
  }

  /**
   * Also drops the view, so a stall group selected earlier is not carried into the next time the
   * tab is shown.
   */
  override detach(): void {
    super.detach();
    this.resetState();
  }
}
