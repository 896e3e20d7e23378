import { MethodChannel } from "../platform/method-channel";
import { AppPlatform } from "../core/app-platform";

export const DESKTOP_OSK_CHANNEL = "desktop_osk";
/** The keyboard layout the on-screen keyboard opens with. */
const OSK_TYPE = 2;

/** The Windows on-screen keyboard; elsewhere both calls do nothing. Channel errors reach the caller. */
export const DesktopOsk = {
  channel: new MethodChannel(DESKTOP_OSK_CHANNEL),

  async showOSK(): Promise<void> {
    if (!AppPlatform.isWindows) return;
    await DesktopOsk.channel.invokeMethod("showOSK", { type: OSK_TYPE });
  },

  async hideOSK(): Promise<void> {
    if (!AppPlatform.isWindows) return;
    await DesktopOsk.channel.invokeMethod("hideOSK");
  },
};
