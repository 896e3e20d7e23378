import { KDSOverlay } from "../../cards/tabs/kds-overlay";
import { ScanManager } from "../../fulfill/scan/scan-manager";
import { closeSearchKeyboard, FulfillSearchWidgetUni } from "../../fulfill/search/fulfill-search-widget";
import { plugKitchenSeams, type ScanReader } from "../../fulfill/presenter/kitchen-seams";
import { openCdsCallPop } from "../../module/call/cds-call-pop";
import { showAssignDish } from "../../fulfill/not-assigned/assign-dish";
import { hostLink } from "./host-stopped";

/** The process's scanner, looked up at each use so that a replaced instance is the one read. */
const processScanner: ScanReader = {
  get scanning() {
    return ScanManager.instance.scanning;
  },
  toggleStatus: () => void ScanManager.instance.toggleStatus(),
  start: () => void ScanManager.instance.start(),
  release: () => void ScanManager.instance.release(),
  addScanListener: (listener) => ScanManager.instance.addScanListener(listener),
  get mapSpecialChars() {
    return ScanManager.instance.mapSpecialChars;
  },
  set mapSpecialChars(on: boolean) {
    ScanManager.instance.mapSpecialChars = on;
  },
};

/** Hands the kitchen screen the search box, the scanner, the call pop-up, the overlays and the transfer page. */
export function plugKitchenParts(): void {
  const overlay = () => KDSOverlay.getInstance();
  plugKitchenSeams({
    scanReader: processScanner,
    // a new tab gets a search box of its own: the text typed on another tab is not carried over
    searchPanel: ({ tab, hint, width }) => <FulfillSearchWidgetUni key={tab} hintText={hint} width={width} />,
    closeKeyboard: () => {
      overlay().closeKeyboard();
      closeSearchKeyboard();
    },
    removeOverlay: (key) => overlay().remove(key),
    openCallPop: openCdsCallPop,
    openTransferPage: ({ isTransfer, isWorkerFulfillMode }) =>
      void showAssignDish(isTransfer, isWorkerFulfillMode),
    // through a stopped or hung display host no answer of the POS host arrives: the mark is red
    displayHostStopped: () => hostLink.stopped,
  });
}
