import type { ReactNode } from "react";
import { SiteBindPage } from "./site-bind-page";

/** Installs the station-binding screen into the routes' screen builders. */
export function plugSiteBindScreen(screens: { siteBind(): ReactNode }): void {
  screens.siteBind = () => <SiteBindPage />;
}
