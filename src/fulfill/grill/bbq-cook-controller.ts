import { UniDishCardBBQBatchMixin, UniDishCardBBQMixin } from "../../cards/bbq-card-mixin";
import { readers } from "../../model/card/card-readers";
import { BBQFulfillItemBO, type StallBBQFulfillBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { BaseController } from "../../facade/base-controller";
import type { IAdapter } from "../../facade/base-vo";
import { logQuietly } from "../../facade/controller-log";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import type { AppError } from "../../ground/app-error";
import { right } from "../../ground/either";
import { BBQStrokeEnum, DishStrokeWayEnum } from "../../station/config/display-choices";
import { StationConfigController } from "../../station/config/station-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StallLayoutFixWidthMixin } from "../../model/layout/stall-layout-fix-width-mixin";
import { StallLayoutMixin } from "../../model/layout/stall-layout-mixin";
import { shownFixWidthSettings, shownLayoutSettings } from "../../model/layout/stall-layout-settings";
import { BatchDishesViewMode } from "../cook/batch-dishes-vo";
import { StrokeItemAction, StrokeItemsAction } from "../kit/cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { BBQFulfillItemVO, BBQGroupFulfillItemVO } from "../../model/vo/bbq-fulfill-item-vo";
import { bbqItemFromBO, BbqVO, type BbqStallVO } from "../../model/vo/bbq-vo";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { FulfillCategoryVO } from "../../model/vo/stall-vo";
import {
  GroupCookController,
  chooseCategory,
  stallById,
  type GroupCookControllerDeps,
} from "../cook/group-cook-controller";
import { distributeStroke, type StrokeDishParam } from "../cook/stroke-distribution";

export const BBQ_QUERY_TRACE = "get_fulfill_bbq_nw";
export const EMPTY_STROKE_TASKS = "划菜请求任务列表为空！";
const SUCCESS_SUFFIX = " 划菜成功";

/** What the cook touched on a grill card, its batch page or the side bar. */
export enum BBQStrokeTypeSource {
  all = "all",
  partly = "partly",
  dishAll = "dishAll",
  dishPartly = "dishPartly",
  groupAll = "groupAll",
  groupPartly = "groupPartly",
}

/** Where the cook touched it. */
export enum BBQStrokeViewSource {
  normalCard = "normalCard",
  popupBbqCard = "popupBbqCard",
  slideCard = "slideCard",
}

/** The optional parts of a grill stroke. */
export interface BBQStrokeOptions {
  /** Asks a quantity with the given maximum; none or 0 ends the stroke. */
  input?: (max: number) => Promise<number | null | undefined>;
  /** The second confirmation; only true goes on (a closed dialog is a cancel). */
  confirmInput?: () => Promise<boolean | null | undefined>;
  /** The one order's dish of the item that was tapped. */
  selectedDish?: DishCookingVO | null;
  /** The group whose button or count chip was tapped. */
  selectedGroup?: BBQGroupFulfillItemVO | null;
}

/** The grill tab's station settings as the adapters and the stroke read them. */
const bbqWay = (): BBQStrokeEnum =>
  StationConfigController.showBBQDetails()
    ? BBQStrokeEnum.slide
    : StationConfigController.isBBQLighting()
      ? BBQStrokeEnum.lighting
      : BBQStrokeEnum.multi;

/** The grill tab's adapter: view objects, card descriptors and the fixed-width stall layout. */
export class CookingBbqAdapter extends UniDishCardBBQMixin implements IAdapter<StallBBQFulfillBO, BbqVO> {
  private workerMode = false;
  readonly layout = new StallLayoutFixWidthMixin(() => shownFixWidthSettings(this.workerMode));

  convert(result: FacadeResult<StallBBQFulfillBO>): BbqVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = BbqVO.fromBOPerf(result.value, bbqWay() === BBQStrokeEnum.slide);
    this.buildUIDesc(vo);
    this.workerMode = vo.workerMode;
    vo.stallDesc = this.layout.buildBBQStallFixWidthDesc(vo.allStall.length);
    return vo;
  }

  createEmptyVO(): BbqVO {
    return BbqVO.defaultVO();
  }

  createErrorVO(error: AppError): BbqVO {
    return BbqVO.error(error);
  }

  buildUIDesc(vo: BbqVO): void {
    const way = bbqWay();
    const flags = {
      showDetails: way === BBQStrokeEnum.slide,
      showTags: readers().getShowTags(),
      lighting: way === BBQStrokeEnum.lighting,
      workerLanes: vo.workerMode,
    };
    // In the all-in-one mode the sub-stalls share the "全部" tab's items: build each card once.
    const seen = new Set<BBQFulfillItemVO>();
    for (const stall of [...vo.allStall, ...vo.subStall])
      for (const item of stall.orderItems) {
        if (seen.has(item)) continue;
        seen.add(item);
        this.buildBBQCard(item, flags);
      }
  }
}

