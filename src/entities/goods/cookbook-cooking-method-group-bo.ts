import { entity, f, type FieldValues } from "../core/entity";
import { CookbookAttachPropDetailBO, CookbookGroupBaseBO } from "./cookbook-group-base-bo";

const cookingMethodGroupFields = {
  dishId: f.text,
  relationPropGroupId: f.text,
  cookingMethodDetailDTOList: f.list(() => CookbookCookingMethodDetailBO),
};

/** A group of cooking methods offered with a catalogue dish. */
export class CookbookCookingMethodGroupBO extends entity(CookbookGroupBaseBO, cookingMethodGroupFields, {
  readOwnFirst: true,
}) {
  /** The shared group fields are no constructor arguments: they are assigned afterwards. */
  constructor(init?: Partial<FieldValues<typeof cookingMethodGroupFields>>) {
    super(init);
  }
}

const cookingMethodDetailFields = {
  cookingMethodUuid: f.text,
  sellOutFlag: f.text,
  cookingWayPricingMode: f.text,
  customPricingFlag: f.text,
};

/** One cooking method of a group. */
export class CookbookCookingMethodDetailBO extends entity(
  CookbookAttachPropDetailBO,
  cookingMethodDetailFields,
  { readOwnFirst: true },
) {
  /** The shared entry fields are no constructor arguments: they are assigned afterwards. */
  constructor(init?: Partial<FieldValues<typeof cookingMethodDetailFields>>) {
    super(init);
  }
}
