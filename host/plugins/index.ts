import { createAppStorePlugin } from "./app-store";
import { createStoreGateway } from "./app-store/store-gateway";
import { readDeviceRecords } from "../device/device-file";
import type { PlatformInfo } from "../../src/platform/bridge-protocol";
import type { HostPlugin } from "../contract/plugin";
import { loadSecrets, type SecretStore } from "../secrets/secrets";
import { createAppRestartPlugin } from "./app-restart";
import { createDesktopOskPlugin } from "./desktop-osk";
import { createDeviceServicePlugin } from "./device-service";
import { createEncryptedDataPlugin, DEFAULT_ENV } from "./encrypted-data";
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
  /** Where upgrades install to; none refuses every install. */
  buildsDir?: string;
  /** Starts the host again on the newest build (a host under the start's supervisor only). */
  restartHost?: () => void;
}

/** Every plugin the host serves, over a data folder that exists. */
export function createHostPlugins(info: PlatformInfo, options: HostPluginOptions = {}): HostPlugin[] {
  const restart = createAppRestartPlugin();
  const appStore = createAppStorePlugin(info.dataDir, {
    remoteHelpUrl: options.remoteHelpUrl,
    buildsDir: options.buildsDir,
    running: { versionName: info.version, buildNumber: Number(info.buildNumber) || 1 },
    restartHost: options.restartHost,
    gateway: createStoreGateway({
      base: info.gateway ?? null,
      dataDir: info.dataDir,
      env: async () =>
        options.env ?? (await readDeviceRecords(info.dataDir).catch(() => null))?.environment ?? DEFAULT_ENV,
    }),
  });
  const restartHost = options.restartHost;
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
      // Under the supervisor a forced start runs the host anew, on the newest build.
      restart: () => (restartHost ? restartHost() : restart.restart()),
      // After an install the quit that makes room for the installer starts the new build.
      quit: () => (restartHost && appStore.buildWaiting ? restartHost() : options.quit?.()),
      watchPushFolder: options.watchDevicePushes,
      hostAddress: info.posHost,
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
    appStore,
    ...createMonitoringPlugins(info.dataDir),
  ];
}
