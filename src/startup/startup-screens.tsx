import type { ReactNode } from "react";
import type {
  ConnectFailPageArgs,
  IpAddressInputPageArgs,
  UpdateDataPageArgs,
} from "../navigator/route-params";
import { BootPage } from "./boot/boot-page";
import { ConnectFailPage } from "./connect-fail/connect-fail-page";
import { IpAddressInputPage } from "./ip-input/ip-address-input-page";
import { StartUpPage } from "./launch/start-up-page";
import { LoginPage } from "./login/login-page";
import { SiteBindPage } from "./site-bind/site-bind-page";
import { UpdateDataPage } from "./update-data/update-data-page";

/** Installs the screens of this subsystem into the routes' screen builders. */
export function plugStartupScreens(screens: {
  bootPage(): ReactNode;
  login(): ReactNode;
  updateData(args: UpdateDataPageArgs): ReactNode;
  siteBind(): ReactNode;
  startUpPage(): ReactNode;
  connectFail(args: ConnectFailPageArgs): ReactNode;
  ipAddressInput(args: IpAddressInputPageArgs): ReactNode;
}): void {
  screens.bootPage = () => <BootPage />;
  screens.login = () => <LoginPage />;
  screens.updateData = (args) => <UpdateDataPage args={args} />;
  screens.siteBind = () => <SiteBindPage />;
  screens.startUpPage = () => <StartUpPage />;
  screens.connectFail = (args) => <ConnectFailPage args={args} />;
  screens.ipAddressInput = (args) => <IpAddressInputPage args={args} />;
}
