import { DishWarnCategoryDto } from "./dish-warn-category-dto";
import { readContainerList } from "./dto-readers";

/** The dish categories of "/kds/setting/queryDishList"; only ever read. */
export class QueryDishListDto {
  dishWarnCategoryList: DishWarnCategoryDto[] | null = null;

  /** Fills this new object; without `dishWarnCategoryList` the list stays null. */
  fromMap(map: ReadonlyMap<string, unknown>): this {
    this.dishWarnCategoryList = readContainerList(map, "dishWarnCategoryList", (m) =>
      DishWarnCategoryDto.fromMap(m),
    );
    return this;
  }
}
