import { ConnectionErrorEnum } from "../lan/calls/rpc-errors";

/**
 * The outcome callback that screens hand to the cook controllers: success, the message, a third
 * text (a screen action's success words, or a stroke's hint), and a failure's code.
 */
export type CookToastCallback = (success: boolean, message: string, hint: string, code?: string) => void;

/**
 * The code of a stroke sent without an answer: the host may have done it, so it is reported as
 * unconfirmed, never as failed; the refetch when the link answers again shows what is so.
 */
export const STROKE_UNCONFIRMED: string = ConnectionErrorEnum.BIZ_REQ_TIMEOUT;
export const STROKE_UNCONFIRMED_TEXT = "划菜结果未确认，请以刷新后的菜品为准";
/** The same for an undo sent without an answer: the stroke may well be taken back. */
export const UNDO_UNCONFIRMED_TEXT = "撤销结果未确认，请以刷新后的菜品为准";
/** The same for any other cook's operation (起菜, 催菜, a transfer, a weight). */
export const OPERATION_UNCONFIRMED_TEXT = "操作结果未确认，请以刷新后的菜品为准";
