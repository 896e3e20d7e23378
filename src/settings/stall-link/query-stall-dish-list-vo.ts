import {
  DishCategoryBO,
  DishStallBO,
  QueryStallDishListBO,
} from "../../entities/setting/stall/query-stall-dish-list-bo";
import type { AppError } from "../../ground/app-error";
import { RuleOverrideDishCategoryBOSize, RuleOverrideDishStallBO } from "../../model/rules/selection-rules";
import {
  countLabel,
  distinctByKey,
  SecondLevelNode,
  SelectableLeaf,
  SelectionTree,
  type SelectAble,
} from "./selection-tree";

/** A dish (or, by category, a sub-category) that a stall can link. */
export class DishSelectableVO extends SelectableLeaf<DishStallBO> {
  readonly spuId: string | null;
  readonly spuName: string | null;

  constructor(bo: DishStallBO) {
    super(bo, RuleOverrideDishStallBO);
    this.spuId = bo.spuId;
    this.spuName = bo.spuName;
  }

  static fromBO(bo: DishStallBO): DishSelectableVO {
    return new DishSelectableVO(bo);
  }

  get name(): string {
    return this.spuName ?? "";
  }

  get key(): string | null {
    return this.spuId;
  }
}

/** A dish category. Without dishes its own flag is its selection; with dishes, they decide. */
export class SecondSelectableVO extends SecondLevelNode<DishCategoryBO, DishSelectableVO> {
  readonly categoryId: string | null;
  readonly categoryName: string | null;
  ownSelected: boolean;

  constructor(bo: DishCategoryBO) {
    super(bo, bo.dishList?.map((dish) => DishSelectableVO.fromBO(dish)) ?? null);
    this.categoryId = bo.categoryId;
    this.categoryName = bo.categoryName;
    this.ownSelected = bo.getRule(RuleOverrideDishCategoryBOSize)?.isSelected ?? false;
  }

  static fromBO(bo: DishCategoryBO): SecondSelectableVO {
    return new SecondSelectableVO(bo);
  }

  get dishes(): DishSelectableVO[] | null {
    return this.leaves;
  }

  get name(): string {
    return this.categoryName ?? "";
  }

  get key(): string | null {
    return this.categoryId;
  }

  get selected(): boolean {
    const dishes = this.leaves;
    if (dishes === null || dishes.length === 0) return this.ownSelected;
    this.ownSelected = dishes.every((dish) => dish.selected);
    return this.ownSelected;
  }

  override update(value: boolean): void {
    this.ownSelected = value;
    super.update(value);
  }

  /** The row label: the name, with "（n/m）" when the category has dishes. */
  getDesc(): string {
    return this.total === 0 ? this.name : countLabel(this.name, this.selectedCount, this.total);
  }
}

/** The link-dish page's tree: "全部菜品" over the categories and their dishes. */
export class QueryStallDishListVO extends SelectionTree<QueryStallDishListBO, SecondSelectableVO> {
  readonly name = "全部菜品";
  /** Whether categories without sub-categories are items of their own (linking by category). */
  includeMiddle = false;

  constructor(bo: QueryStallDishListBO, error: AppError | null = null) {
    super(bo, error, bo.dishCategoryList?.map((c) => SecondSelectableVO.fromBO(c)) ?? null);
  }

  static fromBO(bo: QueryStallDishListBO): QueryStallDishListVO {
    return new QueryStallDishListVO(bo);
  }

  static defaultVO(): QueryStallDishListVO {
    return new QueryStallDishListVO(new QueryStallDishListBO({}));
  }

  static error(error: AppError): QueryStallDishListVO {
    return new QueryStallDishListVO(new QueryStallDishListBO({}), error);
  }

  get categories(): SecondSelectableVO[] | null {
    return this.nodes;
  }

  /** The total with every category that has no leaves counted as one item. */
  getTotalIncludeMiddle(): number {
    return this.total + (this.nodes ?? []).filter((c) => c.total === 0).length;
  }

  /** The selected dishes, category by category; then, by category, the chosen ones without leaves. */
  getSelectedDish(): SelectAble[] {
    const middles = this.includeMiddle
      ? (this.nodes ?? []).filter((c) => c.ownSelected && c.total === 0)
      : [];
    return distinctByKey([...this.selectedLeaves(), ...middles]);
  }
}
