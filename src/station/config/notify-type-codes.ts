/** The eleven notice types of the monitor, in list order; a configuration stores a choice of them. */
export const NOTIFY_TYPE_CODES: readonly string[] = Object.freeze([
  "URGING_DISH",
  "DISH_URGENT",
  "DISH_OUT_TIME",
  "DISH_LIMIT_TIME",
  "RESUME_DISH",
  "REFUND_DISH",
  "REFUND_ADD_SPICES",
  "CANCEL_REFUND_DISH",
  "ORDER_INVALID",
  "DISH_NOTIFY",
  "ORDER_NOTIFY",
]);

/** A stored choice as compared: no list means every type is chosen. */
export function chosenNotifyTypes(stored: readonly string[] | null): readonly string[] {
  return stored ?? NOTIFY_TYPE_CODES;
}