/** The batch grill page's adapter: one grill item with a dish card per order's dish. */
export class BatchBBQAdapter
  extends UniDishCardBBQBatchMixin
  implements IAdapter<BBQFulfillItemBO, BBQFulfillItemVO>
{
  readonly layout = new StallLayoutMixin(shownLayoutSettings);

  convert(result: FacadeResult<BBQFulfillItemBO>): BBQFulfillItemVO {
    if (result.isLeft) return this.createErrorVO(result.value);
    const vo = bbqItemFromBO(result.value, false);
    vo.batchStallDesc = this.layout.buildStallDescForBBQBatch(vo.groupItems.length);
    for (const group of vo.groupItems) for (const dish of group.dishes) this.buildUniDishCard(dish);
    return vo;
  }

  createEmptyVO(): BBQFulfillItemVO {
    return bbqItemFromBO(new BBQFulfillItemBO({}), false);
  }

  createErrorVO(error: AppError): BBQFulfillItemVO {
    const vo = this.createEmptyVO();
    return Object.assign(vo, { error });
  }
}

/** The batch grill page's data: the grill item the tab hands over on every refresh. */
export class BatchBBQCookController extends BaseController<BBQFulfillItemBO, BBQFulfillItemVO> {
  source: BBQFulfillItemBO | null = null;
  closeCallback: (() => void) | null = null;

  constructor(adapter: BatchBBQAdapter = new BatchBBQAdapter()) {
    super(adapter);
  }

  protected override fetchFromSync(): FacadeResult<BBQFulfillItemBO> {
    return right(this.source ?? new BBQFulfillItemBO({}));
  }

  /** Rebuilds the page from the item, or closes it when the item it showed is gone. */
  refreshSource(bo: BBQFulfillItemBO | null): void {
    if (this.source !== null && bo === null && this.closeCallback !== null) {
      this.source = null;
      const close = this.closeCallback;
      close();
      return;
    }
    this.source = bo;
    this.fetchSync();
  }
}

/**
 * The grill tab's controller: the grill query, the stall, category and item chosen (kept over
 * refetches), the batch grill page's hand-over and the strokes of whole items, parts, groups
 * and single order dishes.
 */
export class CookBBQController extends GroupCookController<StallBBQFulfillBO, BbqVO> {
  constructor(adapter: CookingBbqAdapter = new CookingBbqAdapter(), deps: GroupCookControllerDeps = {}) {
    super(adapter, deps);
    this.refetchOnNotice(this.searchController, () => this.fetch({ enableLoading: false }));
    this.container.lazyPutIfAbsent(BatchBBQCookController, () => new BatchBBQCookController());
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.bbqDynamic;
  }

  get batch(): BatchBBQCookController {
    return this.container.find(BatchBBQCookController);
  }

  buildRequest(): QueryFulfillItemRequest {
    const search = this.searchController.vo;
    const keyWord = search?.getKey() ?? null;
    return this.stallItemRequest(BBQ_QUERY_TRACE, {
      keyWord,
      searchType: keyWord === null || keyWord === "" ? null : (search?.searchType ?? null),
    });
  }

