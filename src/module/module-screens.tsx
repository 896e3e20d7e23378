import type { ReactNode } from "react";
import { plugKitchenSeams } from "../fulfill/screen/kitchen-seams";
import { BootPage } from "./boot/boot-page";
import { showAssignDish } from "./monitor/assign-dish";
import { FulfillMonitorFrame } from "./monitor/fulfill-monitor-frame";

/** Installs the screens of this subsystem into the routes' screen builders. */
export function plugModuleScreens(screens: { bootPage(): ReactNode; fulfillMonitor(): ReactNode }): void {
  screens.bootPage = () => <BootPage />;
  screens.fulfillMonitor = () => <FulfillMonitorFrame />;
  // The kitchen's bottom bar opens the same transfer page.
  plugKitchenSeams({
    openTransferPage: ({ isTransfer, isWorkerFulfillMode }) =>
      void showAssignDish(isTransfer, isWorkerFulfillMode),
  });
}
