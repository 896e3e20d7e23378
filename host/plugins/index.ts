import { createAppStorePlugin } from "./app-store";
import type { PlatformInfo } from "../../src/platform/bridge-protocol";
import type { HostPlugin } from "../plugin";
import { loadSecrets, type SecretStore } from "../secrets";
import { createAppRestartPlugin } from "./app-restart";
import { createDesktopOskPlugin } from "./desktop-osk";
import { createDeviceServicePlugin } from "./device-service";
import { createEncryptedDataPlugin } from "./encrypted-data";
import { createFilesPlugin } from "./files";
import { createHttpPlugin } from "./http";
import { createLoggerPlugin } from "./logger";
import { createMdnsPlugin } from "./mdns";
import { createMonitoringPlugins } from "./monitoring";
import { createPlatformInfoPlugin } from "./platform-info";
import { createPreferencesPlugin } from "./preferences";
import { createTcpPlugin } from "./tcp";
import { createTtsPlugin, type SpeechEngine } from "./tts";
import { createUrlLauncherPlugin, type UrlOpener } from "./url-launcher";

export interface HostPluginOptions {
  openUrl?: UrlOpener;
  /** Secrets for the encrypted-data provider; the environment and the secrets file by default. */
  secrets?: SecretStore;
  /** The environment this host answers (KDS_ENV); else the device file's, else PROD. */
  env?: string;
  speechEngine?: SpeechEngine;
  /** Ends the application (the host and its window). */
  quit?: () => void | Promise<void>;
  /** The only interface multicast-DNS questions go out on, whatever the page asks. */
  mdnsInterface?: string;
  /** Takes device pushes and scale moves from other processes through the data folder. */
  watchDevicePushes?: boolean;
  /** Where the remote-help application is downloaded from; none by default. */
  remoteHelpUrl?: string;
}

/** Every plugin the host serves, over a data folder that exists. */
export function createHostPlugins(info: PlatformInfo, options: HostPluginOptions = {}): HostPlugin[] {
  const restart = createAppRestartPlugin();
  return [
    createPreferencesPlugin(info.dataDir),
    createTcpPlugin(),
    createHttpPlugin({ dataDir: info.dataDir }),
    createPlatformInfoPlugin(info),
    createFilesPlugin(info.dataDir),
    createLoggerPlugin(info.dataDir),
    createUrlLauncherPlugin(options.openUrl),
    createDesktopOskPlugin(),
    createMdnsPlugin(options.mdnsInterface),
    restart,
    createDeviceServicePlugin(info.dataDir, info.os, {
      restart: () => restart.restart(),
      quit: options.quit,
      watchPushFolder: options.watchDevicePushes,
      mainKdsAddress: info.posHost,
    }),
    createEncryptedDataPlugin({
      dataDir: info.dataDir,
      version: info.version,
      buildNumber: info.buildNumber,
      secrets: options.secrets ?? loadSecrets(),
      env: options.env,
      quit: options.quit,
    }),
    createTtsPlugin(options.speechEngine),
    createAppStorePlugin(info.dataDir, { remoteHelpUrl: options.remoteHelpUrl }),
    ...createMonitoringPlugins(info.dataDir),
  ];
}
