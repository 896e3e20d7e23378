import { registryCases, type CaseSource } from "../facade/controller-deps";
import type { AbsKDSSocket } from "../lan/lifecycle/kds-socket-manager";
import { DependencyRegistry, DependencyToken } from "../core/dependency-registry";
import { ServiceContainer } from "../core/service-container";
import { ConnectBO } from "./connect-bo";
import {
  KDSConnectDone,
  KDSConnectKDSTask,
  KDSConnectStart,
  KDSConnectTOVOServerTask,
  KDSDiscoveryLanTask,
  KDSLSStatusTask,
  KDSVerifyDevicesTask,
  TOVODiscoveryLanTask,
  type ConnectContext,
} from "./connect-tasks";
import type { KDSDeviceBO } from "./kds-device-bo";
import { KdsDeviceService } from "./kds-device-service";
import { registrySinks, type ChainSinks, type KDSTaskChain } from "./kds-task-chain";
import { DEFAULT_BOOT_TIMEOUT_S } from "../config/kds-config-bo";

const AbsKDSSocketToken = DependencyToken.named<AbsKDSSocket>("AbsKDSSocket");

export interface KDSConnectServiceDeps {
  sinks?: ChainSinks;
  cases?: CaseSource;
  socket?: () => AbsKDSSocket;
  device?: () => KDSDeviceBO | null;
  /** Seconds, or null when the configuration has none. */
  bootTimeout?: () => number | null;
}

/**
 * Reaches the local server that serves this display, waits until it is ready, on the main
 * display of a POS-host shop tells it which POS host to use, and checks its shop. Every run
 * reports through the one record; a newer run takes the record over from an older one.
 */
export class KDSConnectService {
  readonly record = new ConnectBO();
  private readonly sinks: ChainSinks;
  private readonly cases: CaseSource;
  private readonly socket: () => AbsKDSSocket;
  private readonly device: () => KDSDeviceBO | null;
  private readonly bootTimeout: () => number | null;

  constructor({
    sinks = registrySinks,
    cases = registryCases,
    socket = () => DependencyRegistry.getInstance().get(AbsKDSSocketToken),
    device = () => ServiceContainer.getInstance().find(KdsDeviceService).device,
    bootTimeout = () => null,
  }: KDSConnectServiceDeps = {}) {
    this.sinks = sinks;
    this.cases = cases;
    this.socket = socket;
    this.device = device;
    this.bootTimeout = bootTimeout;
  }

  private newRun(): { c: ConnectContext; timeoutMs: number } {
    const generation = ++this.record.generation;
    const c = {
      sinks: this.sinks,
      socket: this.socket(),
      device: this.device(),
      cases: this.cases,
      generation,
    };
    return { c, timeoutMs: (this.bootTimeout() ?? DEFAULT_BOOT_TIMEOUT_S) * 1000 };
  }

  /** The standard chain. */
  async start(): Promise<ConnectBO> {
    const { c, timeoutMs } = this.newRun();
    const chain = new KDSConnectStart(c)
      .addTail(new KDSConnectKDSTask(c, timeoutMs))
      .addTail(new KDSLSStatusTask(c, timeoutMs));
    const tovoShop = c.device?.shopInfo?.tovoShop;
    if (c.device?.isMain === true && tovoShop !== false)
      chain.addTail(new KDSConnectTOVOServerTask(c)).addTail(new TOVODiscoveryLanTask(c));
    return this.run(chain, c);
  }

  /** The chain for a typed address: `skip` when it is the POS host's, so the main-display tasks are left out. */
  async startByIp(skip: boolean, ip: string): Promise<ConnectBO> {
    const { c, timeoutMs } = this.newRun();
    const chain: KDSTaskChain<ConnectBO> = new KDSConnectStart(c);
    let posIp = ip;
    if (!skip) {
      chain.addTail(new KDSConnectKDSTask(c, timeoutMs, ip));
      if (ip === "") chain.addTail(new KDSDiscoveryLanTask(c));
      chain.addTail(new KDSLSStatusTask(c, timeoutMs));
      posIp = "";
    }
    chain.addTail(new KDSConnectTOVOServerTask(c, posIp));
    if (posIp === "") chain.addTail(new TOVODiscoveryLanTask(c));
    return this.run(chain, c);
  }

  private async run(chain: KDSTaskChain<ConnectBO>, c: ConnectContext): Promise<ConnectBO> {
    chain.addTail(new KDSVerifyDevicesTask(c)).addTail(new KDSConnectDone(c));
    await chain.handle(this.record);
    return this.record;
  }
}
