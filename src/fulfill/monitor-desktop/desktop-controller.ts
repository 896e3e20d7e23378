/*
 * Queries the tables of a station, turns the answer into table cards and keeps track of which
 * areas are shown and which table is open. A fetch builds its request from the current station
 * settings, and the adapter converts the result into view data. The open table lives on that view
 * data, so it is carried over by name at a refetch, while a listener passes its dishes on to the
 * batch page's controller. Opening, leaving and switching tables all go through the same reset,
 * which ends the previous listener first.
 */
import { reaction } from "mobx";
import { UniDeskCardMixin } from "../../cards/uni-desk-card-mixin";
import type { FulfillTableListBO } from "../../entities/monitor/fulfill-table-list-bo";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsMonitorFacade } from "../../facade/monitor/kds-monitor-facade";
import { QueryTableFulfillItemsRequest } from "../../facade/monitor/request/query-table-fulfill-items-request";
import type { AppError } from "../../ground/app-error";
import type { Disposable } from "../../platform/disposable";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ShowProperty } from "../../station/config/common-card-config-bo";
import { DesktopSortOrder } from "../../station/config/desktop-custom-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { BatchCookController } from "../cook/batch-cook-controller";
import { CookController, stationView, type CookControllerDeps } from "../kit/cook-controller";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownLayoutSettings, type StallLayoutSettings } from "../../model/layout/stall-layout-settings";
import { BatchDishesBO, BatchDishesViewMode } from "../cook/batch-dishes-vo";
import type { FulfillTableVO } from "../../model/vo/fulfill-table-vo";
import { FulfillTableListVO } from "./table-list-vo";

export const DESKTOP_QUERY_TRACE = "get_desktop_nw";

/** The table view's adapter: table cards laid out by the station's table card size. */
export class DesktopAdapter implements IAdapter<FulfillTableListBO, FulfillTableListVO> {
  readonly layout: StallLayoutMixin;
  private readonly cards = new UniDeskCardMixin();

  constructor(settings: () => StallLayoutSettings = shownLayoutSettings) {
    this.layout = new StallLayoutMixin(settings);
  }

  convert(result: FacadeResult<FulfillTableListBO>): FulfillTableListVO {
    // A failure returns before any layout work, so an error result carries neither the desktop
    // description nor built cards.
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = FulfillTableListVO.fromBO(result.value);
    vo.stallDesc = this.layout.buildDesktopDesc();
    for (const table of vo.tableList) this.cards.buildDesktopCard(table);
    return vo;
  }

  createEmptyVO(): FulfillTableListVO {
    return new FulfillTableListVO();
  }

  createErrorVO(error: AppError): FulfillTableListVO {
    return new FulfillTableListVO(null, { error });
  }
}

/**
 * The monitor's table view: one card per table, filtered by area; one table's dishes can be
 * opened on the batch page, which follows every later refetch and closes when they run out.
 */
export class DesktopController extends CookController<FulfillTableListBO, FulfillTableListVO> {
  /**
   * Follows the table that is open now; null when none is. It is disposed before another is
   * stored, so two tables never feed the batch page at once.
   */
  private showingListener: Disposable | null = null;

  constructor(adapter: DesktopAdapter = new DesktopAdapter(), deps: CookControllerDeps = {}) {
    super(adapter, deps);
    // A notice from the configuration refetches without the loading state, so the request is
    // rebuilt from the changed settings.
    this.refetchOnNotice(this.configController, () => this.fetch({ enableLoading: false }));
    // A batch controller that is already registered is kept; the factory serves only when there is
    // none.
    this.container.lazyPutIfAbsent(
      BatchCookController,
      () => new BatchCookController(undefined, { stationId: this.stationId }),
    );
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.monitorDesktop;
  }

  private get batch(): BatchCookController {
    return this.container.find(BatchCookController);
  }

  /**
   * The settings are read anew for each request, so a change takes effect at the next fetch. Any
   * sort setting other than order time is sent as SORT_TABLE, and a missing station gives a null
   * id.
   */
  buildRequest(): QueryTableFulfillItemsRequest {
    const request = new QueryTableFulfillItemsRequest({
      stationId: stationView(this.container)?.bo?.id ?? null,
      showEmptyTableFlag: StationConfigController.isShowAllDesktop() ? "Y" : "N",
      sortType:
        StationConfigController.desktopSortOrder() === DesktopSortOrder.SORT_ORDER_TIME
          ? "SORT_ORDER_TIME"
          : "SORT_TABLE",
      showComboFlag: StationConfigController.getShowPropertyList().includes(ShowProperty.comboName)
        ? "Y"
        : "N",
    });
    request.attachExt(AttachRuntimeParamType.fromName(DESKTOP_QUERY_TRACE));
    return request;
  }

