import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** The fields every option group of a catalogue dish shares; read and written by the groups. */
export class CookbookGroupBaseBO extends entity(BaseBO, {
  groupId: f.text,
  groupName: f.text,
  sort: f.integer,
  chooseType: f.text,
  optType: f.text,
  minChoose: f.integer,
  maxChoose: f.integer,
  repeatableFlag: f.text,
  shareConfigFlag: f.text,
}) {}

/** The fields cooking-method and memo entries share; read and written by those entries. */
export class CookbookAttachPropDetailBO extends entity(BaseBO, {
  cookbookId: f.text,
  dishId: f.text,
  detailId: f.text,
  groupId: f.text,
  dicName: f.text,
  addPrice: f.integer,
  addPriceStr: f.text,
  sort: f.integer,
  relationPropId: f.text,
  defaultFlag: f.text,
  customCode: f.text,
}) {}
