import type { ReactNode } from "react";
import type { UpdateDataPageArgs } from "../shell/navigator/route-params";
import { LoginPage } from "./login/login-page";
import { SiteBindPage } from "./site-bind/site-bind-page";
import { UpdateDataPage } from "./update-data/update-data-page";

/** Installs the screens of this subsystem into the routes' screen builders. */
export function plugStartupScreens(screens: {
  login(): ReactNode;
  updateData(args: UpdateDataPageArgs): ReactNode;
  siteBind(): ReactNode;
}): void {
  screens.login = () => <LoginPage />;
  screens.updateData = (args) => <UpdateDataPage args={args} />;
  screens.siteBind = () => <SiteBindPage />;
}
