import { entity, f, PlainEntity } from "../core/entity";

/** Which details of a dish the cards show; each member a switch. */
export class CardInfoDisplayEntity extends entity(PlainEntity, {
  practice: f.text,
  addSpice: f.text,
  remark: f.text,
  comboName: f.text,
  strokedNum: f.text,
  dinnerNum: f.text,
  dishUnit: f.text,
}) {}