  protected override fetchFromBO(): Promise<FacadeResult<FulfillTableListBO>> {
    return this.cases
      .get(kdsMonitorFacade.cases.CaseKdsMonitorQueryTableFulfillItems)
      .executeWithAspect(this.buildRequest());
  }

  protected override shouldRestoreVo(): boolean {
    return true;
  }

  /** The open table stays open while a table of its name is listed. */
  protected override restoreVO(oldVO: FulfillTableListVO, newVO: FulfillTableListVO): void {
    // Conversion makes new table objects, so the open one is matched by name and not by identity.
    // If A12 was open and the new list has no A12, the open table becomes null.
    const old = oldVO.showingTable;
    if (old === null) return;
    newVO.showingTable = newVO.tableList.find((t) => t.tableName === old.tableName) ?? null;
  }

  protected override getNotifyIds(): string[] {
    return [BatchDishesViewMode.batchDishDesktop];
  }

  override detach(): void {
    super.detach();
    // This must come before the state is reset, because it clears the open table on the view data
    // that is still held.
    this.resetShowing();
    this.resetState();
  }

  /** Adds or removes one area of the shown ones and saves the choice at once. */
  toggleSelectedAreaId(areaId: string): void {
    // Works on a copy, so the list on the view data is not changed in place. Toggling "hall" on
    // "up" gives "up, hall"; toggling "up" next leaves "hall". Without view data the toggle starts
    // from an empty list.
    const ids = [...(this.vo?.selectedAreaIds ?? [])];
    const at = ids.indexOf(areaId);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(areaId);
    // Saving does not depend on view data, whereas the call after it does nothing when there is
    // none.
    this.configController.toggleSelectedAreas(ids);
    this.setSelectedAreaIds(ids);
  }

  setSelectedAreaIds(ids: string[]): void {
    const vo = this.vo;
    if (vo === null) return;
    vo.selectedAreaIds = ids;
    this.updateVO(vo);
  }

  /**
   * Opens the table's dishes on the batch page; a table without dishes opens nothing. When a
   * refetch leaves the open table without dishes, `closePage` closes the page.
   */
  showDeskDish(table: FulfillTableVO, openPage: (title: string) => void, closePage: () => void): void {
    // Runs even if the tapped table has no dishes, so the table opened before is no longer
    // followed in that case either.
    this.resetShowing();
    if (table.dishes.length === 0) return;
    const vo = this.vo;
    if (vo !== null) {
      vo.showingTable = table;
      this.updateVO(vo);
    }
    // The effect runs when the difference of the two revision counters changes, and not when the
    // reaction is created, hence the direct refresh at the end. A step that both counters take in
    // one action is not seen: 5 - 3 and 6 - 4 are both 2.
    this.showingListener = this.own(
      reaction(
        () => this.revisionOf(BatchDishesViewMode.batchDishDesktop) - this.revision,
        () => this.refreshShowing(),
      ),
    );
    openPage(table.tableName);
    // Set after the page is opened, so that there is a page to close, and before the first dishes
    // are handed over, so the batch controller already holds the callback when its source changes.
    this.batch.closeCallback = closePage;
    this.refreshShowing();
  }

  /** Hands the open table's current dishes to the batch page. */
  refreshShowing(): void {
    // With no open table the source is still sent, with a null name and null dishes, so the batch
    // page does not keep the dishes of a table that is gone.
    const table = this.vo?.showingTable ?? null;
    this.batch.refreshSource(
      new BatchDishesBO(
        BatchDishesViewMode.batchDishDesktop,
        table?.tableName ?? null,
        table?.bo?.fulfillItems ?? null,
      ),
    );
  }

  /**
   * Forgets the open table without closing its page: the callback is dropped, not called. It can
   * be repeated without harm, and the registration check avoids looking up a batch controller that
   * the container does not hold.
   */
  resetShowing(): void {
    this.showingListener?.dispose();
    this.showingListener = null;
    const vo = this.vo;
    if (vo !== null) vo.showingTable = null;
    if (this.container.isRegistered(BatchCookController)) this.batch.closeCallback = null;
  }
}
