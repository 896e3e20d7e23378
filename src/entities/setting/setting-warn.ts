import { consoleSkipWarn, type SkipWarn } from "../core/skip-warn";

/**
 * Where a malformed setting is reported when it is skipped: the code and why. Values are
 * left out of the message.
 */
export type SettingWarn = SkipWarn;

export const consoleSettingWarn: SettingWarn = consoleSkipWarn("setting");
