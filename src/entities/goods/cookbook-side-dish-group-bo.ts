import { BaseBO } from "../core/base-bo";
import { entity, f, type FieldValues } from "../core/entity";
import { CookbookGroupBaseBO } from "./cookbook-group-base-bo";

const sideDishGroupFields = {
  sideDishDetailDTOList: f.list(() => CookbookSideDishDetailBO),
  dishId: f.text,
  relationSideGroupId: f.text,
};

/** A group of side dishes offered with a catalogue dish. */
export class CookbookSideDishGroupBO extends entity(CookbookGroupBaseBO, sideDishGroupFields, {
  readOwnFirst: true,
}) {
  /** The shared group fields are no constructor arguments: they are assigned afterwards. */
  constructor(init?: Partial<FieldValues<typeof sideDishGroupFields>>) {
    super(init);
  }
}

/** One side dish of a group. */
export class CookbookSideDishDetailBO extends entity(BaseBO, {
  cookbookId: f.text,
  dishId: f.text,
  detailId: f.text,
  sideDishUuid: f.text,
  groupId: f.text,
  sideDishId: f.text,
  sideDishCode: f.text,
  sideDishUnitId: f.text,
  sideDishUnitName: f.text,
  sideDishSkuId: f.text,
  sideDishName: f.text,
  addPrice: f.integer,
  addPriceStr: f.text,
  sort: f.integer,
  maxChoose: f.integer,
  minChoose: f.integer,
  recommendFlag: f.text,
  defaultFlag: f.text,
}) {}
