import { f } from "../core/entity";

/**
 * The six fields every lane of the kitchen views starts with (stall, grill, noodle and
 * stroke-history lanes alike): spread first into a lane's field table.
 */
export const LANE_FIELDS = {
  stallId: f.integer,
  stallName: f.text,
  laneId: f.text,
  laneName: f.text,
  sort: f.integer,
  fulfillCount: f.integer,
};
