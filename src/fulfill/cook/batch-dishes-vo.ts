import { BaseBO } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { readDishRules } from "../../model/rules/dish-rule-reader";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";

/** The kinds of batch page, also the ids under which tab controllers publish each new view object. */
export enum BatchDishesViewMode {
  /** Stroke the dishes of a kitchen order. */
  batchDishOrder = "batchDishOrder",
  batchDishNoodles = "batchDishNoodles",
  /** Only a listener id of the grill tab. */
  batchDishBBQ = "batchDishBBQ",
  /** Urge the dishes of a table on the monitor's table view. */
  batchDishDesktop = "batchDishDesktop",
  /** Urge the dishes of an order on a monitor. */
  batchDishMonitorOrder = "batchDishMonitorOrder",
}

/** The dishes a tab hands to the batch page; built by the tab controllers, never read from the host. */
export class BatchDishesBO extends BaseBO {
  constructor(
    readonly mode: BatchDishesViewMode,
    readonly title: string | null = null,
    readonly dishes: readonly FulfillItemBO[] | null = null,
  ) {
    super();
  }
}

/** A dish held until it is called: it can be neither stroked nor urged from the batch page. */
const waitingCall = (dish: DishCookingVO) =>
  dish.servingStatus === "WAITING_CALL" || dish.unMakeType === "WAITING_CALL";

/** The batch page: the dishes of one order, table or noodle group, and the cook's selection. */
export class BatchDishesVO extends BaseVO<BatchDishesBO> {
  selectMode = false;
  readonly mode: BatchDishesViewMode;
  columnCount = 0;
  readonly dishes: DishCookingVO[] | null;

  constructor({ bo = null, error = null }: { bo?: BatchDishesBO | null; error?: AppError | null } = {}) {
    const dishes = bo?.dishes?.map((item) => DishCookingVO.fromBO(item, readDishRules)) ?? null;
    super({ bo, error, empty: (dishes?.length ?? 0) === 0 });
    this.mode = bo?.mode ?? BatchDishesViewMode.batchDishOrder;
    this.dishes = dishes;
  }

  static fromBO(bo: BatchDishesBO): BatchDishesVO {
    return new BatchDishesVO({ bo });
  }

  /** "code（n份）"; empty without a title or without dishes. */
  get title(): string {
    const title = this.bo?.title ?? "";
    const count = this.dishes?.length ?? 0;
    return title === "" || count === 0 ? "" : `${title}（${count}份）`;
  }

  get selectedDish(): DishCookingVO[] {
    return (this.dishes ?? []).filter((dish) => dish.selectedNum > 0);
  }

  get noSelected(): boolean {
    return this.selectedDish.length === 0;
  }

  /** Every dish is selected, finished or held; false without a list, true for an empty one. */
  get isSelectedAll(): boolean {
    return (
      this.dishes !== null &&
      this.dishes.every((dish) => dish.selectedNum > 0 || dish.isFinish || waitingCall(dish))
    );
  }

  /** The dishes that may be urged: neither held nor finished. */
  get listAllCanUrgeDishes(): DishCookingVO[] | null {
    return this.dishes?.filter((dish) => !waitingCall(dish) && !dish.isFinish) ?? null;
  }
}

export { waitingCall };
