import { BaseController } from "../../facade/base-controller";
import type { ControllerDeps } from "../../facade/controller-deps";
import { logQuietly } from "../../facade/controller-log";
import type { FacadeResult } from "../../facade/facade-repo";
import { right } from "../../ground/either";
import { BatchDishAdapter } from "./batch-dish-adapter";
import { BatchDishesBO, BatchDishesViewMode, type BatchDishesVO, waitingCall } from "./batch-dishes-vo";
import { StrokeItemAction, StrokeItemsAction } from "../kit/cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { containerDishActions, type DishActions } from "./dish-actions";
import { currentStationId, type StationIdSource } from "../../station/view/current-station-id";

const M = BatchDishesViewMode;

/** The dish a tap acts on: a combo's first sub-dish, else the dish itself. */
const targetOf = (dish: DishCookingVO) => (dish.isCombo ? (dish.subOrderItems?.[0] ?? dish) : dish);

export const NOTHING_TO_STROKE = "当前无可划菜任务";

export interface BatchCookControllerDeps extends ControllerDeps {
  readonly actions?: DishActions;
  /** The bound station's id, which the page's strokes carry. */
  readonly stationId?: StationIdSource;
}

/**
 * The batch page's controller: the tab controllers hand it the dishes of one order, table or
 * noodle group through `refreshSource` whenever their data refreshes, and it converts them at
 * once. A selection in progress is never disturbed by a refresh.
 */
export class BatchCookController extends BaseController<BatchDishesBO, BatchDishesVO> {
  source: BatchDishesBO | null = null;
  /** Closes the page when its order runs out of dishes; set by the order controllers. */
  closeCallback: (() => void) | null = null;
  private readonly actions: DishActions;

  constructor(
    protected override readonly adapter: BatchDishAdapter = new BatchDishAdapter(),
    { actions, stationId = currentStationId, ...deps }: BatchCookControllerDeps = {},
  ) {
    super(adapter, deps);
    this.actions = actions ?? containerDishActions(undefined, stationId);
  }

  protected override fetchFromSync(): FacadeResult<BatchDishesBO> {
    return right(this.source ?? new BatchDishesBO(M.batchDishOrder));
  }

  refreshSource(next: BatchDishesBO): void {
    if (this.vo?.selectMode === true) return;
    const had = (this.source?.dishes?.length ?? 0) > 0;
    if (had && (next.dishes?.length ?? 0) === 0 && this.closeCallback !== null) {
      this.source = null;
      this.closeCallback();
      return;
    }
    this.source = next;
    this.fetchSync();
  }

  private publishVO(): void {
    const vo = this.vo;
    if (vo !== null) this.updateVO(vo);
  }

  /** A tap on the urge page of a monitor order or table. */
  select(dish: DishCookingVO, urge: (dish: DishCookingVO) => void, toast: CookToastCallback): void {
    const vo = this.vo;
    const target = targetOf(dish);
    if (vo === null || (vo.mode !== M.batchDishMonitorOrder && vo.mode !== M.batchDishDesktop)) return;
    if (target.isFinish) toast(false, "已传菜，不支持催菜", "");
    else if (!vo.selectMode) urge(target);
    else if (waitingCall(target)) toast(false, "等叫菜品不支持催菜，请先起菜", "");
    else {
      dish.selectedNum = dish.selectedNum > 0 ? 0 : 1;
      this.publishVO();
    }
  }

  /** A tap on a kitchen order's page: a selection in multi-select mode, else a single stroke. */
  async selectOrder(
    dish: DishCookingVO,
    numberTapped: boolean,
    inputNumber: (dish: DishCookingVO) => Promise<number | null | undefined>,
    strokeSingle: (dish: DishCookingVO) => void,
    toast: CookToastCallback,
  ): Promise<void> {
    const target = targetOf(dish);
    if (waitingCall(target)) return toast(false, "等叫菜品不支持划菜，请先起菜", "");
    if (target.isSlave) return toast(false, "拼菜不可操作", "");
    if (this.vo?.selectMode !== true) return strokeSingle(target);
    if (target.partialCooking) {
      let quantity: number;
      if (numberTapped) {
        const answer = await inputNumber(target);
        if (answer == null || !(answer > 0)) {
          logQuietly(this.log, `数量选择错误：${String(answer)}`);
          return;
        }
        quantity = answer;
      } else quantity = target.selectedNum > 0 ? 0 : target.itemNumber;
      target.selectedNum = quantity;
      if (dish.isCombo) dish.selectedNum = quantity > 0 ? 1 : 0;
    } else {
      const next = dish.selectedNum === 0 ? 1 : 0;
      target.selectedNum = next;
      if (dish.isCombo) dish.selectedNum = next;
    }
    this.adapter.refreshDishCard(dish);
    this.publishVO();
  }

  /** Switches multi-select mode, clearing every selection when it changes. */
  toBatchSelectMode(on: boolean): void {
    const vo = this.vo;
    if (vo === null || vo.selectMode === on) return;
    vo.selectMode = on;
    this.toggleSelectedAll(false);
  }

  /** Selects every dish that may be selected in full, or clears them all. */
  toggleSelectedAll(on: boolean): void {
    const vo = this.vo;
    if (vo === null) return;
    for (const dish of vo.dishes ?? []) {
      if (dish.isFinish || waitingCall(dish)) continue;
      dish.selectedNum = on ? dish.itemNumber : 0;
      const sub = dish.isCombo ? dish.subOrderItems?.[0] : undefined;
      if (sub !== undefined) sub.selectedNum = on ? sub.itemNumber : 0;
      this.adapter.refreshDishCard(dish);
    }
    this.updateVO(vo);
  }

  /** Strokes the selected dishes in one request; answers whether it succeeded. */
  async batchStoke(
    dishes: readonly DishCookingVO[],
    toast: CookToastCallback,
    onSuccess: () => void,
  ): Promise<boolean> {
    const items: StrokeItemAction[] = [];
    const hints: string[] = [];
    for (const dish of dishes) {
      if (dish.selectedNum <= 0) continue;
      const target = targetOf(dish);
      const num = target.partialCooking ? target.selectedNum : target.itemNumber;
      if (target.selectedNum > 0) hints.push(target.getSelectStrokeHint(num));
      // A dish without stall tasks has nothing to stroke here.
      const task = target.stallTaskFlows?.[0];
      if (task === undefined) continue;
      items.push(new StrokeItemAction(target.isCombo, num, task.taskFlowIds, null, target.orderId));
    }
    if (items.length === 0) {
      toast(false, NOTHING_TO_STROKE, "");
      return false;
    }
    const ok = await this.actions.strokeItems(new StrokeItemsAction(items, hints.join(";")), { toast });
    if (ok) onSuccess();
    return ok;
  }
}
