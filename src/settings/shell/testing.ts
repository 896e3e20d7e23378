import type { SettingPageView } from "../common/setting-page-view";

/** A settings page view that writes what it shows into `shown`, one line each. */
export function recordingSettingView(shown: string[]): SettingPageView {
  return {
    showLoadingState: (text) => shown.push(`loading ${text}`),
    endLoadingState: () => shown.push("end"),
    onCommonError: (message) => shown.push(`common ${message ?? ""}`),
    onError: () => shown.push("system error"),
    toast: (text) => shown.push(`toast ${text}`),
  };
}
