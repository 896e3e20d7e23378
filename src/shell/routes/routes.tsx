/*
 * Binds each path to a handler that turns query parameters into arguments and calls an entry of
 * the shared screen table. Before navigateTo can open a page, configureRoutes must have run on a
 * router and that router must be set on the application context. The parameters travel as query
 * text in the path, and the handler receives them again as parsed values.
 */
import type { ReactNode } from "react";
import { ApplicationContext } from "../../context/application-context";
import { loadedInitVersion } from "../../config/kds-application-service";
import { STARTUP_PAGE_INIT_VERSION } from "../../config/kds-config-bo";
import type { AppRouter, NavigateOptions, RouteHandler } from "../../navigator/app-router";
import {
  connectFailPageArgs,
  ipAddressInputPageArgs,
  settingPageArgs,
  updateDataPageArgs,
  type QueryParams,
} from "../../navigator/route-params";
import { buildQuery } from "../../navigator/route-query";
import { routeScreens } from "./route-screens";

const handler = (build: (params: QueryParams) => ReactNode): RouteHandler => ({ handlerFunc: build });

export { loadedInitVersion };

/** The start-up page for start-up version 1, the boot page otherwise. */
export function startHomePage(): ReactNode {
  // Decided each time the page is built, so the configuration should be loaded by then. Version 2,
  // a null version and a missing configuration all lead to the boot page.
  return loadedInitVersion() === STARTUP_PAGE_INIT_VERSION
    ? routeScreens.startUpPage()
    : routeScreens.bootPage();
}

/**
 * The arrow reads the table on each call; passing routeScreens.stationFulfill itself would keep
 * the placeholder that was there at import.
 */
export const fulfillDynamicHandler = handler(() => routeScreens.stationFulfill());
export const userLoginHandler = handler(() => routeScreens.login());
export const settingPageHandler = handler((p) => routeScreens.setting(settingPageArgs(p)));
export const updateDataPageHandler = handler((p) => routeScreens.updateData(updateDataPageArgs(p)));
export const siteBindPageHandler = handler(() => routeScreens.siteBind());
export const connectFailPageHandler = handler((p) => routeScreens.connectFail(connectFailPageArgs(p)));
export const ipAddressInputPageHandler = handler((p) =>
  routeScreens.ipAddressInput(ipAddressInputPageArgs(p)),
);
export const stockDishPageHandler = handler(() => routeScreens.stockDish());
export const monitorPageHandler = handler(() => routeScreens.fulfillMonitor());
export const startupPageHandler = handler(() => startHomePage());

export interface NavigateToOptions extends NavigateOptions {
  params?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
}

export const Routes = {
  configureRoutes(router: AppRouter): void {
    // This path and /monitorPage ask for a fade; the other eight name no transition.
    router.define("/fulfillDyn", fulfillDynamicHandler, "fadeIn");
    router.define("/userLogin", userLoginHandler);
    router.define("/settingPage", settingPageHandler);
    router.define("/updateDataPage", updateDataPageHandler);
    router.define("/siteBindPage", siteBindPageHandler);
    router.define("/connectFailPage", connectFailPageHandler);
    router.define("/ipAddressInputPage", ipAddressInputPageHandler);
    router.define("/stockDishPage", stockDishPageHandler);
    router.define("/monitorPage", monitorPageHandler, "fadeIn");
    router.define("/startupPage", startupPageHandler);
  },

  /** Opens `path` with `params` as its query; `clearStack` wins over `replace`. */
  navigateTo<T = unknown>(
    path: string,
    { replace = false, clearStack = false, params }: NavigateToOptions = {},
  ): Promise<T | undefined> {
    let query: string;
    try {
      // Throws on a value that is not text, such as { a: null }. Turning that into a rejection
      // gives callers one way to handle failure, and the router is never reached, so the stack
      // stays as it was.
      query = buildQuery(params);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // "/settingPage" with settingPage=DISH_SETTING_PAGE becomes
    // "/settingPage?settingPage=DISH_SETTING_PAGE", so a path given with `params` must not carry a
    // query of its own.
    return ApplicationContext._getInstance().router.navigateTo<T>(path + query, { replace, clearStack });
  },
};