  protected override fetchFromBO(): Promise<FacadeResult<StallBBQFulfillBO>> {
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryBBQStallFulfillItems)
      .executeWithAspect(this.buildRequest());
  }

  protected override shouldRestoreVo(): boolean {
    return true;
  }

  protected override restoreVO(oldVO: BbqVO, newVO: BbqVO): void {
    const oldStall = oldVO.selectedStall;
    if (oldStall !== null) {
      const byId = (s: BbqStallVO) => s.stallId === oldStall.stallId;
      newVO.selectedStall = newVO.subStall.find(byId) ?? newVO.allStall.find(byId) ?? null;
      for (const stall of [...oldVO.allStall, ...oldVO.subStall]) {
        const id = stall.selectedCategory?.categoryId;
        if (id === undefined) continue;
        if (!restoreCategory(stall.stallId, id, newVO.allStall))
          restoreCategory(stall.stallId, id, newVO.subStall);
      }
    }
    const open = oldVO.selectedItem;
    if (open !== null && open.key !== "" && newVO.allStall.length > 0) {
      const stall = newVO.selectedStall ?? newVO.allStall[0];
      newVO.selectedItem =
        stall?.orderItems.find((i) => i.key === open.key && i.stallName === open.stallName) ?? null;
    }
  }

  protected override getNotifyIds(): string[] {
    return [BatchDishesViewMode.batchDishBBQ];
  }

  override detach(): void {
    super.detach();
    this.resetState();
    this.resetShowing();
    this.searchController.reset();
  }

  /** Opens the batch grill page of the item, which then follows every refetch. */
  showGroup(item: BBQFulfillItemVO, showSubGroup: (text: string) => void, onClose: () => void): void {
    this.resetShowing();
    const vo = this.vo;
    if (vo !== null) {
      vo.selectedItem = item;
      // A chosen stall that shows the item stays chosen, so the merged header keeps its tab.
      if (vo.selectedStall?.orderItems.includes(item) !== true)
        vo.selectedStall = vo.allStall.find((s) => s.orderItems.includes(item)) ?? vo.selectedStall;
    }
    this.followShowing(BatchDishesViewMode.batchDishBBQ, () => this.refreshShowing());
    this.republish();
    this.batch.closeCallback = onClose;
    showSubGroup("");
    this.refreshShowing();
  }

  /** Hands the open item to the batch grill page (none closes it). */
  refreshShowing(): void {
    this.batch.refreshSource((this.vo?.selectedItem?.bo as BBQFulfillItemBO | null | undefined) ?? null);
  }

  resetShowing(): void {
    this.stopShowing();
    const vo = this.vo;
    if (vo !== null) vo.selectedItem = null;
    if (this.container.isRegistered(BatchBBQCookController)) {
      this.batch.source = null;
      this.batch.closeCallback = null;
    }
  }

  /** The side bar's choice of an item; the item already chosen changes nothing. */
  selectedDish(stall: BbqStallVO, item: BBQFulfillItemVO): void {
    const vo = this.vo;
    if (vo === null || vo.selectedItem === item) return;
    vo.selectedStall = stall;
    vo.selectedItem = item;
    this.republish();
  }

  /** "全部" (or none) shows all stalls; an id that no sub-stall has changes nothing. */
  changeStallById(stallId: string | null): void {
    const vo = this.vo;
    if (vo === null) return;
    const stall = stallById(vo.subStall, stallId);
    if (stall === undefined) return;
    vo.selectedStall = stall;
    vo.selectedItem = null;
    this.republish();
  }

  /** "全部" (or none) clears the stall's category; an id that matches none keeps it. */
  changeCategoryInStall(stall: BbqStallVO, categoryId: string | null): void {
    const vo = this.vo;
    if (vo === null) return;
    chooseCategory(stall, categoryId);
    vo.selectedStall = stall;
    this.republish();
  }

  /** Strokes a grill item, or opens its batch page where the stroke way asks for it; answers whether it was sent. */
  async strokeBBQDish(
    item: BBQFulfillItemVO,
    onBatchStroke: ((item: BBQFulfillItemVO) => void) | null,
    onToast: CookToastCallback,
    afterStroke: () => void,
    typeSource: BBQStrokeTypeSource,
    viewSource: BBQStrokeViewSource,
    { input, confirmInput, selectedDish = null, selectedGroup = null }: BBQStrokeOptions = {},
  ): Promise<boolean> {
    const T = BBQStrokeTypeSource;
    const V = BBQStrokeViewSource;
    const way = this.configController.vo?.bbqStrokeType ?? BBQStrokeEnum.multi;
    const partWay = this.configController.vo?.dishStrokeWay ?? null;
    const strokable = item.canStroke();
    const onCard = viewSource === V.normalCard;
    if (
      onCard &&
      ((way === BBQStrokeEnum.multi && (typeSource === T.all || (typeSource === T.partly && !strokable))) ||
        (way === BBQStrokeEnum.lighting && !strokable))
    ) {
      onBatchStroke?.(item);
      return false;
    }
    if (!strokable) {
      logQuietly(this.log, "无可划菜品");
      onToast(false, EMPTY_STROKE_TASKS, "");
      return false;
    }
    let partial = selectedDish !== null ? selectedDish.partialCooking : item.partialCooking();
    if (partial)
      switch (typeSource) {
        case T.dishPartly:
          partial = partWay !== DishStrokeWayEnum.strokeFast;
          break;
        case T.dishAll:
          partial = partWay === DishStrokeWayEnum.strokePart;
          break;
        case T.partly:
          partial = !(partWay === DishStrokeWayEnum.strokeFast && onCard && way !== BBQStrokeEnum.multi);
          break;
        case T.all:
          partial = partWay === DishStrokeWayEnum.strokePart && onCard;
          break;
        case T.groupAll:
          partial = false;
          break;
        case T.groupPartly:
          break;
      }
    let quantity =
      selectedGroup !== null
        ? selectedGroup.count
        : selectedDish !== null
          ? selectedDish.itemNumber
          : item.itemNum;
    if (partial) {
      const answer = (await input?.(quantity)) ?? 0;
      if (!(answer > 0)) {
        logQuietly(this.log, `数量选择错误：${String(answer)}`);
        return false;
      }
      quantity = answer;
    } else if (confirmInput !== undefined && (await confirmInput()) !== true) return false;
    let param: StrokeDishParam;
    if (typeSource === T.dishAll || typeSource === T.dishPartly)
      param = this._buildParamForSmall(item, selectedDish, quantity);
    else if (typeSource === T.all || typeSource === T.groupAll)
      param = this._buildParam(partial, item, quantity, selectedGroup);
    else if (viewSource === V.slideCard) param = this._buildParamForSmallPart(item, quantity);
    else param = this._buildParamForBatchPart(item, quantity, selectedGroup);
    const ok = await this.send(param, onToast);
    if (ok) afterStroke();
    return true;
  }

  private async send(param: StrokeDishParam, onToast: CookToastCallback): Promise<boolean> {
    const [first] = param.actions;
    if (first === undefined) {
      logQuietly(this.log, "action 为空");
      onToast(false, EMPTY_STROKE_TASKS, "");
      return false;
    }
    if (param.actions.length === 1)
      return this.actions.strokeItem(
        new StrokeItemAction(
          first.isCombo,
          first.num,
          first.taskFlowIds,
          `${first.hint ?? ""}${SUCCESS_SUFFIX}`,
          first.orderId,
        ),
        { toast: onToast },
      );
    return this.actions.strokeItems(
      new StrokeItemsAction(param.actions, `${param.strokeHint}${SUCCESS_SUFFIX}`),
      {
        toast: onToast,
      },
    );
  }

  /** One order's dish of the item. */
  _buildParamForSmall(item: BBQFulfillItemVO, dish: DishCookingVO | null, quantity: number): StrokeDishParam {
    const hint = item.getSelectStrokeHint(quantity);
    if (dish === null) return { actions: [], strokeHint: "" };
    return {
      actions: [new StrokeItemAction(false, quantity, dish.taskFlowIds, hint, dish.orderId)],
      strokeHint: hint,
    };
  }

  /** A part (or a group) taken from the dishes in order; else every dish whole. */
  _buildParam(
    partial: boolean,
    item: BBQFulfillItemVO,
    quantity: number,
    group: BBQGroupFulfillItemVO | null,
  ): StrokeDishParam {
    if (partial || group !== null) return this._buildParamForBatchPart(item, quantity, group);
    const hint = item.getSelectStrokeHint(quantity);
    const actions = item.groupItems
      .flatMap((g) => g.dishes)
      // A dish with nothing left has nothing to stroke.
      .filter((d) => d.itemNumber > 0)
      .map((d) => new StrokeItemAction(false, d.itemNumber, d.taskFlowIds, hint, d.orderId));
    return { actions, strokeHint: hint };
  }

  /** The quantity taken from the groups' dishes in order (only the given group's). */
  _buildParamForBatchPart(
    item: BBQFulfillItemVO,
    quantity: number,
    group: BBQGroupFulfillItemVO | null,
  ): StrokeDishParam {
    const groups = group !== null ? [group] : item.groupItems;
    return distributeStroke(
      groups.flatMap((g) => g.dishes),
      quantity,
      (amount) => item.getSelectStrokeHint(amount),
    );
  }

  /** The quantity taken from the small card's dishes in their order. */
  _buildParamForSmallPart(item: BBQFulfillItemVO, quantity: number): StrokeDishParam {
    return distributeStroke(item.smallCardVO.dishes, quantity, (amount) => item.getSelectStrokeHint(amount));
  }
}

/** Selects, in the first stall with the id that has it, the category of that id. */
function restoreCategory(stallId: string, categoryId: string, stalls: readonly BbqStallVO[]): boolean {
  for (const stall of stalls) {
    if (stall.stallId !== stallId) continue;
    const category: FulfillCategoryVO | undefined = stall.categories.find((c) => c.categoryId === categoryId);
    if (category !== undefined) {
      stall.selectedCategory = category;
      return true;
    }
  }
  return false;
}
