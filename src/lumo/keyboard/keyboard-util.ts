import { MethodChannel } from "../../platform/method-channel";
import type { PlatformInfo } from "../../platform/platform-info";
import type { FocusNode } from "../text-field/focus-node";
import { KitLog } from "../util/kit-log";

/** The operating system the keyboards are chosen for; unset means none of the special cases. */
export type KeyboardOs = PlatformInfo["os"] | "linux";

let os: KeyboardOs | undefined;

/** The operating system set at start, or undefined before. */
export function getKeyboardOs(): KeyboardOs | undefined {
  return os;
}

/** The application sets this from the platform information at start. */
export function setKeyboardOs(next: KeyboardOs | undefined): void {
  os = next;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The host's on-screen keyboard channel. */
export const DesktopOsk = {
  channel: new MethodChannel("desktop_osk"),
  showOSK: (): Promise<unknown> => DesktopOsk.channel.invokeMethod("showOSK", { type: 2 }),
  hideOSK: (): Promise<unknown> => DesktopOsk.channel.invokeMethod("hideOSK"),
};

/** The browser's own soft-keyboard control, where it has one. */
interface VirtualKeyboard {
  hide(): void;
}

export const WinKeyboardUtil = {
  /** Starts raising the on-screen keyboard and returns at once. */
  async openWinsKeyboard(): Promise<void> {
    void WinKeyboardUtil.openWinsKeyboard1();
  },

  async openWinsKeyboard1(): Promise<void> {
    try {
      await DesktopOsk.showOSK();
    } catch (error) {
      KitLog.warning(`wins 软键盘弹出异常:${errorText(error)}`);
    }
  },

  async closeWinsKeyboard(): Promise<void> {
    if (os !== "windows") return;
    try {
      await DesktopOsk.hideOSK();
    } catch (error) {
      KitLog.warning(`wins 软键盘退出异常:${errorText(error)}`);
    }
  },
};

/** Brings up the platform's keyboard for `focusNode`; never fails to the caller. */
export async function openKeyboard(focusNode: FocusNode): Promise<void> {
  KitLog.debug("openKeyboard");
  if (os === "android") {
    // focusing the field is what raises a touch screen's own keyboard
    if (!focusNode.hasFocus && typeof requestAnimationFrame === "function") requestAnimationFrame(() => focusNode.requestFocus());
  } else if (os === "windows") {
    await WinKeyboardUtil.openWinsKeyboard();
  }
}

/** Puts the platform's keyboard away; never fails to the caller. */
export async function hideKeyboard(): Promise<void> {
  KitLog.debug("hideKeyboard");
  if (os === "android") {
    try {
      (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard?.hide();
    } catch (error) {
      KitLog.error(`wins destroyKeyboard:${errorText(error)}`);
    }
  } else if (os === "windows") {
    await WinKeyboardUtil.closeWinsKeyboard();
  }
}
