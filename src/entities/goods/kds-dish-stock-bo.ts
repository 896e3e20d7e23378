import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** Answer of "/kds/goods/queryDishSkuStockDetails". */
export class QueryDishStockResultBO extends entity(BaseBO, {
  dishStock: f.nested(() => KdsDishStockBO),
}) {}

/** The sell-out setting of one dish; quantities are decimal texts. */
export class KdsDishStockBO extends entity(BaseBO, {
  dishStockId: f.text,
  dishId: f.text,
  dishType: f.text,
  dishSkuId: f.text,
  dishSkuName: f.text,
  dishSkuPrice: f.text,
  dishStockModel: f.text,
  dishStockTotalDecimal: f.text,
  dishStockDecimal: f.text,
  todayResidualDecimal: f.text,
  dishStockOversold: f.text,
  sellOutFlag: f.text,
  unitName: f.text,
  startNumber: f.number,
  weighFlag: f.text,
  modifyPriceFlag: f.text,
  saleLimitMode: f.text,
  doubleUnitWeighDishFlag: f.text,
  orderUnitName: f.text,
  mealPeriodStockList: f.list(() => MealPeriodStockBO),
}) {}

/** The limit of one meal period; also sent back when a setting is saved. */
export class MealPeriodStockBO extends entity(BaseBO, {
  mealPeriodId: f.text,
  mealPeriodName: f.text,
  mealPeriodStartTime: f.text,
  mealPeriodEndTime: f.text,
  mealPeriodTotalDecimal: f.text,
  mealPeriodResidualDecimal: f.text,
}) {}
