import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { FulfillItemBO } from "./fulfill-item-bo";
import { LANE_FIELDS } from "./lane-fields";
import { StatisticsCountBO } from "./statistics-count-bo";

/** One noodle card: the bowls of a lane that share a set of attributes. */
export class NoodleFulfillItemBO extends entity(BaseBO, {
  stallId: f.integer,
  stallName: f.text,
  stallSort: f.integer,
  mergeStallSort: f.integer,
  attachGroupKey: f.text,
  attachProp: f.text,
  // An integer here, unlike the grill dish's quantity.
  itemNum: f.integer,
  warnLevel: f.text,
  urgingCount: f.integer,
  normalCount: f.integer,
  warnCount: f.integer,
  urgentCount: f.integer,
  stallDishFulfillStatus: f.text,
  itemSign: f.text,
  statisticsCount: f.nested(() => StatisticsCountBO),
  orderItems: f.list(() => FulfillItemBO),
}) {}

/** One lane of the noodle view. */
export class NoodleStallFulfillItemBO extends entity(BaseBO, {
  ...LANE_FIELDS,
  fulfillItems: f.list(() => NoodleFulfillItemBO),
}) {}

/** Answer of "/kds/fulfill/queryNoodleStallFulfillItems". */
export class StallNoodleFulfillBO extends entity(BaseBO, {
  laneType: f.text,
  stallFulfillItems: f.list(() => NoodleStallFulfillItemBO),
}) {}
