import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { StallStationCapacityBO, StationCapacityBO } from "../setting/station-capacity-bo";
import { WorkerBO } from "../setting/worker-bo";
import { CategoryBO } from "./category-bo";
import { FulfillItemBO } from "./fulfill-item-bo";
import { LANE_FIELDS } from "./lane-fields";

/** One lane of the stall view: a stall, or a chef when the station works by chef. */
export class StallFulfillItemBO extends entity(BaseBO, {
  ...LANE_FIELDS,
  categoryList: f.list(() => CategoryBO),
  stationLists: f.list(() => StationCapacityBO),
  orderItems: f.list(() => FulfillItemBO),
}) {}

/** Answer of "/kds/fulfill/queryStallFulfillItems" and "/kds/fulfill/queryAllocationItems". */
export class StallFulfillBO extends entity(BaseBO, {
  laneType: f.text,
  stallFulfillItems: f.list(() => StallFulfillItemBO),
  stallStationCapacityList: f.list(() => StallStationCapacityBO),
  workerList: f.list(() => WorkerBO),
  categoryList: f.list(() => CategoryBO),
  itemTotalCount: f.integer,
}) {}
