import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import type { JsonObject } from "../core/json";
import { READ, type SchemaClass } from "../core/schema";
import { DishBO } from "./dish-bo";

/** Answer of "/kds/goods/queryCategoryDish" and "/kds/goods/queryStockDishList". */
export class CategoryDishBO extends entity(BaseBO, {
  categoryDTOs: f.list(() => GoodsCategoryBO),
}) {}

// Sub-categories are categories: the field table names the class loosely so that it may
// name itself, and the class below gives the exact types.
const category = (): SchemaClass => GoodsCategoryBO;

/** A category of the stock screen with its sub-categories and dishes. */
export class GoodsCategoryBO extends entity(BaseBO, {
  categoryId: f.text,
  categoryName: f.text,
  subCategoryList: f.list(category),
  dishList: f.list(() => DishBO),
}) {
  declare static [READ]: (map: JsonObject) => GoodsCategoryBO;
  declare subCategoryList: GoodsCategoryBO[] | null;
}

/**
 * The dishes a category shows: those of its sub-categories when it has any, else its own.
 * A sub-category without an identifier is not shown, nor are sub-categories of sub-categories.
 */
export function shownDishes(category: GoodsCategoryBO): DishBO[] {
  const subs = category.subCategoryList;
  if (subs === null || subs.length === 0) return category.dishList ?? [];
  return subs.flatMap((sub) => (sub.categoryId === null ? [] : (sub.dishList ?? [])));
}
