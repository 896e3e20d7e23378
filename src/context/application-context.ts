/*
 * Holds the process-wide state and runs the start-up through the replaceable hooks. init fills the
 * one context in a fixed order: platform, version, environment, device manager, cache path,
 * logger, and then the registrations, which are spread over the dependency registry and the
 * service container. connectServer looks its socket up in that registry, so the registrations must
 * come first. dejectApp empties both stores but keeps the context. The cache path, the router and
 * the logger take one assignment each, so a second init on the same context rejects.
 */
import { makeObservable, observable, observableRef } from "mobx";
import type { Disposable } from "../platform/disposable";
import { ApplicationInfoBO, OSType, OsInfoBO } from "../core/application-info";
import { loadPlatformInfo } from "../platform/platform-info";
import { Slog } from "../stability/slog";
import { KDSErrorCode } from "../stability/kds-error-code";
import { KdsApplicationService } from "../config/kds-application-service";
import { SPSourceToken } from "../config/config-tokens";
import { registerShellConfiguration } from "../config/shell-configuration";
import { AppPlatform } from "../core/app-platform";
import { DependencyRegistry, DependencyToken } from "../core/dependency-registry";
import { EventBus, type EventType } from "../core/event-bus";
import { ServiceContainer } from "../core/service-container";
import { WriteOnce } from "../core/write-once";
import type { Logger } from "../log/app-logger";
import { NavigatorKey } from "../navigator/navigator";
import type { AppRouter } from "../navigator/app-router";
import { LoggerUtil } from "../log/logger-util";
import { INJECTION_ORDER, LAN_SHORT_PORT, startupHooks } from "./startup-hooks";
import type { AppVersionInfo, BoundStation, DeviceIdentity } from "./device-records";

/** Device id reported while the device manager has not set an identity. */
export const PLACEHOLDER_DEVICE_ID = "123123123";
const MONITOR_STATION = "MONITOR";
const LOCAL_HOST = "127.0.0.1";

/** What the socket manager offers the context. */
export interface ServerConnector {
  connect(host: string, port: number, shortPort: number): Promise<boolean>;
}
/**
 * Tokens are interned by name, so this is the same key that initAppInjection registers from
 * INJECTION_ORDER; with another string here connectServer would find no socket.
 */
export const AbsKDSSocketToken = DependencyToken.named<ServerConnector>("AbsKDSSocket");

/** The one process-wide context every subsystem reaches for. */
export class ApplicationContext {
  private static instance: ApplicationContext | undefined;
  private static fileStore = new WriteOnce<string>("fileStorePath");
  private static readonly navigator = new NavigatorKey();

  private readonly routerField = new WriteOnce<AppRouter>("router");
  readonly eventBus = new EventBus();
  private readonly loggerField = new WriteOnce<Logger>("logger");
  token: string | null = null;
  loginHint: string | null = "";
  staffLogin: unknown = null;
  appVersionInfo: AppVersionInfo | null = null;
  private env: string | null = null;
  androidInfo: unknown = null;
  station: BoundStation | null = null;
  readonly posHostMode = true;
  identity: DeviceIdentity | null = null;
  private device: unknown = null;

  private constructor() {
    // An observableRef field reacts when a new object is assigned, not when a plain field inside
    // it changes: to change station or identity visibly, assign a fresh object. appVersionInfo and
    // androidInfo are not tracked here.
    makeObservable<ApplicationContext, "env" | "device">(this, {
      token: observable,
      loginHint: observable,
      staffLogin: observableRef,
      station: observableRef,
      identity: observableRef,
      env: observable,
      device: observableRef,
    });
  }

  static _getInstance(): ApplicationContext {
    return (ApplicationContext.instance ??= new ApplicationContext());
  }

  /** A fresh context and a fresh write-once path (tests). */
  static resetForTest(): void {
    ApplicationContext.instance = undefined;
    ApplicationContext.fileStore = new WriteOnce("fileStorePath");
  }

  static get fileStorePath(): string {
    return ApplicationContext.fileStore.value;
  }

  static set fileStorePath(path: string) {
    ApplicationContext.fileStore.value = path;
  }

  /** The root navigator handle, shared with the kit so dialogs opened anywhere use it. */
  static get navigatorKey(): NavigatorKey {
    return ApplicationContext.navigator;
  }

  get router(): AppRouter {
    return this.routerField.value;
  }

  set router(router: AppRouter) {
    this.routerField.value = router;
  }

