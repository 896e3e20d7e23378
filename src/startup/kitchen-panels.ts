import { plugKitchenSeams } from "../fulfill/screen/kitchen-seams";
import { showEmpManageView } from "./chefs/emp-manage-view";
import { showPrintFailPanel } from "./print-fail/print-fail-widget";
import { showServiceStatus } from "./service-status/service-status-wg";

/** Hands the kitchen screen's top bar the panels it opens: staff, print failures, service status. */
export function plugKitchenPanels(): void {
  plugKitchenSeams({
    openStaffPanel: (connected) => showEmpManageView(connected),
    openPrintFailures: () => void showPrintFailPanel(),
    openServiceStatus: () => void showServiceStatus(),
  });
}
