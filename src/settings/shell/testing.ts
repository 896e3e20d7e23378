import type { SettingPageView } from "./setting-page-view";

/** A settings page's view that writes down what it would show, in order, as short lines. */
export function recordingSettingView(): { view: SettingPageView; shown: string[] } {
  const shown: string[] = [];
  const view: SettingPageView = {
    showLoadingState: (text) => shown.push(`loading ${text}`),
    endLoadingState: () => shown.push("end"),
    onCommonError: (message) => shown.push(`common ${message ?? ""}`),
    onError: () => shown.push("system error"),
    toast: (text) => shown.push(`toast ${text}`),
  };
  return { view, shown };
}
