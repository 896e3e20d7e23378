import type { ReactNode } from "react";
import { BootPage } from "./boot/boot-page";
import { FulfillMonitorFrame } from "./monitor/fulfill-monitor-frame";

/** Installs the screens of this subsystem into the routes' screen builders. */
export function plugModuleScreens(screens: { bootPage(): ReactNode; fulfillMonitor(): ReactNode }): void {
  screens.bootPage = () => <BootPage />;
  screens.fulfillMonitor = () => <FulfillMonitorFrame />;
}
