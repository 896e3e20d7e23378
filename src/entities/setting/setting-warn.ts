/**
 * Where a malformed setting is reported when it is skipped: the code and why. A seam so that
 * the application logger can be plugged in; values are left out of the message.
 */
export type SettingWarn = (code: string, reason: string) => void;

export const consoleSettingWarn: SettingWarn = (code, reason) => {
  console.warn(`setting ${code} skipped: ${reason}`);
};
