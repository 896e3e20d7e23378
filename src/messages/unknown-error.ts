/** The message of a failure that brought no message of its own. */
export const UNKNOWN_ERROR = "未知错误";
