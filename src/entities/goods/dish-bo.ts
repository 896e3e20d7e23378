import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One dish (one SKU) with its stock figures; quantities and prices are decimal texts. */
export class DishBO extends entity(BaseBO, {
  skuId: f.text,
  skuName: f.text,
  spuId: f.text,
  spuName: f.text,
  specName: f.text,
  unitName: f.text,
  dishType: f.text,
  weighFlag: f.text,
  clearFlag: f.text,
  residual: f.text,
  price: f.text,
  saleTotal: f.text,
  stockFlag: f.text,
}) {}

/** Answer of "/kds/goods/search" and "/kds/goods/revokeStockDish". */
export class DishListBO extends entity(BaseBO, {
  dishList: f.list(() => DishBO),
}) {}

/** Answer of "/kds/goods/batchStockDishDetails". */
export class StockDishResultBO extends entity(BaseBO, {
  dishList: f.list(() => DishBO),
}) {}
