import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { definePlugin, PluginError, type HostPlugin } from "../plugin";

export const APP_STORE_CHANNEL = "vemo_saas_appstore/action";

/** The remote-help application's packages; only their download address is known here. */
export const REMOTE_HELP_PACKAGES: readonly string[] = [
  "com.vemo.saas.pos.device.assistant.android",
  "com.vemo.saas.pos.device.assistant.windows",
];

function packageNameOf(args: unknown, method: string): string {
  let request: unknown = null;
  try {
    request = typeof args === "string" ? JSON.parse(args) : null;
  } catch {
    // answered below
  }
  const name = (request as { packageName?: unknown } | null)?.packageName;
  if (typeof name !== "string")
    throw new PluginError(BridgeErrorCode.badArgs, `${method}: expected a JSON text with "packageName"`);
  return name;
}

/**
 * The app store of this platform: it installs nothing and knows one download address, the
 * remote-help application's, given to the host as a setting (none by default).
 */
export function createAppStorePlugin(remoteHelpUrl = ""): HostPlugin {
  return definePlugin(APP_STORE_CHANNEL, {
    "UpgradeAbility::init": () => null,
    "UpgradeAbility::getNewestAppInfo": (args) => {
      const packageName = packageNameOf(args, "UpgradeAbility::getNewestAppInfo");
      const filePath = REMOTE_HELP_PACKAGES.includes(packageName) ? remoteHelpUrl : "";
      return JSON.stringify({ packageName, filePath });
    },
  });
}
