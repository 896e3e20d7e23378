import { entity, f, type FieldValues } from "../core/entity";
import { CookbookAttachPropDetailBO, CookbookGroupBaseBO } from "./cookbook-group-base-bo";

const memoGroupFields = {
  dishId: f.text,
  relationPropGroupId: f.text,
  memoDetailDTOList: f.list(() => CookbookMemoDetailBO),
};

/** A group of memos offered with a catalogue dish. */
export class CookbookMemoGroupBO extends entity(CookbookGroupBaseBO, memoGroupFields, {
  readOwnFirst: true,
}) {
  /** The shared group fields are no constructor arguments: they are assigned afterwards. */
  constructor(init?: Partial<FieldValues<typeof memoGroupFields>>) {
    super(init);
  }
}

const memoDetailFields = { memoUuid: f.text };

/** One memo of a group. */
export class CookbookMemoDetailBO extends entity(CookbookAttachPropDetailBO, memoDetailFields, {
  readOwnFirst: true,
}) {
  /** The shared entry fields are no constructor arguments: they are assigned afterwards. */
  constructor(init?: Partial<FieldValues<typeof memoDetailFields>>) {
    super(init);
  }
}
