import type { UniDishCardVO } from "../../model/card/uni-dish-card-vo";
import type { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { DishTaskSort } from "../../entities/setting/settings-list-bo";
import { logQuietly } from "../../facade/controller-log";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ShowProperty } from "../../station/config/common-card-config-bo";
import { DishStrokeWayEnum } from "../../station/config/display-choices";
import { StationConfigController } from "../../station/config/station-config-controller";
import { CookingTaskConfigController } from "../../station/cooking-task/cooking-task-config-controller";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StallMergeCapt } from "../../model/rules/query-capts";
import { StallFulfillAdapter } from "./stall-fulfill-adapter";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { StallVO } from "../../model/vo/stall-vo";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import { StrokeItemAction, StrokeItemsAction } from "../kit/cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import { containerDishActions, type DishActions } from "./dish-actions";
import { CookController, stationView, type CookControllerDeps } from "../kit/cook-controller";
import { chooseCategory, stallById } from "./group-cook-controller";
import { CookTypesController } from "./type-chips";
import { UnMakeControl, type ResumeCallbacks, type WeightCallbacks } from "./unmake-control";

/** The trace name of the dish tab's query. */
export const DISH_QUERY_TRACE = "get_fulfill_dishes_nw";

/** What the dish view hands to a stroke. */
export interface DishStrokeCallbacks {
  /** False for a plain tap, true for the view's quantity gesture. */
  askQuantity: boolean;
  /** The quantity dialog; none when it was closed without a quantity. */
  inputNumber: (dish: DishCookingVO) => Promise<number | null | undefined>;
  /** The second confirmation; only true goes on. */
  confirmStroke: () => Promise<boolean | null | undefined>;
  /** The outcome toast. */
  strokeTip: CookToastCallback;
  /** Called after a successful stroke (the view fires the order-change event). */
  onSuccess: () => void;
  /** Its `num` and `taskFlowIds` take precedence over the dish's. */
  action?: Partial<Pick<StrokeItemAction, "num" | "taskFlowIds">>;
}

export interface DishCookControllerDeps extends CookControllerDeps {
  /** The dish commands; the container's action controllers by default. */
  readonly actions?: DishActions;
}

/**
 * The dish tab's controller: builds the stall dish query, keeps the tab's `StallFulfillVO`,
 * strokes a tapped dish (or selects it in batch stroke mode), sends the batch stroke, and
 * keeps the chosen stall and categories over a refetch when the tab shows them.
 */
export class DishCookController extends CookController<StallFulfillBO, StallFulfillVO> {
  private readonly actions: DishActions;
  private readonly unmake: UnMakeControl;

  constructor(
    adapter: StallFulfillAdapter = new StallFulfillAdapter(),
    { actions, ...deps }: DishCookControllerDeps = {},
  ) {
    super(adapter, deps);
    this.actions = actions ?? containerDishActions(() => this.container, this.stationId);
    this.unmake = new UnMakeControl(this.actions, this.log);
    this.refetchOnNotice(this.configController, () => this.fetch({ enableLoading: false }));
    this.refetchOnNotice(this.searchController, () => this.autoFetch({ enableLoading: false }));
  }

  getTab(): LeftTabIdxEnum {
    return LeftTabIdxEnum.dishDynamic;
  }

  private get config() {
    return this.configController.vo;
  }

  buildRequest(): QueryFulfillItemRequest {
    const search = this.searchController.vo;
    const types = this.container.isRegistered(CookTypesController)
      ? this.container.find(CookTypesController).vo
      : null;
    const request = new QueryFulfillItemRequest({
      containUnMake: this.config?.containUnMakeFlag ?? true,
      showComboFlag: StationConfigController.getShowPropertyList().includes(ShowProperty.comboName)
        ? "Y"
        : "N",
      stationId: stationView(this.container)?.bo?.id ?? null,
      type: types?.prepareType() ?? null,
      keyWord: search?.getKey() ?? null,
      searchType: search?.searchType ?? null,
    });
    request.attachExt(new StallMergeCapt(StationConfigController.stallShowMode()));
    return request;
  }

  protected override fetchFromBO(): Promise<FacadeResult<StallFulfillBO>> {
    const request = this.buildRequest();
    request.attachExt(AttachRuntimeParamType.fromName(DISH_QUERY_TRACE));
    return this.cases
      .get(kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems)
      .executeWithAspect(request);
  }

  /** The chosen stall and categories are kept when the tab shows categories or all stalls in one tab. */
  protected override shouldRestoreVo(): boolean {
    return StationConfigController.getShowDishCategory() || StationConfigController.allStallInOne();
  }

  protected override restoreVO(oldVO: StallFulfillVO, newVO: StallFulfillVO): void {
    const old = oldVO.selectedStall;
    if (old === null) return;
    newVO.selectedStall =
      newVO.allStall.find((s) => s.stallId === old.stallId) ??
      newVO.subStall.find((s) => s.stallId === old.stallId) ??
      null;
    const withCategory = [...oldVO.allStall, ...oldVO.subStall].filter((s) => s.selectedCategory !== null);
    for (const stall of withCategory)
      if (!restoreStallCategory(stall, newVO.allStall)) restoreStallCategory(stall, newVO.subStall);
  }

