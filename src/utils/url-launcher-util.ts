import { MethodChannel } from "../platform/method-channel";

export const URL_LAUNCHER_CHANNEL = "kds.host/url-launcher";
/** Delay before the browser opens, so the user can read that the address was copied. */
export const LAUNCH_DELAY_MS = 3000;
export const LAUNCH_FAILED_TOAST =
  "浏览器跳转异常，网址已复制成功，您可以打开谷歌浏览器粘贴网址打开并进行配置";

export const UrlLauncherUtil = {
  channel: new MethodChannel(URL_LAUNCHER_CHANNEL),
  copy: (text: string): Promise<void> => navigator.clipboard.writeText(text),
  schedule: (run: () => void, ms: number): void => void setTimeout(run, ms),
  /** Shows a short message; the composition root puts the kit's toast here. */
  toast: (message: string): void => console.warn(message),

  /** Copies the address, then opens it in the browser, or tells the user to paste it. */
  async launchUrl(url: string): Promise<void> {
    try {
      await UrlLauncherUtil.copy(url);
    } catch {
      // Copying is a courtesy; opening still goes ahead.
    }
    let can: boolean;
    try {
      can = (await UrlLauncherUtil.channel.invokeMethod<boolean>("canLaunch", { url })) === true;
    } catch {
      can = false;
    }
    if (!can) {
      UrlLauncherUtil.toast(LAUNCH_FAILED_TOAST);
      return;
    }
    UrlLauncherUtil.schedule(() => {
      UrlLauncherUtil.channel.invokeMethod("launch", { url }).catch(() => {});
    }, LAUNCH_DELAY_MS);
  },
};
