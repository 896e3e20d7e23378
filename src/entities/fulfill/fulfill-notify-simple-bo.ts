import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One item of a barrage push; the push carries its time as an integer. */
export class FulfillNotifySimpleBO extends entity(BaseBO, {
  fulfillCode: f.text,
  operateType: f.text,
  operateTime: f.integer,
  content: f.text,
}) {}
