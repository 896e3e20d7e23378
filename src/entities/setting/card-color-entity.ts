import { entity, f, PlainEntity } from "../core/entity";

/** The colour of a dish card in each state; each member a colour text ("#AARRGGBB"). */
export class CardColorEntity extends entity(PlainEntity, {
  urging: f.text,
  urgent: f.text,
  timeOut: f.text,
  waring: f.text,
  normal: f.text,
  unmake: f.text,
}) {}
