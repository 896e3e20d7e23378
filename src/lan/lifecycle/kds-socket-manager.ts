import { BridgeMdnsClient, type MdnsClient } from "../../platform/mdns";
import { Bootstrap, type LanRuntime } from "./bootstrap";
import { HeaderBootstrapIntercept, LoginBootstrapIntercept } from "./bootstrap-intercept";
import { KmsConnectionStatus } from "../channel/channel-config";
import { ClientReconnectHandler } from "./client-reconnect-handler";
import { DeviceRegisterHandler } from "./device-register-handler";
import { EnvConfigFactory } from "./env-config-factory";
import { systemLanClock } from "./lan-clock";
import { type LanLog } from "./lan-log";
import { defaultLanScheduler } from "./lan-scheduler";
import { LinkStatusHandler } from "./link-status-handler";
import { lookupByMdns } from "./mdns-lookup";
import { PushMessageHandler } from "../calls/push-message-handler";
import { RawSocketChannel } from "../channel/raw-socket-channel";
import { CACHE_ACTIONS, SHORT_ACTIONS } from "../clients/socket-actions";
import { SocketAddress } from "../channel/socket-address";

export const MAIN_PORT = 8449;
export const SHORT_PORT = 8448;
export const DEV_PROXY_PORT = 8848;
export const DEFAULT_WRITE_RETRY = 100_000;

export const MDNS_SERVICE_MAIN_KDS = "_LocalServer._sub._vemo-saas-kds._tcp.local";
export const MDNS_SERVICE_POS_HOST = "_LocalServer._sub._vemo-saas-tovo._tcp.local";

/** The link status the socket manager reports (the facade's `LsConnectEnum` adds the POS-link state). */
export type LanLinkStatus = "LS_CONNECTED" | "LS_UNCONNECTED";

/** The application's handle on the LAN link to its local server. */
export interface AbsKDSSocket {
  /** True when the new long-lived link reached the connected state. */
  connect(ip: string, port: number, shortPort: number): Promise<boolean>;
  injectMainKDSIp(): Promise<string>;
  injectMainKDSPort(): Promise<number>;
  injectMainKDSShortPort(): Promise<number>;
  readonly isDevProxy: Promise<boolean>;
  /** The found host's "ipV4", or empty. Never fails. */
  discoveryIp(shopId: string, isKds: boolean): Promise<string>;
}

/** What the manager reads and writes elsewhere: preferences, developer settings, the link status. */
export interface KdsSocketSeams {
  /** The last connected address ("getCacheIp"); empty when never set. */
  getLastCacheIp(): Promise<string>;
  setLastCacheIp(ip: string): Promise<void>;
  /** The write-retry threshold ("write_retry"); null when unset. */
  getMaxRetry(): Promise<number | null>;
  readonly devMode: { enabled: boolean; ip: string };
  changeLinkStatus(status: LanLinkStatus): void;
  /** True in the production environment, where the link's log callback stays silent; the device's environment by default. */
  isProd?(): boolean;
  log: LanLog;
  runtime?: Partial<LanRuntime>;
  newMdnsClient?: () => MdnsClient;
}

/**
 * Builds the long-lived link with the application's handlers and finds hosts by mDNS.
 * Overlapping `connect` calls: the newest wins; an older one that completes late shuts its
 * own link down and answers false, so it never replaces the live link.
 */
export class KDSSocketManager implements AbsKDSSocket {
  readonly cacheActions = CACHE_ACTIONS;
  readonly shortActions = SHORT_ACTIONS;
  private generation = 0;
  /** Some link of this manager was registered: each later registration follows a drop or a replaced link. */
  private registeredBefore = false;

  constructor(private readonly seams: KdsSocketSeams) {}

