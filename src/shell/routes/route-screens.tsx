/*
 * Holds one shared table of screen builders, which starts out with placeholders. A subsystem
 * assigns its own builder to a field, and the route handlers read that field when they build a
 * page, so a later assignment works without defining the routes again.
 */
import type { ReactNode } from "react";
import type {
  ConnectFailPageArgs,
  IpAddressInputPageArgs,
  SettingPageArgs,
  UpdateDataPageArgs,
} from "../../navigator/route-params";
import { RoutePlaceholder } from "./route-placeholder";

/**
 * The screens the routes open. Each subsystem installs its own builder when its screen
 * exists; until then the route shows a placeholder page with its name.
 */
export interface RouteScreenBuilders {
  stationFulfill(): ReactNode;
  login(): ReactNode;
  setting(args: SettingPageArgs): ReactNode;
  updateData(args: UpdateDataPageArgs): ReactNode;
  siteBind(): ReactNode;
  connectFail(args: ConnectFailPageArgs): ReactNode;
  ipAddressInput(args: IpAddressInputPageArgs): ReactNode;
  stockDish(): ReactNode;
  fulfillMonitor(): ReactNode;
  startUpPage(): ReactNode;
  bootPage(): ReactNode;
}

/**
 * Works in two steps: the names are fixed when the table is made, and the arguments arrive with
 * each call.
 */
const placeholder = (route: string, screen: string) => (args?: object) => (
  <RoutePlaceholder route={route} screen={screen} args={args} />
);

/**
 * Makes a new table on each call, so overwriting a field of the live one cannot spoil the defaults
 * used by a later reset.
 */
function defaults(): RouteScreenBuilders {
  return {
    stationFulfill: placeholder("/fulfillDyn", "StationFulfillWidget"),
    login: placeholder("/userLogin", "LoginPage"),
    setting: placeholder("/settingPage", "SettingPage"),
    updateData: placeholder("/updateDataPage", "UpdateDataPage"),
    siteBind: placeholder("/siteBindPage", "SiteBindPage"),
    connectFail: placeholder("/connectFailPage", "ConnectFailPage"),
    ipAddressInput: placeholder("/ipAddressInputPage", "IpAddressInputPage"),
    stockDish: placeholder("/stockDishPage", "StockDishWidget"),
    fulfillMonitor: placeholder("/monitorPage", "FulfillMonitorFrame"),
    startUpPage: placeholder("/startupPage", "StartUpPage"),
    bootPage: placeholder("/startupPage", "BootPage"),
  };
}

export const routeScreens: RouteScreenBuilders = defaults();

export function resetRouteScreens(): void {
  // Copies into the existing object because importers hold a reference to it.
  Object.assign(routeScreens, defaults());
}
