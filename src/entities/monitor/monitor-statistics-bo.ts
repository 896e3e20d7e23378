import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** The counters of the whole kitchen. */
export class OrderStatisticsBO extends entity(BaseBO, {
  newTimeoutOrderCount: f.integer,
  overTimeOrderCount: f.integer,
  overTimeDishCount: f.integer,
  newWarnOrderCount: f.integer,
  warnOrderCount: f.integer,
  warnDishCount: f.integer,
  fulfillingDishCount: f.integer,
  passDishCountPer5Min: f.integer,
  passDishStatusPer5Min: f.text,
}) {}

/** The counters of one stall. */
export class StallStatisticsBO extends entity(BaseBO, {
  stallId: f.integer,
  stallName: f.text,
  urgingDishCount: f.integer,
  overTimeDishCount: f.integer,
  warnDishCount: f.integer,
  fulfillingDishCount: f.integer,
}) {}

/** Answer of "/kds/monitor/monitorStatistics". */
export class MonitorStatisticsBO extends entity(BaseBO, {
  orderStatistics: f.nested(() => OrderStatisticsBO),
  stallStatistics: f.list(() => StallStatisticsBO),
}) {}
