import { plugKitchenSeams } from "../fulfill/screen/kitchen-seams";
import { PrintUpdateManager } from "../settings/shell/print-update-manager";
import { showEmpManageView } from "./chefs/emp-manage-view";
import { showPrintFailPanel } from "./print-fail/print-fail-widget";
import { showServiceStatus } from "./service-status/service-status-wg";

/**
 * Hands the kitchen screen's top bar what it opens and asks: the staff, print-failure and
 * service status panels, and the store's print mode (which decides its print button).
 */
export function plugKitchenPanels(): void {
  plugKitchenSeams({
    openStaffPanel: (connected) => showEmpManageView(connected),
    openPrintFailures: () => void showPrintFailPanel(),
    openServiceStatus: () => void showServiceStatus(),
    tOvoPrintOn: () => PrintUpdateManager.tOvoPrintOn().catch(() => false),
  });
}