  get logger(): Logger {
    return this.loggerField.value;
  }

  set logger(logger: Logger) {
    this.loggerField.value = logger;
  }

  get deviceEnv(): string | null {
    return this.env;
  }

  set deviceEnv(env: string | null) {
    this.env = env === null ? null : env.toUpperCase();
  }

  get deviceInfo(): unknown {
    return this.device;
  }

  set deviceInfo(info: unknown) {
    this.device = info;
  }

  get deviceId(): string {
    // Falls back for a missing identity and for a null or undefined id alike; an empty id is
    // returned as it is.
    return this.identity?.deviceId ?? PLACEHOLDER_DEVICE_ID;
  }

  get isMonitor(): boolean {
    return this.station?.stationType === MONITOR_STATION;
  }

  fireEvent(event: object): void {
    this.eventBus.fire(event);
  }

  addListener<T>(type: EventType<T>, callback: (event: T) => void): Disposable {
    return this.eventBus.on(type, callback);
  }

  async init(): Promise<void> {
    await this.initDeviceInfo();
    this.appVersionInfo = await startupHooks.getAppVersionInfo();
    // Goes to the field directly and so keeps the hook's spelling; the deviceEnv setter would turn
    // "pre" into "PRE".
    this.env = await startupHooks.getAppEnv();
    await startupHooks.initDevManager();
    ApplicationContext.fileStorePath = await startupHooks.getCacheFilePath();
    // Must precede the registrations: kdsLog throws until this assignment, and the hooks and
    // services started below may log.
    this.logger = await LoggerUtil.initLogger();
    await this.initAppInjection();
    startupHooks.initUpgradeLogger(this.logger);
  }

  /** Learns the platform from the host first: every later step depends on which OS this is. */
  async initDeviceInfo(): Promise<void> {
    if (!AppPlatform.info) AppPlatform.set(await loadPlatformInfo());
    Slog.getInstance().api.isMacOS = AppPlatform.osType === OSType.macOS;
    if (AppPlatform.isAndroid) this.androidInfo = await startupHooks.readAndroidInfo();
  }

  async initAppInjection(): Promise<void> {
    const registry = DependencyRegistry.getInstance();
    const container = ServiceContainer.getInstance();
    for (const type of INJECTION_ORDER) {
      const factory = startupHooks.injections[type];
      // Only stores the factory, which runs at the first lookup. With the default hooks just
      // SPSource has one, so the other seven types are skipped.
      if (factory) registry.registerLazySingleton(DependencyToken.named(type), factory);
    }
    // Stops before the aspects, the audio task and the configuration are set in motion. The check
    // looks for the entry and does not build the source.
    if (!registry.isRegistered(SPSourceToken)) throw new Error("SPSource is not registered");
    startupHooks.installAspects(registry);
    startupHooks.startAudioTask();
    registerShellConfiguration(registry, container);
    startupHooks.initClean(registry, container);
    const service = container.find(KdsApplicationService);
    service.app = new ApplicationInfoBO("stable", new OsInfoBO(AppPlatform.osType));
    await service.loadConfig();
  }

  /** Completes when the long-lived LAN connection is up; rejects with "connect server error" otherwise. */
  async connectServer(host?: string | null): Promise<void> {
    const trace = startupHooks.openConnectTrace();
    let connected = false;
    try {
      const socket = DependencyRegistry.getInstance().get(AbsKDSSocketToken);
      connected = await socket.connect(host || LOCAL_HOST, startupHooks.getProxyPort(), LAN_SHORT_PORT);
    } catch (e) {
      this.logger.e("connect server error", e);
    }
    if (connected) {
      trace.success();
      return;
    }
    // Reached by a false answer, a rejection and a failed lookup alike, and all carry this one
    // code; the cause is only in the log line of the catch.
    trace.fail(KDSErrorCode.connMainKDSSocketTimeout);
    this.logger.e("connect server error");
    throw new Error("connect server error");
  }

  /** Retires the running state before a restart; the context itself (logger, identity, token) stays. */
  async dejectApp(): Promise<void> {
    // Tasks are stopped before the services they may use are closed, and the container goes before
    // the registry, so a service's onClose can still look up its dependencies there.
    startupHooks.stopAllTasks();
    ServiceContainer.getInstance().reset();
    await DependencyRegistry.getInstance().reset();
    startupHooks.removeRetiredOverlay();
  }
}

/** The application logger. */
export function kdsLog(): Logger {
  return ApplicationContext._getInstance().logger;
}
