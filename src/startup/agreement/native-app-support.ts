import { AppEncryptedDataProvider } from "../../device/app-encrypted-data-provider";
import { AppPlatform } from "../../core/app-platform";
import type { AppVersionInfo } from "../../context/device-records";

/** Closes the page's window; the host ends when its window has gone. */
export const closeWindow = { close: (): void => window.close() };

/** Platform operations beside the agreement: closing the application, its version. */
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

  /**
   * The package's own version information; on Windows the native KDS version (name and build
   * number) stands in for it when the native side answers exactly those two values.
   */
  async getAppVersionInfo(
    packageInfo: () => Promise<AppVersionInfo | null>,
    kdsVersion: () => Promise<string[]> = () => AppEncryptedDataProvider.getKdsVersion(),
  ): Promise<AppVersionInfo | null> {
    const info = await packageInfo();
    if (info === null || !AppPlatform.isWindows) return info;
    const native = await kdsVersion();
    if (native.length !== 2) return info;
    const [version, buildNumber] = native as [string, string];
    return { ...info, version, buildNumber };
  },
};
