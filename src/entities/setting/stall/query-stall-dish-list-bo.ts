import { BaseBO } from "../../core/base-bo";
import { entity, f } from "../../core/entity";
import { StallBO } from "./stall-bo";

/** Answer of "/kds/setting/queryStallDishList": what a stall can link, by category. */
export class QueryStallDishListBO extends entity(BaseBO, {
  dishCategoryList: f.list(() => DishCategoryBO),
  dishDimension: f.text,
}) {}

/** A dish category of the link-dish page; chosen by its `categoryId`. */
export class DishCategoryBO extends entity(BaseBO, {
  categoryId: f.text,
  categoryName: f.text,
  totalDishSize: f.integer,
  selectFlag: f.text,
  selectedDishSize: f.integer,
  dishList: f.list(() => DishStallBO),
  stallList: f.list(() => StallBO),
}) {}

/** A dish of the link-dish page with the stalls it is already linked to; chosen by its `spuId`. */
export class DishStallBO extends entity(BaseBO, {
  spuId: f.text,
  spuName: f.text,
  selectFlag: f.text,
  stallList: f.list(() => StallBO),
}) {}
