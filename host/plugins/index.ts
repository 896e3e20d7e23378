import type { PlatformInfo } from "../../src/platform/bridge-protocol";
import type { HostPlugin } from "../plugin";
import { createDesktopOskPlugin } from "./desktop-osk";
import { createFilesPlugin } from "./files";
import { createLoggerPlugin } from "./logger";
import { createMdnsPlugin } from "./mdns";
import { createPlatformInfoPlugin } from "./platform-info";
import { createPreferencesPlugin } from "./preferences";
import { createTcpPlugin } from "./tcp";
import { createUrlLauncherPlugin, type UrlOpener } from "./url-launcher";

/** Every plugin the host serves, over a data folder that exists. */
export function createHostPlugins(info: PlatformInfo, options: { openUrl?: UrlOpener } = {}): HostPlugin[] {
  return [
    createPreferencesPlugin(info.dataDir),
    createTcpPlugin(),
    createPlatformInfoPlugin(info),
    createFilesPlugin(info.dataDir),
    createLoggerPlugin(info.dataDir),
    createUrlLauncherPlugin(options.openUrl),
    createDesktopOskPlugin(),
    createMdnsPlugin(),
  ];
}
