/** The kind of a stock setting: a limit that renews every cycle, or one total. */
export enum SelloutType {
  PERIOD = "PERIOD",
  TOTAL = "TOTAL",
}

/** The cycle of a periodic setting: the business day, or each meal period. */
export enum SaleModel {
  BUSINESS = "BUSINESS",
  TIME_RANGE = "TIME_RANGE",
}

/** What happens when the available quantity reaches 0. */
export enum LimitHandler {
  AUTO_STOP = "AUTO_STOP",
  OVER_ORDER = "OVER_ORDER",
}

/** The field the keyboard edits; `NONE` while a meal-period field is active. */
export enum InputMode {
  NONE = "NONE",
  TOTAL = "TOTAL",
  CYCLE_TOTAL = "CYCLE_TOTAL",
  DAY_LIMIT = "DAY_LIMIT",
  DAY_AVAILABLE = "DAY_AVAILABLE",
}

/** The business fields, in the order their bundles are made. */
export const BUSINESS_MODES = [
  InputMode.CYCLE_TOTAL,
  InputMode.DAY_LIMIT,
  InputMode.DAY_AVAILABLE,
  InputMode.TOTAL,
] as const;

export type BusinessMode = (typeof BUSINESS_MODES)[number];
