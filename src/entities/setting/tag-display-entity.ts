import { entity, f, PlainEntity } from "../core/entity";

/** Which tags the cards show; each member a switch. */
export class TagDisplayEntity extends entity(PlainEntity, {
  saleAttribute: f.text,
  pack: f.text,
  later: f.text,
  timeOut: f.text,
  waring: f.text,
}) {}
