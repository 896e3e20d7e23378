/*
 * Looks up what the card of a kitchen view shows, from the view's code. The lookup keeps no state
 * and builds a new object on each call; its texts come partly from the messages handed in and
 * partly from literals here.
 */
import { ViewTypeEnum } from "../../facade/facade-enums";
import type { S } from "../../messages/s";

/** What a kitchen view's card shows: its picture and our explanation (not the host's). */
export interface ViewTypePicture {
  readonly picture: string;
  readonly explanation: string;
  /** The tone of the drawn stand-in of the picture. */
  readonly tone: number;
}

/**
 * Shared by the grill view and the fallback, so changing this path changes both.
 */
const GRILL_PICTURE = "assets/images/grill_cross_view.webp";

/** The picture and explanation of a view code; an unknown code gets the grill picture. */
export function viewTypePicture(value: string, s: S): ViewTypePicture {
  // The code arrives as plain text and is matched exactly, so a code that differs even in case
  // ends in the default branch.
  switch (value) {
    case ViewTypeEnum.DINNER_DISH_DYNAMIC:
      return {
        picture: "assets/images/standard_cross_view.webp",
        explanation: s.dish_dynamic_explanation,
        tone: 0xff427df7,
      };
    // The explanation here is a literal, as it is for the stroke records and the noodles view.
    // These three stay the same whichever messages `s` holds.
    case ViewTypeEnum.BBQ_DISH_DYNAMIC:
      return {
        picture: GRILL_PICTURE,
        explanation:
          "适用于串烤等具有强菜品合并需求的业态。可通过系统配置将一段时间范围内，不同订单内同一菜品合并生成制作任务。",
        tone: 0xffff934a,
      };
    case ViewTypeEnum.ORDER_DYNAMIC:
      return {
        picture: "assets/images/order_state_view.webp",
        explanation: s.order_dynamic_explanation,
        tone: 0xff21cc6d,
      };
    case ViewTypeEnum.STAY_MAKE:
      return {
        picture: "assets/images/pending_make_view.webp",
        explanation: s.pending_make_explanation,
        tone: 0xff8e6cf0,
      };
    case ViewTypeEnum.REFUND_DISH_DYNAMIC:
      return {
        picture: "assets/images/retreat_state_view.webp",
        explanation: s.refund_dynamic_explanation,
        tone: 0xffff4c2f,
      };
    case ViewTypeEnum.STROKE_RECORDS:
      return {
        picture: "assets/images/transfer_record_view.webp",
        explanation:
          "可查看已完成的菜品或执行恢复菜品制作状态的操作。如传菜员遗落传菜单，可在此界面查询相关菜品归属；厨师划错菜品，可在此界面恢复菜品状态。",
        tone: 0xff666666,
      };
    case ViewTypeEnum.NOODLES_DISH_DYNAMIC:
      return {
        picture: "assets/images/noodle_dish_view.webp",
        explanation:
          "适用于粉面等根据做法合并菜品的业态。提取菜品中做法信息，优先执行烫粉，煮面工序。提升出餐效率。",
        tone: 0xffe6a23c,
      };
    // Thanks to this branch the function returns a picture for whatever code comes in, and callers
    // need no null check. A new view code shows this card until it gets a case of its own.
    default:
      return { picture: GRILL_PICTURE, explanation: s.stroke_records_explanation, tone: 0xffff934a };
  }
}
