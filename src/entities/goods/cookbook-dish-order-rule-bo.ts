import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** The ordering rule of a catalogue SKU or dish. */
export class CookbookDishOrderRuleBO extends entity(BaseBO, {
  skuId: f.text,
  skuPriceType: f.text,
  sidePriceType: f.text,
  practicePriceType: f.text,
  limitOrderType: f.text,
  limitOrderNum: f.number,
  limitOrderRuleList: f.list(() => CookbookDishOrderLimitBO),
  ultraLimitPayFlag: f.text,
}) {}

/** One order limit of an ordering rule. */
export class CookbookDishOrderLimitBO extends entity(BaseBO, {
  limitOrderType: f.text,
  limitOrderNum: f.number,
}) {}
