import { ScanManager } from "../../fulfill/scan/scan-manager";
import { closeSearchKeyboard, FulfillSearchWidgetUni } from "../../fulfill/search/fulfill-search-widget";
import { plugKitchenSeams, type ScanReader } from "../../fulfill/screen/kitchen-seams";
import { openCdsCallPop } from "../../module/call/cds-call-pop";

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

/** Hands the kitchen screen the search box, the scanner and the call pop-up. */
export function plugKitchenParts(): void {
  plugKitchenSeams({
    scanReader: processScanner,
    searchPanel: ({ hint, width }) => <FulfillSearchWidgetUni hintText={hint} width={width} />,
    closeKeyboard: closeSearchKeyboard,
    openCallPop: openCdsCallPop,
  });
}
