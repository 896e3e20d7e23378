import { CardState } from "./common-card-config-bo";

const BLUE = 0xff427df7;
const GREY = 0xff596068;

/**
 * The eleven notice types of the monitor, in list order: code, name, the card state whose
 * colour the table view gives it, the fixed colour of the bullet list.
 */
export const NOTIFY_TYPES: readonly (readonly [string, string, CardState | null, number])[] = [
  ["URGING_DISH", "催菜", CardState.chasingDish, 0xffd91c16],
  ["DISH_URGENT", "加急", CardState.urgent, 0xffd91c16],
  ["DISH_OUT_TIME", "超时", CardState.timeout, 0xffd91c16],
  ["DISH_LIMIT_TIME", "预警", CardState.earlyWarning, 0xffd97400],
  ["RESUME_DISH", "起菜", null, BLUE],
  ["REFUND_DISH", "退菜", null, GREY],
  ["REFUND_ADD_SPICES", "退加料", null, GREY],
  ["CANCEL_REFUND_DISH", "取消退菜", null, GREY],
  ["ORDER_INVALID", "订单作废", null, GREY],
  ["DISH_NOTIFY", "单品通知", null, BLUE],
  ["ORDER_NOTIFY", "整单通知", null, BLUE],
];

export const NOTIFY_TYPE_CODES: readonly string[] = NOTIFY_TYPES.map(([code]) => code);

/** A stored choice as compared: no list means every type is chosen. */
export function chosenNotifyTypes(stored: readonly string[] | null): readonly string[] {
  return stored ?? NOTIFY_TYPE_CODES;
}
