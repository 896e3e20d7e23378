import { entity, f, PlainEntity } from "../core/entity";

/** Which details the cards emphasise; each member a switch. */
export class IntensifyInfoDisplayEntity extends entity(PlainEntity, {
  practice: f.text,
  addSpice: f.text,
  remark: f.text,
  table: f.text,
}) {}
