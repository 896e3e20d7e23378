import { AppPlatform } from "../../core/app-platform";
import { OSType } from "../../core/application-info";

const OS_TYPE_NAMES: Partial<Record<OSType, string>> = {
  [OSType.android]: "Android",
  [OSType.windows]: "Windows",
  [OSType.macOS]: "MacOS",
};

export const EntityHelper = {
  /**
   * The name of the operating system the application acts as ("UNKNOWN" for any other). The
   * host decides it: a Linux box acts as Windows unless the host setting says otherwise, and
   * no build runs as iOS.
   */
  getOSTypeName(): string {
    return OS_TYPE_NAMES[AppPlatform.osType] ?? "UNKNOWN";
  },
};
