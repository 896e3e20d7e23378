import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { CookbookDishBaseBO } from "./cookbook-dish-base-bo";
import { CookbookDishOrderRuleBO } from "./cookbook-dish-order-rule-bo";
import { MultiPriceBO } from "./multi-price-bo";
import { SpecBO } from "./spec-bo";

/** The SKU part of a catalogue record; read and written by `CookbookDishCompleteSkuBO`. */
export class CookbookDishSkuBO extends entity(BaseBO, {
  cookbookId: f.text,
  skuId: f.text,
  dishId: f.text,
  skuUuid: f.text,
  skuName: f.text,
  skuCode: f.text,
  skuCustomCode: f.text,
  defaultSkuFlag: f.text,
  clearFlag: f.text,
  autoSellOutSwitch: f.boolean,
  sellOutFlag: f.text,
  saleTotal: f.number,
  residual: f.number,
  stockVersion: f.integer,
  sellPrice: f.integer,
  sellPriceStr: f.text,
  originPrice: f.integer,
  costPrice: f.integer,
  packageId: f.text,
  packageNum: f.integer,
  barCode: f.text,
  sort: f.integer,
  specId: f.text,
  specDTO: f.nested(() => SpecBO),
  memberPrice: f.integer,
  packagePriceRelationType: f.text,
  packagePrice: f.integer,
  multiPriceDTOList: f.list(() => MultiPriceBO),
  orderRuleDTO: f.nested(() => CookbookDishOrderRuleBO),
  mealNum: f.number,
  skuSaleDisplayFlag: f.text,
  dishStockModel: f.text,
  saleLimitMode: f.text,
  applicableNumber: f.integer,
}) {}

/** One SKU of the catalogue with its base dish, which is read before the SKU's members. */
export class CookbookDishCompleteSkuBO extends entity(
  CookbookDishSkuBO,
  { dishBaseDTO: f.nested(() => CookbookDishBaseBO) },
  { readOwnFirst: true },
) {}
