import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import type { JsonObject } from "../core/json";
import { READ, type SchemaClass } from "../core/schema";
import { CookbookComboGroupBO } from "./cookbook-combo-group-bo";
import { CookbookCookingMethodGroupBO } from "./cookbook-cooking-method-group-bo";
import { CookbookDishOrderRuleBO } from "./cookbook-dish-order-rule-bo";
import { CookbookMemoGroupBO } from "./cookbook-memo-group-bo";
import { CookbookSideDishGroupBO } from "./cookbook-side-dish-group-bo";
import { DateTimePeriodBO } from "./date-time-period-bo";
import { LabelBO } from "./label-bo";
import { MutualExclusionPropBO } from "./mutual-exclusion-prop-bo";

/** The base dish of a catalogue SKU: names, flags, category, periods, labels and option groups. */
export class CookbookDishBaseBO extends entity(BaseBO, {
  cookbookId: f.text,
  cookbookType: f.text,
  dishId: f.text,
  dishName: f.text,
  dishNameIndex: f.text,
  dishType: f.text,
  helpCode: f.text,
  sort: f.integer,
  currentPriceFlag: f.text,
  weighFlag: f.text,
  orderSingleFlag: f.text,
  customFlag: f.text,
  /** The least quantity of an order; the weighing dialog starts from it. */
  startNumber: f.number,
  startInterval: f.integer,
  dishImgUrl: f.text,
  dishImgUrls: f.texts,
  dishVideoUrl: f.text,
  introduce: f.text,
  dishDesc: f.text,
  duration: f.integer,
  dishCode: f.text,
  secondWord: f.text,
  taxType: f.text,
  consumeTaxRatio: f.integer,
  unitId: f.text,
  unitName: f.text,
  saleTimeEnableFlag: f.text,
  saleStartTime: f.text,
  saleEndTime: f.text,
  multiSpecFlag: f.text,
  rankFlag: f.text,
  givingFlag: f.text,
  discountFlag: f.text,
  spicyLevel: f.integer,
  alias: f.text,
  discountSharingType: f.text,
  modifyPriceFlag: f.text,
  givingIntegralFlag: f.text,
  dishCategoryId: f.text,
  dishCategoryName: f.text,
  cookbookCategoryId: f.text,
  relatedCookbookId: f.text,
  categoryInfo: f.nested(() => SimpleCategoryBO),
  salePeriodTimeDTOList: f.list(() => DateTimePeriodBO),
  labelDTOList: f.list(() => LabelBO),
  sideDishGroupDTOList: f.list(() => CookbookSideDishGroupBO),
  sideDishGroupConfig: f.nested(() => CookbookChooseConfigBO),
  cookingMethodGroupDTOList: f.list(() => CookbookCookingMethodGroupBO),
  dishRemarkList: f.list(() => DishRemarkBO),
  memoGroupDTOList: f.list(() => CookbookMemoGroupBO),
  comboGroupDTOList: f.list(() => CookbookComboGroupBO),
  mutualExclusions: f.list(() => MutualExclusionPropBO),
  displayFlag: f.text,
  cookingWayPricingMode: f.text,
  sidePricingMode: f.text,
  foodBoxPricingMode: f.text,
  guaranteeDateType: f.text,
  guaranteeDate: f.text,
  dishSkuBoxQty: f.text,
  forHereFlag: f.text,
  sendOutFlag: f.text,
  composition: f.text,
  amountOfHeat: f.text,
  minSellPrice: f.text,
  maxSellPrice: f.text,
  comboChildDishPriceSharingType: f.text,
  clearWay: f.text,
  comboPriceIncludeChildDishSideDishPrice: f.text,
  comboPriceIncludeChildDishCookingWayPrice: f.text,
  dishSkuWeight: f.number,
  comboPackageType: f.text,
  sellOutFlag: f.text,
  residual: f.number,
  clearFlag: f.text,
  supportDecimalFlag: f.text,
  errorLevel: f.text,
  checkDetail: f.text,
  auxiliaryEnableFlag: f.text,
  auxiliaryUnitId: f.text,
  auxiliaryUnitName: f.text,
  comboType: f.text,
  comboBizTag: f.text,
  dishExtType: f.text,
  cookingWayIndependentPriceFlag: f.text,
  composeFlag: f.text,
  bundleSaleStrategy: f.text,
  bundleSaleIdentity: f.text,
  customField1: f.text,
  customField2: f.text,
  customField3: f.text,
  dishExtDesc: f.nested(() => DishExtDescBO),
  tareWeightConfigList: f.list(() => TareWeightConfigBO),
  orderRuleDTO: f.nested(() => CookbookDishOrderRuleBO),
  temporaryDishFlag: f.text,
  startNumberType: f.text,
}) {}

// A category's parent is a category: the field table names the class loosely so that it
// may name itself, and the class below gives the exact types.
const simpleCategory = (): SchemaClass => SimpleCategoryBO;

/** The category of a base dish, with its chain of parent categories. */
export class SimpleCategoryBO extends entity(BaseBO, {
  cookbookCategoryId: f.text,
  dishCategoryId: f.text,
  categoryName: f.text,
  sort: f.integer,
  parentCategoryInfo: f.nested(simpleCategory),
}) {
  declare static [READ]: (map: JsonObject) => SimpleCategoryBO;
  declare parentCategoryInfo: SimpleCategoryBO | null;
}

/** The extended description of a base dish. */
export class DishExtDescBO extends entity(BaseBO, {
  rawMaterialOrigin: f.text,
  compositionDesc: f.text,
  productSlogan: f.text,
}) {}

/** The choice limits of a base dish's side dishes. */
export class CookbookChooseConfigBO extends entity(BaseBO, {
  minChoose: f.integer,
  maxChoose: f.integer,
  repeatableFlag: f.text,
}) {}

/** A tare weight offered for a weighed dish. */
export class TareWeightConfigBO extends entity(BaseBO, {
  tareWeightName: f.text,
  weight: f.number,
  defaultFlag: f.text,
}) {}

/** A remark of a base dish. */
export class DishRemarkBO extends entity(BaseBO, {
  remarkId: f.text,
  remarkName: f.text,
  remarkCode: f.text,
}) {}
