/*
 * Queries a station's returned dishes, turns the answer into refund cards and tells the host which
 * have been read. The query carries the station, the chosen dish type and the search values, and
 * the adapter converts the answer into the list object the tab holds. That list also supplies the
 * ids for the mark-read request, so showing and marking work on one shared object. Its hasUnread
 * flag links them: a push raises it, createReturnDish lowers it, and markReadAll does nothing
 * unless it is set.
 */
import { UniDishCardRefundMixin } from "../../cards/refund-card-mixin";
import type { RefundFulfillBO } from "../../entities/fulfill/refund-fulfill-bo";
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryRefundFulfillItemRequest } from "../../facade/fulfill/request/query-refund-fulfill-item-request";
import { ReadRefundItemRequest } from "../../facade/fulfill/request/read-refund-item-request";
import type { AppError } from "../../ground/app-error";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookController, stationView, type CookControllerDeps } from "../kit/cook-controller";
import { RetreatDishTypesController } from "../cook/type-chips";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownLayoutSettings, type StallLayoutSettings } from "../../model/layout/stall-layout-settings";
import { CookActionController } from "../kit/cook-action-controller";
import { BaseUIAction } from "../kit/cook-actions";
import { ReturnDishListVO } from "./return-dish-list-vo";

export const RETURN_QUERY_TRACE = "get_fulfill_return_nw";

/** Marks returned dishes read. */
export class ReadAllAction extends BaseUIAction {
  constructor(
    readonly taskFlowIds: readonly string[],
    readonly orderIds: readonly string[],
  ) {
    super();
  }
}

/** Marks the returned dishes read on the host; it shows nothing either way. */
export class ReadAllDishController extends CookActionController<ReadAllAction, CommonBizBO> {
  protected performByCase(action: ReadAllAction): Promise<FacadeResult<CommonBizBO>> {
    // The spreads copy the action's readonly arrays, so the request holds arrays of its own.
    const request = new ReadRefundItemRequest({
      orderIds: [...action.orderIds],
      stationId: this.stationId(),
      taskFlowIdList: [...action.taskFlowIds],
    });
    return this.run(kdsFulfillFacade.cases.CaseKdsFulfillReadRefundFulfillItem, request);
  }

  protected toastSuccess(): void {}

  protected toastFailure(): void {}
}

/** The returns tab's cards: each returned dish as a refund card, laid out like the waiting tabs. */
export class ReturnDishAdapter
  extends UniDishCardRefundMixin
  implements IAdapter<RefundFulfillBO, ReturnDishListVO>
{
  private readonly layout: StallLayoutMixin;

  constructor(settings: () => StallLayoutSettings = shownLayoutSettings) {
    super();
    this.layout = new StallLayoutMixin(settings);
  }

  /**
   * A failed answer becomes a list with the error and no dishes, and keeps the default stall
   * layout. A good one gets its layout first, then its cards.
   */
  convert(result: FacadeResult<RefundFulfillBO>): ReturnDishListVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = ReturnDishListVO.fromBO(result.value);
    vo.stallDesc = this.layout.buildStallWaitingDesc();
    // Works on the dishes shown, so for a joined dish the card is built for its main dish, with
    // the returned one as relatedDish.
    for (const dish of vo.dishes) this.buildRefundCard(dish);
    return vo;
  }

  createEmptyVO(): ReturnDishListVO {
    return ReturnDishListVO.defaultVO();
  }

  createErrorVO(error: AppError): ReturnDishListVO {
    return ReturnDishListVO.error(error);
  }
}

/**
 * The returned-dish tab: the dishes guests sent back, the unread flag a refund push sets, and
 * the mark-read sent when the cook leaves the tab (which empties the shown list at once).
 */
export class ReturnDishController extends CookController<RefundFulfillBO, ReturnDishListVO> {
  constructor(adapter: ReturnDishAdapter = new ReturnDishAdapter(), deps: CookControllerDeps = {}) {
    super(adapter, deps);
    this.refetchOnNotice(this.configController, () => this.fetch({ enableLoading: false }));
    this.refetchOnNotice(this.searchController, () => this.fetch({ enableLoading: false }));
    // markReadAll looks this controller up in the container, so it has to be registered before the
    // tab can be left.
    this.container.lazyPutIfAbsent(
      ReadAllDishController,
      () => new ReadAllDishController({ stationId: this.stationId }),
    );
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.retreatDynamic;
  }

  buildRequest(): QueryRefundFulfillItemRequest {
    // Search and type are read at the moment of the request, so a refetch picks up their current
    // values. The type chips may not be registered; a missing station, type or search goes out as
    // null.
    const search = this.searchController.vo;
    const types = this.container.isRegistered(RetreatDishTypesController)
      ? this.container.find(RetreatDishTypesController).vo
      : null;
    const request = new QueryRefundFulfillItemRequest({
      stationId: stationView(this.container)?.bo?.id ?? null,
      type: types?.prepareType() ?? null,
      searchType: search?.searchType ?? null,
      keyWord: search?.getKey() ?? null,
    });
    request.attachExt(AttachRuntimeParamType.fromName(RETURN_QUERY_TRACE));
    return request;
  }

  protected override fetchFromBO(): Promise<FacadeResult<RefundFulfillBO>> {
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryRefundFulfillItems)
      .executeWithAspect(this.buildRequest());
  }

  /** A refund pushed while another tab shows: the held list counts as unread, nothing is fetched. */
  manualSetByPushMessage(): void {
    const vo = this.vo;
    if (vo === null) return;
    vo.hasUnread = true;
    this.updateVO(vo);
  }

  /**
   * Lowers the unread flag but keeps the dishes, starting from an empty list if none is held.
   * Until the flag is raised again, markReadAll sends nothing.
   */
  createReturnDish(): void {
    const vo = this.vo ?? this.adapter.createEmptyVO();
    vo.hasUnread = false;
    this.updateVO(vo);
  }

  /** Marks the unread returned dishes read; the list shown empties at once, the answer is not awaited for it. */
  async markReadAll(): Promise<void> {
    const vo = this.vo;
    if (vo === null || !vo.hasUnread) return;
    // Collect the ids before clearAll, which empties the items they come from. Two unread items of
    // order O1 with tasks [T1] and [T2, T3] give taskFlowIds T1, T2, T3 and orderIds O1.
    const { taskFlowIds, orderIds } = vo.getMarkReadList();
    // A push can raise the flag while the held items are all read; then there are no ids and the
    // list stays.
    if (taskFlowIds.length === 0) return;
    vo.clearAll();
    this.updateVO(vo);
    await this.container.find(ReadAllDishController).perform(new ReadAllAction(taskFlowIds, orderIds));
  }

  /**
   * markReadAll runs synchronously up to its request, so the list is already empty when detach
   * returns, while the answer is still pending.
   */
  override detach(): void {
    super.detach();
    this.searchController.reset();
    void this.markReadAll();
  }
}
