import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** A sale period of a catalogue dish with its week-day windows, daily windows and prices. */
export class DateTimePeriodBO extends entity(BaseBO, {
  startDate: f.text,
  endDate: f.text,
  cycleMenuName: f.text,
  weekTimePeriodList: f.list(() => WeekTimePeriodBO),
  dayTimePeriodProdList: f.list(() => DayTimePeriodBO),
  timePeriodPriceList: f.list(() => TimePeriodPriceBO),
}) {}

/** A window on some days of the week. */
export class WeekTimePeriodBO extends entity(BaseBO, {
  weeks: f.integers,
  startTime: f.text,
  endTime: f.text,
}) {}

/** A window of the day. */
export class DayTimePeriodBO extends entity(BaseBO, {
  startTime: f.text,
  endTime: f.text,
}) {}

/** The price of a SKU within a sale period. */
export class TimePeriodPriceBO extends entity(BaseBO, {
  skuId: f.text,
  sellPrice: f.integer,
}) {}
