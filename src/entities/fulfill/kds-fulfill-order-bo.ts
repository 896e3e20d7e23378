import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One order of a monitor table; the key is `dinnerNum`, unlike the other order objects. */
export class KdsFulfillOrderBO extends entity(BaseBO, {
  orderId: f.text,
  fulfillCode: f.text,
  dinnerNum: f.integer,
}) {}
