import type { FieldValues } from "../core/entity";
import type { LANE_FIELDS } from "./lane-fields";

/** The six lane fields of any lane class. */
export type LaneValues = FieldValues<typeof LANE_FIELDS>;

/** A lane class of the stall, grill or noodle view: its constructor takes the lane fields by name. */
export type LaneClass<L extends LaneValues> = new (init: Partial<LaneValues>) => L;

/** What the lane of all dishes needs of a view's answer. */
export interface LaneView<L extends LaneValues> {
  readonly laneType: string | null;
  readonly stallFulfillItems: readonly L[] | null;
}

/** The lane type whose lanes are chefs; such lanes are never merged. */
export const WORKER_LANE_TYPE = "WORKER";

/** The identifiers and name of the client's own lane of all dishes. */
export const ALL_LANE_ID = "99999999999";
export const ALL_LANE_STALL_ID = 99999999999n;
export const ALL_LANE_NAME = "全部";

/**
 * The lane of all dishes that a station showing all its stalls in one view puts beside the
 * host's lanes, made with the view's own lane class: only for stall lanes (not chefs) and
 * only when there are two or more of them or the lane list is absent (an empty list gets
 * none). Its count is the sum of the host lanes' counts (absent as 0); it carries no lists.
 */
export function allDishesLane<L extends LaneValues>(Lane: LaneClass<L>, view: LaneView<L>): L | null {
  const lanes = view.stallFulfillItems;
  if (view.laneType === WORKER_LANE_TYPE || (lanes !== null && lanes.length < 2)) return null;
  return new Lane({
    laneId: ALL_LANE_ID,
    laneName: ALL_LANE_NAME,
    stallId: ALL_LANE_STALL_ID,
    stallName: ALL_LANE_NAME,
    sort: 0n,
    fulfillCount: (lanes ?? []).reduce((sum, lane) => sum + (lane.fulfillCount ?? 0n), 0n),
  });
}
