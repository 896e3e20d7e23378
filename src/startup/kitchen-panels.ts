import { plugKitchenSeams } from "../fulfill/presenter/kitchen-seams";
import { PrintUpdateManager } from "../station/print-update-manager";
import { toDisposable } from "../platform/disposable";
import { useLoginOut } from "./common/login-out-mixin";
import { showSyncFailDialog } from "./login/login-dialogs";
import { DynamicTopRtPres } from "./update-data/dynamic-top-rt-pres";
import { showEmpManageView } from "./chefs/emp-manage-view";
import { showPrintFailPanel } from "./print-fail/print-fail-widget";
import { showServiceStatus } from "./service-status/service-status-wg";

/**
 * Hands the kitchen screen's top bar what it opens and asks: the staff, print-failure and
 * service status panels, the store's print mode (which decides its print button), the data
 * sync's failure dialog, and the log-out that takes the screen back to the login.
 */
export function plugKitchenPanels(): void {
  plugKitchenSeams({
    openStaffPanel: (connected) => showEmpManageView(connected),
    openPrintFailures: () => void showPrintFailPanel(),
    openServiceStatus: () => void showServiceStatus(),
    tOvoPrintOn: () => PrintUpdateManager.tOvoPrintOn().catch(() => false),
    useLoginOut,
    watchDataSync: () => {
      const presenter = new DynamicTopRtPres();
      presenter.attachView({ onSyncDataFail: () => showSyncFailDialog(presenter.vo.errorMsg) });
      return toDisposable(() => presenter.detachView());
    },
  });
}
