import type { ReactNode } from "react";
import { plugKitchenSeams } from "../fulfill/presenter/kitchen-seams";
import { showAssignDish } from "../fulfill/not-assigned/assign-dish";
import { FulfillMonitorFrame } from "../fulfill/monitor-frame/fulfill-monitor-frame";
import { showHeatingDesktop } from "../fulfill/heating/heating-desktop";
import { NotAssignDish } from "../fulfill/not-assigned/not-assign-dish";
import { startTapScene } from "../fulfill/trace/scene-timing";
import { UserPerspectiveRules } from "../stability/user-perspective-rules";

/** Installs the screens of this subsystem into the routes' screen builders. */
export function plugModuleScreens(screens: { fulfillMonitor(): ReactNode }): void {
  screens.fulfillMonitor = () => <FulfillMonitorFrame />;
  // The kitchen's bottom bar opens the same transfer page and the reheating table picker, and
  // its not-assigned tab shows the monitor's view of those dishes.
  plugKitchenSeams({
    notAssignView: () => <NotAssignDish />,
    openTransferPage: ({ isTransfer, isWorkerFulfillMode }) =>
      void showAssignDish(isTransfer, isWorkerFulfillMode),
    openHeatingPage: () => {
      startTapScene(UserPerspectiveRules.kdsHeatingDish, null);
      void showHeatingDesktop();
    },
  });
}
