import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** Answer of "/kds/fulfill/queryFulfillStatistics": the station's counters for the bottom bar. */
export class FulfillStatisticsBO extends entity(BaseBO, {
  newTimeoutOrderCount: f.integer,
  outTimeOrderCount: f.integer,
  fulfillingItemNum: f.integer,
  waitFulfillItemNum: f.integer,
  waitAllocationNum: f.integer,
  refundItemNum: f.integer,
}) {}
