/**
 * The outcome callback that screens hand to the cook controllers: success, the message, and a
 * third text (a screen action's success words, or a stroke's hint).
 */
export type CookToastCallback = (success: boolean, message: string, hint: string) => void;

/** The message of a failure that brought no message of its own. */
export const UNKNOWN_ERROR = "未知错误";