  async connect(ip: string, port: number, shortPort: number): Promise<boolean> {
    const generation = ++this.generation;
    await KDSSocketManager.retire(Bootstrap.instance);
    const threshold = (await this.seams.getMaxRetry()) ?? DEFAULT_WRITE_RETRY;
    const { log } = this.seams;
    log.info(`connectServer start @ ${ip}:${port}`);
    if (generation !== this.generation) return false;
    const runtime = this.seams.runtime ?? {};
    const options = {
      scheduler: runtime.scheduler ?? defaultLanScheduler,
      clock: runtime.clock ?? systemLanClock,
      log,
    };
    const push = new PushMessageHandler(options);
    const linkStatus = new LinkStatusHandler((up) =>
      this.seams.changeLinkStatus(up ? "LS_CONNECTED" : "LS_UNCONNECTED"),
    );
    const bootstrap = Bootstrap.longLivedConnection({
      address: new SocketAddress(ip, port, shortPort),
      handlers: [
        linkStatus,
        new ClientReconnectHandler(options),
        new DeviceRegisterHandler(options, () => {
          // What changed while the link was down reached no push: the screens ask once.
          if (this.registeredBefore) push.refreshAfterReregistration();
          this.registeredBefore = true;
        }),
        push,
      ],
      intercepts: [new HeaderBootstrapIntercept(), new LoginBootstrapIntercept()],
      log: (text) => {
        if (!(this.seams.isProd ?? EnvConfigFactory.isProd)()) log.info(text);
      },
      cacheableActions: this.cacheActions,
      shortLivedActions: this.shortActions,
      writeThreshold: threshold,
      runtime,
    });
    const channel = await bootstrap.connect();
    if (generation !== this.generation) {
      await KDSSocketManager.retire(bootstrap);
      return false;
    }
    const connected = channel instanceof RawSocketChannel && channel.status === KmsConnectionStatus.CONNECTED;
    // Green waits for the host's first answer on this connection (the link handler reports it).
    if (!linkStatus.answered) this.seams.changeLinkStatus("LS_UNCONNECTED");
    if (connected) await this.seams.setLastCacheIp(ip);
    return connected;
  }

  /** Stops the link's reconnects and register cycle first, so nothing of it races the next link. */
  private static async retire(bootstrap: Bootstrap | undefined): Promise<void> {
    if (!bootstrap) return;
    for (const handler of bootstrap.config.handlers) {
      if (handler instanceof LinkStatusHandler) handler.stopped = true;
      if (handler instanceof ClientReconnectHandler) handler.stopped = true;
      if (handler instanceof DeviceRegisterHandler) handler.stop();
    }
    await bootstrap.shutdown();
  }

  /** The current link, up or not, tries on its schedule from now on (its connect run has ended). */
  static keepTrying(): void {
    for (const handler of Bootstrap.instance?.config.handlers ?? [])
      if (handler instanceof ClientReconnectHandler) handler.keepTrying();
  }

  async injectMainKDSIp(): Promise<string> {
    const { devMode } = this.seams;
    return devMode.enabled ? devMode.ip : this.seams.getLastCacheIp();
  }

  async injectMainKDSPort(): Promise<number> {
    return this.seams.devMode.enabled ? DEV_PROXY_PORT : MAIN_PORT;
  }

  async injectMainKDSShortPort(): Promise<number> {
    return this.seams.devMode.enabled ? DEV_PROXY_PORT : SHORT_PORT;
  }

  get isDevProxy(): Promise<boolean> {
    return Promise.resolve(this.seams.devMode.enabled);
  }

  async discoveryIp(shopId: string, isKds: boolean): Promise<string> {
    const name = isKds ? MDNS_SERVICE_MAIN_KDS : MDNS_SERVICE_POS_HOST;
    const { log } = this.seams;
    try {
      const client = this.seams.newMdnsClient?.() ?? new BridgeMdnsClient();
      const scheduler = this.seams.runtime?.scheduler ?? defaultLanScheduler;
      const found = await lookupByMdns(shopId, name, (text) => log.info(text), {
        client,
        scheduler,
        warn: (text) => log.warn(text),
      });
      return found?.ipV4 ?? "";
    } catch (error) {
      log.error(String(error));
      return "";
    }
  }
}
