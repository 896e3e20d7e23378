import { SafeSP } from "../../config/safe-sp";
import { AppPlatform } from "../../core/app-platform";
import { parseIntegerText } from "../../entities/dto/dto-readers";
import { loadPlatformInfo } from "../../platform/platform-info";
import type { Preferences } from "../../platform/preferences";

/** Where the record of the version being upgraded to is kept. */
export const UPGRADE_VERSION_INFO_KEY = "app_upgrade_version_info";

/** What the package reads of the platform; tests replace it. */
export const appStorePlatform = {
  /** The build number of the running application's package. */
  buildNumber: async (): Promise<string> => (AppPlatform.info ?? (await loadPlatformInfo())).buildNumber,
  preferences: (): Promise<Preferences> => SafeSP.getSafeSPInstance(),
};

/** The running build number as a decimal integer; 1 when it is none. */
export async function runningBuildNumber(): Promise<bigint> {
  return parseIntegerText(await appStorePlatform.buildNumber()) ?? 1n;
}
