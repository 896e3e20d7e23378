import { entity, f, PlainEntity } from "../core/entity";
import { isSwitchOn } from "../core/switch";

/** Each member a switch admitting one notice type; both notice entities share it. */
const NOTICE_CONTENT_FIELDS = {
  urging: f.text,
  urgent: f.text,
  timeOut: f.text,
  waring: f.text,
  resumeDish: f.text,
  refundDish: f.text,
  refundAddSpices: f.text,
  cancelRefundDish: f.text,
  orderInvalid: f.text,
  dishNotify: f.text,
  orderNotify: f.text,
};

type NoticeMember = keyof typeof NOTICE_CONTENT_FIELDS;

/** The notice type that each member admits, as the display configuration stores it. */
export const NOTICE_TYPE_CODES: Readonly<Record<NoticeMember, string>> = {
  urging: "URGING_DISH",
  urgent: "DISH_URGENT",
  timeOut: "DISH_OUT_TIME",
  waring: "DISH_LIMIT_TIME",
  resumeDish: "RESUME_DISH",
  refundDish: "REFUND_DISH",
  refundAddSpices: "REFUND_ADD_SPICES",
  cancelRefundDish: "CANCEL_REFUND_DISH",
  orderInvalid: "ORDER_INVALID",
  dishNotify: "DISH_NOTIFY",
  orderNotify: "ORDER_NOTIFY",
};

/** Which notice types the table view shows. */
export class DishNoticeShowContentEntity extends entity(PlainEntity, NOTICE_CONTENT_FIELDS) {}

/** Which notice types the bullet notices show. */
export class BarragePromptContentEntity extends entity(PlainEntity, NOTICE_CONTENT_FIELDS) {}

/** The notice types switched on, in member order. */
export function admittedNoticeTypes(
  content: DishNoticeShowContentEntity | BarragePromptContentEntity,
): string[] {
  const members = Object.keys(NOTICE_TYPE_CODES) as NoticeMember[];
  return members.filter((m) => isSwitchOn(content[m])).map((m) => NOTICE_TYPE_CODES[m]);
}
