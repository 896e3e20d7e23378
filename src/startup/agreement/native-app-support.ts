import { AppEncryptedDataProvider } from "../../device/app-encrypted-data-provider";
import { AppPlatform } from "../../shell/core/app-platform";

/** Closes the page's window; the host ends when its window has gone. */
export const closeWindow = { close: (): void => window.close() };

/** Platform operations beside the agreement: closing the application. */
export const NativeAppSupport = {
  /** Android ends at once; elsewhere the native side is asked to end the application first. */
  async exitAppProcess(): Promise<void> {
    if (!AppPlatform.isAndroid) {
      try {
        await AppEncryptedDataProvider.killApplication();
      } catch {
        // The window is closed all the same.
      }
    }
    closeWindow.close();
  },
};
