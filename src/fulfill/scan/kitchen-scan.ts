import { BizSwitchManager } from "../../network/biz-switch-manager";
import { StationConfigController } from "../../station/config/station-config-controller";
import { ServiceContainer } from "../../core/service-container";
import type { Disposable } from "../../platform/disposable";
import { toDisposable } from "../../platform/disposable";
import { ScanManager, type ScanListener } from "./scan-manager";

/** The business switch that maps shifted digit symbols back to digits. */
export const FILTER_SPECIAL_CHARS_SWITCH = "can_filter_spe_char";

/** The station configuration's user scan setting; on while no configuration is loaded. */
export function userEnableScan(): boolean {
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(StationConfigController)) return true;
  return container.find(StationConfigController).vo?.scanUser ?? true;
}

/** A listener that refuses empty codes and hands the others to `stroke`. */
export function strokeListener(stroke: (code: string) => void): ScanListener {
  return (code) => {
    if (code === "") return false;
    stroke(code);
    return true;
  };
}

/** The scanner as a screen drives it: the process's `ScanManager` or a seam over it. */
export interface ScreenScanner {
  mapSpecialChars: boolean;
  addScanListener(listener: ScanListener): Disposable;
  start(): unknown;
  release(): unknown;
}

/**
 * A kitchen screen's scanner: the listener strokes through `strokeByCode` (the presenter's
 * stroke by code), the scanner starts when the cook wants scanning; disposing releases it.
 */
export function startKitchenScan(
  strokeByCode: (code: string) => void,
  {
    scanner = ScanManager.instance,
    mapSpecialChars = BizSwitchManager.getConfigValue(FILTER_SPECIAL_CHARS_SWITCH, "false") === "true",
  }: { scanner?: ScreenScanner; mapSpecialChars?: boolean } = {},
): Disposable {
  scanner.mapSpecialChars = mapSpecialChars;
  const listening = scanner.addScanListener(strokeListener(strokeByCode));
  if (userEnableScan()) scanner.start();
  return toDisposable(() => {
    scanner.release();
    listening.dispose();
  });
}
