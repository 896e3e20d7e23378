import { reaction } from "mobx";
import type { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryFulfillOrderRequest } from "../../facade/fulfill/request/query-fulfill-order-request";
import type { Disposable } from "../../platform/disposable";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ShowProperty } from "../../station/config/common-card-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { BatchDishesBO, BatchDishesViewMode } from "../cook/batch-dishes-vo";
import { MonitorOrderAdapter, OrderAdapter } from "./order-adapter";
import { demoCategory, demoItems, orderDemo, orderStateDemos } from "./order-demo";
import type { FulfillOrderBatchCategoryVO } from "../../model/vo/fulfill-order-batch-vo";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { OrderApiVersionType } from "../../model/rules/query-capts";
import { lazyPutCookActions } from "../kit/cook-action-registry";
import { ResumeDishController } from "../kit/resume-dish-controller";
import type { FulfillOrderInfoVO } from "../../model/vo/fulfill-order-info-vo";
import type { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";
import { BatchCookController } from "../cook/batch-cook-controller";
import { CookController, stationView, type CookControllerDeps } from "../kit/cook-controller";
import { CookTypesController } from "../cook/type-chips";

export const ORDER_QUERY_TRACE = "get_fulfill_orders_nw";
export const MONITOR_ORDER_QUERY_TRACE = "kds_monitor_data_nw";

/** Whether every batch of `part` has a batch of the same number in `whole`. */
function batchesWithin(part: FulfillOrderInfoVO, whole: FulfillOrderInfoVO): boolean {
  return part.batches.every((b) => whole.batches.some((w) => w.batchNo === b.batchNo));
}

/**
 * The order tab's controller: the station's orders as order cards; one order's dishes can be
 * opened on the batch page, which then follows every later refetch of the tab.
 */
export class CookingOrderController extends CookController<FulfillOrderNewListBO, FulfillOrderVO> {
  private showingListener: Disposable | null = null;

  constructor(adapter: OrderAdapter = new OrderAdapter(), deps: CookControllerDeps = {}) {
    super(adapter, deps);
    this.refetchOnNotice(this.configController, () => this.fetch({ enableLoading: false }));
    this.refetchOnNotice(this.searchController, () => this.fetch({ enableLoading: false }));
    this.container.lazyPutIfAbsent(
      BatchCookController,
      () => new BatchCookController(undefined, { stationId: this.stationId }),
    );
    lazyPutCookActions([ResumeDishController]);
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.orderDynamic;
  }

  protected get isMonitor(): boolean {
    return false;
  }

  private get mode(): BatchDishesViewMode {
    return this.isMonitor ? BatchDishesViewMode.batchDishMonitorOrder : BatchDishesViewMode.batchDishOrder;
  }

  private get batch(): BatchCookController {
    return this.container.find(BatchCookController);
  }

  buildRequest(): QueryFulfillOrderRequest {
    const search = this.searchController.vo;
    const types = this.container.isRegistered(CookTypesController)
      ? this.container.find(CookTypesController).vo
      : null;
    const type = types?.prepareType() ?? "";
    const request = new QueryFulfillOrderRequest({
      stationId: stationView(this.container)?.bo?.id ?? null,
      type: type === "" ? null : type,
      searchType: search?.searchType ?? null,
      keyWord: search?.getKey() ?? null,
      showComboFlag: StationConfigController.getShowPropertyList().includes(ShowProperty.comboName)
        ? "Y"
        : "N",
    });
    request.attachExt(new OrderApiVersionType(StationConfigController.notShowBatch(), this.isMonitor));
    request.attachExt(
      AttachRuntimeParamType.fromName(this.isMonitor ? MONITOR_ORDER_QUERY_TRACE : ORDER_QUERY_TRACE),
    );
    return request;
  }

  protected override fetchFromBO(): Promise<FacadeResult<FulfillOrderNewListBO>> {
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrderList)
      .executeWithAspect(this.buildRequest());
  }

  /** The open order is carried over so that the batch page follows it. */
  protected override shouldRestoreVo(): boolean {
    return true;
  }

  /** The open order stays open when one of its batch lists holds the other. */
  protected override restoreVO(oldVO: FulfillOrderVO, newVO: FulfillOrderVO): void {
    const old = oldVO.showingOrder;
    if (old === null) return;
    newVO.showingOrder =
      newVO.orders.find(
        (order) =>
          order.orderId === old.orderId &&
          (old.batches.length < order.batches.length ? batchesWithin(old, order) : batchesWithin(order, old)),
      ) ?? null;
  }

  protected override getNotifyIds(): string[] {
    return [this.mode];
  }

  /** Leaving the tab empties it: the search, the view state and the open order. */
  override detach(): void {
    super.detach();
    this.searchController.reset();
    this.resetState();
    this.resetShowing();
  }

  /** Opens the order's dishes on the batch page; an order with nothing to show opens nothing. */
  showOrderDishes(order: FulfillOrderInfoVO, openPage: (title: string) => void, closePage: () => void): void {
    this.resetShowing();
    const dishes = order.getCanUrgeDishList(!this.isMonitor);
    if (dishes.length === 0) return;
    const vo = this.vo;
    if (vo !== null) {
      vo.showingOrder = order;
      this.updateVO(vo);
    }
    this.showingListener = this.own(
      reaction(
        // Only the notices under the tab's id: every successful fetch, not its loading states.
        () => this.revisionOf(this.mode) - this.revision,
        () => this.refreshShowing(),
      ),
    );
    openPage(`${order.fulfillCode}（${dishes.length}份）`);
    this.batch.closeCallback = closePage;
    this.refreshShowing();
  }

  /** Hands the open order's current dishes to the batch page. */
  refreshShowing(): void {
    const order = this.vo?.showingOrder ?? null;
    this.batch.refreshSource(
      new BatchDishesBO(
        this.mode,
        order?.fulfillCode ?? null,
        order?.getCanUrgeDishList(!this.isMonitor) ?? null,
      ),
    );
  }

  /** The classic preview of the card settings: one sample order card. */
  createOrderDemo(): FulfillOrderVO {
    return (this.adapter as OrderAdapter).createOrderDemo(orderDemo());
  }

  /** The card-state colour preview: six sample order cards. */
  createOrderDemo2(): FulfillOrderVO[] {
    return orderStateDemos().map((vo) => (this.adapter as OrderAdapter).createOrderDemo(vo));
  }

  buildCategory(): FulfillOrderBatchCategoryVO {
    return demoCategory();
  }

  get items(): DishCookingVO[] {
    return demoItems();
  }

  /** Forgets the open order. */
  resetShowing(): void {
    this.showingListener?.dispose();
    this.showingListener = null;
    const vo = this.vo;
    if (vo !== null) vo.showingOrder = null;
    if (this.container.isRegistered(BatchCookController)) {
      this.batch.source = null;
      this.batch.closeCallback = null;
    }
  }
}

/** The order view of a monitor station: every unfinished dish may be urged. */
export class MonitorCookingOrderController extends CookingOrderController {
  constructor(adapter: OrderAdapter = new MonitorOrderAdapter(), deps: CookControllerDeps = {}) {
    super(adapter, deps);
  }

  override getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.monitorOrder;
  }

  protected override get isMonitor(): boolean {
    return true;
  }
}
