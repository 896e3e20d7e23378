import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { StallStationCapacityBO, StationCapacityBO } from "../setting/station-capacity-bo";
import { WorkerBO } from "../setting/worker-bo";
import { CategoryBO } from "./category-bo";
import { FulfillItemBO } from "./fulfill-item-bo";

/** One lane of the stall view: a stall, or a chef when the station works by chef. */
export class StallFulfillItemBO extends entity(BaseBO, {
  stallId: f.integer,
  stallName: f.text,
  laneId: f.text,
  laneName: f.text,
  sort: f.integer,
  fulfillCount: f.integer,
  categoryList: f.list(() => CategoryBO),
  stationLists: f.list(() => StationCapacityBO),
  orderItems: f.list(() => FulfillItemBO),
}) {}

/** The lane type whose lanes are chefs; such lanes are never merged. */
export const WORKER_LANE_TYPE = "WORKER";

/** Answer of "/kds/fulfill/queryStallFulfillItems" and "/kds/fulfill/queryAllocationItems". */
export class StallFulfillBO extends entity(BaseBO, {
  laneType: f.text,
  stallFulfillItems: f.list(() => StallFulfillItemBO),
  stallStationCapacityList: f.list(() => StallStationCapacityBO),
  workerList: f.list(() => WorkerBO),
  categoryList: f.list(() => CategoryBO),
  itemTotalCount: f.integer,
}) {}

/** The identifiers and name of the client's own lane of all dishes. */
export const ALL_LANE_ID = "99999999999";
export const ALL_LANE_STALL_ID = 99999999999n;
export const ALL_LANE_NAME = "全部";

/**
 * The lane of all dishes that a station showing all its stalls in one view puts beside the
 * host's lanes: only for stall lanes (not chefs) and only when there are two or more of them.
 * Its count is the sum of the host lanes' counts (absent as 0); it carries no lists.
 */
export function allDishesLane(view: StallFulfillBO): StallFulfillItemBO | null {
  const lanes = view.stallFulfillItems ?? [];
  if (view.laneType === WORKER_LANE_TYPE || lanes.length < 2) return null;
  return new StallFulfillItemBO({
    laneId: ALL_LANE_ID,
    laneName: ALL_LANE_NAME,
    stallId: ALL_LANE_STALL_ID,
    stallName: ALL_LANE_NAME,
    sort: 0n,
    fulfillCount: lanes.reduce((sum, lane) => sum + (lane.fulfillCount ?? 0n), 0n),
  });
}
