import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { FulfillItemBO } from "./fulfill-item-bo";

/** Answer of "/kds/fulfill/queryWaitFulfillItems": the dish tasks waiting to be made. */
export class WaitFulfillBO extends entity(BaseBO, {
  fulfillItems: f.list(() => FulfillItemBO),
  waitFulfillItemNum: f.integer,
}) {}
