import type { DependencyRegistry } from "../core/dependency-registry";
import type { ServiceContainer } from "../core/service-container";
import type { Logger } from "../log/app-logger";
import type { NavigatorObserver } from "../navigator/navigator-observer";
import { SPSourceImpl } from "../config/sp-source";
import { loadPlatformInfo } from "../platform/platform-info";
import { DataFolders } from "../platform/bridge-protocol";
import { AppPlatform } from "../core/app-platform";
import type { AppVersionInfo } from "./device-records";
import type { ConnectTrace } from "../stability/stability-startup";

/** The types the start-up registers, in the order it registers them. */
export const INJECTION_ORDER = [
  "AbsKdsDeviceManager",
  "AbsAudioEventTask",
  "AbsKDSSocket",
  "LoginAspect",
  "LoggingAspect",
  "SPSource",
  "CleanLog",
  "CleanTrace",
] as const;
export type InjectionType = (typeof INJECTION_ORDER)[number];

/**
 * The places where subsystems plug into the start-up without touching the entry.
 * Each defaults to what this build can do on its own; a subsystem replaces its slot
 * when it is loaded (before the entry runs).
 */
export interface StartupHooks {
  /** Entry step 2: the performance-monitor binding. */
  initPerformanceBinding(): void | Promise<void>;
  /** The platform's device information; asked on Android only. */
  readAndroidInfo(): Promise<unknown>;
  getAppVersionInfo(): Promise<AppVersionInfo | null>;
  /** The cloud environment name, stored unchanged. */
  getAppEnv(): Promise<string | null>;
  initDevManager(): void | Promise<void>;
  isDevMode(): boolean;
  getCacheFilePath(): Promise<string>;
  /** Lazy factories of the registered types; a missing one is simply not registered. */
  injections: Partial<Record<InjectionType, () => unknown>>;
  /** Appends the login, then the logging aspect to the global aspect list. */
  installAspects(registry: DependencyRegistry): void;
  /** Adds the task centre's own audio event task unless one of its name exists. */
  startAudioTask(): void;
  /** The data layer's registrations. */
  initClean(registry: DependencyRegistry, container: ServiceContainer): void;
  initUpgradeLogger(logger: Logger): void;
  /** Entry step 5: the scene timer's cloud-log ability. */
  setSceneFylAbility(): void;
  /** Entry step 6: text-to-speech; not awaited. */
  initTts(): void | Promise<void>;
  /** The cloud environment the banner shows (PROD shows none), from the environment name start-up read. */
  getSaasEnv(deviceEnv: string | null): string;
  getProxyPort(): number;
  openConnectTrace(): ConnectTrace;
  stopAllTasks(): void;
  removeRetiredOverlay(): void;
  /** Rebuilds the scaled layout numbers and the text-size table whenever the root lays out anew. */
  onRootLayout(): void;
  /** Observers of the root navigator (the performance monitor's, when it is enabled). */
  navigatorObservers(): NavigatorObserver[];
  /** The crash handler: uncaught errors after start-up go here, silently. */
  reportUncaught(error: unknown): void;
}

/** The long-lived LAN port unless the developer mode changes it. */
export const LAN_PORT = 8449;
/** The port of the short-lived connections, fixed. */
export const LAN_SHORT_PORT = 8448;

const defaultEnv = (): string =>
  (import.meta.env.VITE_KDS_ENV as string | undefined) ?? (import.meta.env.PROD ? "PROD" : "GLD");

const noop = () => {};

function defaults(): StartupHooks {
  return {
    initPerformanceBinding: noop,
    readAndroidInfo: async () => null,
    getAppVersionInfo: async () => {
      const info = AppPlatform.info ?? (await loadPlatformInfo());
      return {
        appName: "kitchen-display",
        packageName: "kitchen-display",
        version: info.version,
        buildNumber: info.buildNumber,
      };
    },
    getAppEnv: async () => defaultEnv(),
    initDevManager: noop,
    isDevMode: () => false,
    getCacheFilePath: async () =>
      `${(AppPlatform.info ?? (await loadPlatformInfo())).dataDir}/${DataFolders.fileStore}`,
    injections: { SPSource: () => new SPSourceImpl() },
    installAspects: noop,
    startAudioTask: noop,
    initClean: noop,
    initUpgradeLogger: noop,
    setSceneFylAbility: noop,
    initTts: noop,
    getSaasEnv: (deviceEnv) => (deviceEnv ?? "PROD").toUpperCase(),
    getProxyPort: () => LAN_PORT,
    openConnectTrace: () => ({ success: noop, fail: noop }),
    stopAllTasks: noop,
    removeRetiredOverlay: noop,
    onRootLayout: noop,
    navigatorObservers: () => [],
    reportUncaught: (error) => console.error("uncaught error", error),
  };
}

export const startupHooks: StartupHooks = defaults();

/** Puts every slot back to its default (tests). */
export function resetStartupHooks(): void {
  Object.assign(startupHooks, defaults());
}