  /** A tap on a dish card: a stroke, or a selection while batch stroke mode is on. */
  async stroke(dish: DishCookingVO, callbacks: DishStrokeCallbacks): Promise<void> {
    const { askQuantity, inputNumber, confirmStroke, strokeTip, onSuccess, action } = callbacks;
    const stall = this.vo;
    const target = dish.isCombo ? (dish.subOrderItems?.[0] ?? dish) : dish;
    const batchMode = stall?.strokeMode === true;
    const fits =
      target.itemNumber > 0 &&
      !target.isContainUnMake &&
      (!batchMode || ((target.spuName ?? "") === stall.strokeDishName && !dish.isCombo));
    if (!fits) {
      logQuietly(this.log, `${target.itemNumber} ${target.isContainUnMake} ${batchMode} 不满足条件退出划菜`);
      return;
    }
    let ask = false;
    if (batchMode) {
      if (!target.partialCooking || target.itemNumber <= 1 || target.selectedNum >= target.itemNumber) {
        target.selectedNum = target.selectedNum > 0 ? 0 : target.itemNumber;
        stall.updateStrokeMode();
        this.updateVO(stall);
        return;
      }
    } else if (target.partialCooking) {
      const way = this.config?.dishStrokeWay ?? DishStrokeWayEnum.strokePart;
      ask = way === DishStrokeWayEnum.strokePart || (way === DishStrokeWayEnum.strokeBoth && askQuantity);
    }
    let quantity = target.itemNumber;
    let num = action?.num;
    if (ask) {
      const answer = await inputNumber(target);
      if (answer == null || !(answer > 0)) {
        logQuietly(this.log, `数量选择错误：${String(answer)}`);
        return;
      }
      quantity = answer;
      if (action !== undefined) num = answer;
    }
    if (stall !== null && this.isMindSort() && target.isSameDish) {
      stall.strokeMode = true;
      stall.strokeDishName = target.spuName ?? "";
      target.selectedNum = quantity;
      this.updateVO(stall);
      return;
    }
    // A confirmation closed without an answer is a cancel.
    if (!ask && (await confirmStroke()) !== true) return;
    const ok = await this.actions.strokeItem(
      new StrokeItemAction(
        target.isCombo,
        num ?? quantity,
        action?.taskFlowIds ?? target.taskFlowIds,
        target.getSelectStrokeHint(quantity),
        target.orderId,
      ),
      { toast: strokeTip },
    );
    if (ok) onSuccess();
  }

  private isMindSort(): boolean {
    return (
      this.container.isRegistered(CookingTaskConfigController) &&
      this.container.find(CookingTaskConfigController).vo?.taskSort === DishTaskSort.MIND_SORT
    );
  }

  /** Strokes every selected dish in one batch; with nothing selected nothing is sent. */
  async batchStroke(strokeTip: CookToastCallback, onSuccess: () => void): Promise<void> {
    const items: StrokeItemAction[] = [];
    let total = 0;
    let last: DishCookingVO | null = null;
    for (const stall of this.vo?.allStall ?? [])
      for (const dish of stall.orderItems) {
        if (dish.selectedNum <= 0) continue;
        items.push(
          new StrokeItemAction(dish.isCombo, dish.selectedNum, dish.taskFlowIds, null, dish.orderId),
        );
        total += dish.selectedNum;
        last = dish;
      }
    const hint = last?.getSelectStrokeHint(total) ?? null;
    this.cancelStrokeMode();
    if (items.length === 0) return;
    if (await this.actions.strokeItems(new StrokeItemsAction(items, hint), { toast: strokeTip })) onSuccess();
  }

  /** Ends batch stroke mode and clears the selection. */
  cancelStrokeMode(): void {
    const vo = this.vo;
    if (vo === null || !vo.strokeMode) return;
    vo.cancelStrokeMode();
    this.updateVO(vo);
  }

  /** "全部" (or none) clears the stall; an id that matches no sub-stall changes nothing. */
  trySelectStall(stallId: string | null): void {
    const vo = this.vo;
    if (vo === null) return;
    const stall = stallById(vo.subStall, stallId);
    if (stall === undefined) return;
    vo.selectedStall = stall;
    this.updateVO(vo);
  }

  /** "全部" (or none) clears the stall's category; an id that matches none keeps it. */
  changeCategoryInStall(stall: StallVO, categoryId: string | null): void {
    const vo = this.vo;
    if (vo === null) return;
    chooseCategory(stall, categoryId);
    vo.selectedStall = stall;
    this.updateVO(vo);
  }

  /** Releases a held dish. */
  resumeDish(dish: DishCookingVO, callbacks: ResumeCallbacks & { onSuccess: () => void }): Promise<boolean> {
    return this.unmake.resumeDish(dish, callbacks);
  }

  /** Enters the weight of a dish sold by weight. */
  modifyWeight(
    dish: DishCookingVO,
    callbacks: WeightCallbacks & { onSuccess: () => void },
  ): Promise<boolean> {
    return this.unmake.modifyWeight(dish, callbacks);
  }

  /** The sample card of the card display settings. */
  createDishDemo(): UniDishCardVO {
    const dish = DishCookingVO.of({
      orderCode: "大桌4",
      spuName: "牛肉拌粉",
      attachProp: "加辣",
      addSpice: "土豆泥x1",
      remark: "不要香菜",
      xCount: this.config?.showOnlyOneDishFlag === true ? "1" : "2",
      xUnit: "份",
      partialCooking: false,
      hasPackage: true,
      unMakeType: "FORE_PROCESS_NOT_PRODUCED_DEMO",
      isSlave: false,
      timeOutMinute: "8分钟",
    });
    return (this.adapter as StallFulfillAdapter).createDishDemo(dish);
  }
}

/** Gives the first stall of `stalls` with the old stall's id that has the old category that category. */
function restoreStallCategory(old: StallVO, stalls: readonly StallVO[]): boolean {
  const id = old.selectedCategory?.categoryId;
  for (const stall of stalls) {
    if (stall.stallId !== old.stallId) continue;
    const category = stall.categories.find((c) => c.categoryId === id);
    if (category !== undefined) {
      stall.selectedCategory = category;
      return true;
    }
  }
  return false;
}
