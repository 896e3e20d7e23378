import { ALL_CATEGORY_ID, type CategoryBO } from "../../entities/fulfill/category-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { StallFulfillItemBO } from "../../entities/fulfill/stall-fulfill-bo";
import { BaseVO } from "../../facade/base-vo";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { readDishRules } from "../rules/dish-rule-reader";
import { StallFulfillCategoryRule, StallLaneIdRule } from "../rules/stall-rules";
import { DishCookingVO } from "./dish-cooking-vo";

/** One dish category chip of a stall; "99999999999" stands for all categories. */
export class FulfillCategoryVO extends BaseVO<CategoryBO> {
  readonly categoryId: string;
  readonly categoryName: string;

  constructor(bo: CategoryBO | null = null) {
    super({ bo });
    this.categoryId = bo?.categoryId ?? "";
    this.categoryName = bo?.categoryName ?? "";
  }

  static fromBO(bo: CategoryBO): FulfillCategoryVO {
    return new FulfillCategoryVO(bo);
  }
}

/** Whether the station shows dish category chips; off while no configuration is registered. */
function showDishCategory(): boolean {
  return ServiceContainer.getInstance().isRegistered(StationConfigController)
    ? StationConfigController.getShowDishCategory()
    : false;
}

/** Makes the view object of a stall's dish task. */
export type DishMaker = (task: FulfillItemBO) => DishCookingVO;

/** A new view object of the task under its display rules. */
export const freshDish: DishMaker = (task) => DishCookingVO.fromBO(task, readDishRules);

/** One stall column (or tab) of the dish tab, with its dishes and category chips. */
export class StallVO extends BaseVO<StallFulfillItemBO> {
  stallId: string;
  stallName: string;
  fulfillCount: number;
  selectedCategory: FulfillCategoryVO | null = null;
  categories: FulfillCategoryVO[];
  orderItems: DishCookingVO[];
  /** The stall of the dishes chosen for assignment. */
  chosenStallId: string | null = null;

  constructor(
    bo: StallFulfillItemBO | null = null,
    { orderItems, makeDish = freshDish }: { orderItems?: DishCookingVO[]; makeDish?: DishMaker } = {},
  ) {
    super({ bo });
    const lane = bo?.getRule(StallLaneIdRule) ?? null;
    this.stallId = lane === null ? "" : String(lane.laneId ?? "");
    this.stallName = lane === null ? "" : String(lane.laneName ?? "");
    this.fulfillCount = Number(bo?.fulfillCount ?? 0);
    this.categories = (bo?.getRule(StallFulfillCategoryRule)?.categories ?? []).map(FulfillCategoryVO.fromBO);
    this.orderItems = orderItems ?? (bo?.orderItems ?? []).map((item) => makeDish(item));
  }

  static fromBO(bo: StallFulfillItemBO, makeDish?: DishMaker): StallVO {
    return new StallVO(bo, { makeDish });
  }

  /** Reuses dishes already converted (the all-stalls tab takes the sub-stalls' dishes). */
  static fromBoPerf(bo: StallFulfillItemBO, dishes: DishCookingVO[]): StallVO {
    return new StallVO(bo, { orderItems: dishes });
  }

  /** The dishes of the selected category; all of them without category chips or with "全部". */
  get categoryItems(): DishCookingVO[] {
    const selected = this.selectedCategory;
    if (!showDishCategory() || selected === null || selected.categoryId === ALL_CATEGORY_ID)
      return this.orderItems;
    return this.orderItems.filter((dish) => dish.categoryId === selected.categoryId);
  }

  private get selected(): DishCookingVO[] {
    return this.orderItems.filter((dish) => dish.selectedNum > 0);
  }

  get selectedCount(): number {
    return this.selected.length;
  }

  get anySelected(): boolean {
    return this.orderItems.some((dish) => dish.selectedNum > 0);
  }

  /** True for a stall without dishes. */
  get allSelected(): boolean {
    return this.orderItems.every((dish) => dish.selectedNum > 0);
  }

  selectAll(selected: boolean): void {
    for (const dish of this.orderItems) dish.selectedNum = selected ? 1 : 0;
  }

  selectAllWithStallId(stallId: string): void {
    for (const dish of this.orderItems) if (dish.stallId === stallId) dish.selectedNum = 1;
  }

  allSelectedWithStallId(stallId: string): boolean {
    return !this.orderItems.some((dish) => dish.stallId === stallId && dish.selectedNum === 0);
  }

  /** The order id of each selected dish that has one. */
  getDishOrderIds(): string[] {
    return this.selected.flatMap((dish) => (dish.orderId ? [dish.orderId] : []));
  }

  getDishTaskIds(): string[] {
    return this.selected.flatMap((dish) => dish.allTaskIds);
  }
}
