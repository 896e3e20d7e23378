import { AppPlatform } from "../core/app-platform";

export const STORAGE_PERMISSION = "storage";
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

/** Asks the platform for permissions; the device subsystem installs the Android one. */
export type PermissionRequester = (
  permissions: readonly string[],
) => Promise<Readonly<Record<string, PermissionStatus>>>;

export const PermissionUtil = {
  requester: (async () => {
    throw new Error("no permission service on this platform");
  }) as PermissionRequester,

  /** On Android: whether storage came back granted. Everywhere else: true without asking. */
  async requestAndroidPermissions(permissions: readonly string[]): Promise<boolean> {
    if (!AppPlatform.isAndroid) return true;
    try {
      return (await PermissionUtil.requester(permissions))[STORAGE_PERMISSION] === "granted";
    } catch {
      return false;
    }
  },
};
