import { BaseBO } from "../core/base-bo";
import { entity, f, type FieldValues } from "../core/entity";
import type { JsonObject } from "../core/json";
import { READ, type SchemaClass } from "../core/schema";
import { CookbookGroupBaseBO } from "./cookbook-group-base-bo";

const comboGroupFields = {
  comboDetailDTOList: f.list(() => CookbookComboDetailBO),
  comboDishId: f.text,
  groupType: f.text,
  repeatable: f.text,
  relationComboGroupId: f.text,
  soupBaseFlag: f.text,
  freeCombinationFlag: f.text,
  backupChildDishModelList: f.list(() => CookbookComboDetailBO),
};

/** A group of a combo dish. */
export class CookbookComboGroupBO extends entity(CookbookGroupBaseBO, comboGroupFields, {
  readOwnFirst: true,
}) {
  /** The shared group fields are no constructor arguments: they are assigned afterwards. */
  constructor(init?: Partial<FieldValues<typeof comboGroupFields>>) {
    super(init);
  }
}

// A combo dish holds combo dishes: the field table names the class loosely so that it may
// name itself, and the class below gives the exact types.
const comboDetail = (): SchemaClass => CookbookComboDetailBO;

/** One dish of a combo group; its backup dishes nest to any depth. */
export class CookbookComboDetailBO extends entity(BaseBO, {
  comboDishId: f.text,
  detailId: f.text,
  groupId: f.text,
  singleDishId: f.text,
  singleDishName: f.text,
  singleDishType: f.text,
  sort: f.integer,
  dishSkuId: f.text,
  optType: f.text,
  fixChoose: f.integer,
  startNumber: f.number,
  startInterval: f.number,
  defaultFlag: f.text,
  groupType: f.text,
  dishSkuPrice: f.integer,
  dishSkuPriceStr: f.text,
  weighFlag: f.text,
  unitId: f.text,
  unitName: f.text,
  sellOutFlag: f.text,
  maxChooseDecimal: f.number,
  minChooseDecimal: f.number,
  fixChooseDecimal: f.number,
  fixOrderChooseDecimal: f.number,
  maxChooseServingDecimal: f.number,
  dishSkuPriceType: f.text,
  backupChildDishModelList: f.list(comboDetail),
}) {
  declare static [READ]: (map: JsonObject) => CookbookComboDetailBO;
  declare backupChildDishModelList: CookbookComboDetailBO[] | null;
}
