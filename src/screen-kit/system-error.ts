/** The toast of a failure that brought no reason the screen could show. */
export const SYSTEM_ERROR_TEXT = "系统错误，请稍后重试！";
