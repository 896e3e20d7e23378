/*
 * Loads the candidate dishes or categories for one stall and passes taps on them to the shared
 * link controller, which the adapter supplies with the tree type. The dimension given at
 * construction is used twice: it goes out with the request, and it decides whether categories
 * without sub-categories count as items in the loaded tree.
 */
import type { QueryStallDishListBO } from "../../entities/setting/stall/query-stall-dish-list-bo";
import type { ControllerDeps } from "../../facade/controller-deps";
import { DishDimensionEnum } from "../../facade/facade-enums";
import type { FacadeResult } from "../../facade/facade-repo";
import { QueryStallDishRequest } from "../../facade/setting/request/stall-requests";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import type { ParamsExt } from "../../usecase/base-param";
import type { DishSelectableVO, QueryStallDishListVO, SecondSelectableVO } from "./query-stall-dish-list-vo";
import { StallLinkDishAdapter } from "./stall-link-adapters";
import { StallLinkController } from "./stall-link-controller";

/** The link-dish page's tree: the stall's candidate dishes (or categories) and what is chosen. */
export class SettingsStallDishesController extends StallLinkController<
  QueryStallDishListBO,
  SecondSelectableVO,
  QueryStallDishListVO
> {
  constructor(
    /** The edited stall; null for a new one. */
    readonly stallId: bigint | null,
    readonly dishDimension: DishDimensionEnum | null,
    deps: ControllerDeps = {},
  ) {
    super(new StallLinkDishAdapter(), deps);
  }

  /**
   * Builds a new request for each call and attaches every extension before executing it, so that
   * they travel with the request.
   */
  protected override fetchFromBO(
    attaches: readonly ParamsExt[],
  ): Promise<FacadeResult<QueryStallDishListBO>> {
    const request = new QueryStallDishRequest({ stallId: this.stallId, dishDimension: this.dishDimension });
    for (const ext of attaches) request.attachExt(ext);
    return this.cases.get(kdsSettingFacade.cases.CaseKdsSettingQueryStallDishList).executeWithAspect(request);
  }

  /**
   * A new tree starts with `includeMiddle` false, so this must be set on each one. Without it, a
   * chosen category that has no sub-categories, such as "烧烤", would be missing from
   * `getSelectedDish`.
   */
  protected override processVO(tree: QueryStallDishListVO): void {
    tree.includeMiddle = this.dishDimension === DishDimensionEnum.CATEGORY;
  }

  /** Makes the category current (when it is not), then selects or unselects all of it. */
  toggleCategorySelection(category: SecondSelectableVO): void {
    const tree = this.vo;
    if (tree !== null && tree.current !== category) tree.current = category;
    this.toggleNode(category);
  }

  toggleDishSelection(dish: DishSelectableVO): void {
    this.toggleLeaf(dish);
  }

  changeCategory(category: SecondSelectableVO): void {
    this.showNode(category);
  }
}
