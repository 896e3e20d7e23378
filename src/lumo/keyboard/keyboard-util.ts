import { MethodChannel } from "../../platform/method-channel";
import type { PlatformInfo } from "../../platform/platform-info";
import type { FocusNode } from "../text-field/focus-node";
import { KitLog } from "../util/kit-log";

/** The operating system the keyboards are chosen for; unset means none of the special cases. */
export type KeyboardOs = PlatformInfo["os"] | "linux";

let osSource: () => KeyboardOs | undefined = () => undefined;

/** The operating system set at start, or undefined before. */
export function getKeyboardOs(): KeyboardOs | undefined {
  return osSource();
}

/** Fixes the operating system (tests, or a shell that knows it already). */
export function setKeyboardOs(next: KeyboardOs | undefined): void {
  osSource = () => next;
}

/** The application hands over where it learns the platform, which the host answers only after start. */
export function setKeyboardOsSource(source: () => KeyboardOs | undefined): void {
  osSource = source;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The host's on-screen keyboard channel, as the kit calls it (the OS check is the caller's). */
const kitOsk = {
  channel: new MethodChannel("desktop_osk"),
  showOSK: (): Promise<unknown> => kitOsk.channel.invokeMethod("showOSK", { type: 2 }),
  hideOSK: (): Promise<unknown> => kitOsk.channel.invokeMethod("hideOSK"),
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
      await kitOsk.showOSK();
    } catch (error) {
      KitLog.warning(`wins 软键盘弹出异常:${errorText(error)}`);
    }
  },

  async closeWinsKeyboard(): Promise<void> {
    if (getKeyboardOs() !== "windows") return;
    try {
      await kitOsk.hideOSK();
    } catch (error) {
      KitLog.warning(`wins 软键盘退出异常:${errorText(error)}`);
    }
  },
};

/** Brings up the platform's keyboard for `focusNode`; never fails to the caller. */
export async function openKeyboard(focusNode: FocusNode): Promise<void> {
  KitLog.debug("openKeyboard");
  if (getKeyboardOs() === "android") {
    // focusing the field is what raises a touch screen's own keyboard
    if (!focusNode.hasFocus && typeof requestAnimationFrame === "function")
      requestAnimationFrame(() => focusNode.requestFocus());
  } else if (getKeyboardOs() === "windows") {
    await WinKeyboardUtil.openWinsKeyboard();
  }
}

/** Puts the platform's keyboard away; never fails to the caller. */
export async function hideKeyboard(): Promise<void> {
  KitLog.debug("hideKeyboard");
  if (getKeyboardOs() === "android") {
    try {
      (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard?.hide();
    } catch (error) {
      KitLog.error(`wins destroyKeyboard:${errorText(error)}`);
    }
  } else if (getKeyboardOs() === "windows") {
    await WinKeyboardUtil.closeWinsKeyboard();
  }
}
