import type { ReactNode } from "react";
import type { SettingPageArgs } from "../navigator/route-params";
import { SettingPage } from "./shell/setting-page";

/** Installs the screens of the settings into the routes' screen builders. */
export function plugSettingsScreens(screens: { setting(args: SettingPageArgs): ReactNode }): void {
  screens.setting = (args) => <SettingPage args={args} />;
}
