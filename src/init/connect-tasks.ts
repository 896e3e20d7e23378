/*
 * Connects a display to its main KDS and to the POS host through a series of tasks that share one
 * ConnectBO record. Each task writes its step, progress text and failure there, and checks after
 * its waits that its run still owns the record. A non-empty errorMsg without terminated means that
 * a task failed but the next may recover: the LAN discovery tasks start on exactly that sign and
 * skip themselves otherwise. Setting terminated marks the run as over. The last tasks compare the
 * shop of the reached host with this device's own and mark the run finished.
 */
import { ContainerStatusEnum, ContainerStatusExtension } from "../entities/dto/container-health-info";
import { shopInfoFacade } from "../facade/basic/shop-info-facade";
import { starterFacade } from "../facade/basic/starter-facade";
import { TovoServerRequest } from "../facade/basic/request/tovo-server-request";
import { BaseRequest } from "../facade/base-request";
import type { CaseSource } from "../facade/controller-deps";
import { CaseKdsCheckHealth, CaseKdsQueryTOvoIP } from "../facade/device-side/device-side-registrations";
import { isIpv4Address } from "../ground/ipv4-address";
import type { AbsKDSSocket } from "../lan/lifecycle/kds-socket-manager";
import { ConnectBO, ConnectStep } from "./connect-bo";
import { mainKdsCandidates } from "./connect-candidates";
import type { KDSDeviceBO } from "./kds-device-bo";
import { chainWait, KDSTaskChain, type ChainSinks, type Completer } from "./kds-task-chain";

/** The pause between two attempts of a connect task. */
export const CONNECT_RETRY_MS = 500;
export const KDS_DISCOVERY_MS = 5_000;
export const POS_DISCOVERY_MS = 6_000;
export const POS_CONNECT_TRIES = 3;
/** The message a typed main-display address gets when it is not an IPv4 address. */
export const INVALID_KDS_ADDRESS = "KDS主机地址无效，请输入IPv4地址，例如 192.168.1.20";
/** The message of a typed main-display address that could not be connected to. */
const kdsUnreached = (main: boolean, ip: string) => `${main ? "无法连接：" : "无法连接KDS主机："}${ip}`;
/** The POS-host task's message when it has no address to try at all. */
export const NO_POS_ADDRESS = "没有主POS地址";

/** What every connect task works with; each run builds its tasks with the run's generation. */
export interface ConnectContext {
  readonly sinks: ChainSinks;
  readonly socket: AbsKDSSocket;
  readonly device: KDSDeviceBO | null;
  readonly cases: CaseSource;
  readonly generation: number;
}

const isMain = (c: ConnectContext) => c.device?.isMain === true;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

abstract class ConnectTask extends KDSTaskChain<ConnectBO> {
  constructor(
    protected readonly c: ConnectContext,
    timeout: number | null = null,
  ) {
    super(c.sinks, timeout);
  }

  /** False once a newer run owns the record: this task then writes nothing more. */
  protected live(record: ConnectBO): boolean {
    return record.generation === this.c.generation;
  }

  /**
   * Pauses go through the clock in the sinks, so whoever supplies that clock controls the retry
   * timing.
   */
  protected wait(ms: number): Promise<void> {
    return chainWait(this.sinks.clock, ms);
  }

  protected log(message: string): void {
    this.sinks.log.i(message);
  }

  protected get shopOutId(): string {
    return this.c.device?.shopInfo?.outShopId ?? "";
  }

  /** Tells the local server which POS host to use; the failure message, or null on success. */
  protected async connectTovo(ip: string): Promise<string | null> {
    const request = new TovoServerRequest({ serverIp: ip });
    const result = await this.c.cases
      .get(starterFacade.cases.CaseBasicStarterConnectTovoServer)
      .executeWithAspect(request);
    return result.isRight ? null : result.value.message;
  }
}

export class KDSConnectStart extends ConnectTask {
  async execute(record: ConnectBO): Promise<void> {
    if (!this.live(record)) return;
    // The reset leaves generation alone, so the tasks that follow in this run still count as live.
    record.reset();
  }
}

export class KDSConnectKDSTask extends ConnectTask {
  constructor(
    c: ConnectContext,
    bootTimeoutMs: number,
    readonly manualIp: string | null = null,
  ) {
    super(c, bootTimeoutMs);
  }

  /**
   * A time-out may fire for a run that has been replaced; the live check keeps it from terminating
   * the newer one.
   */
  override onTimeout(record: ConnectBO): ConnectBO {
    if (!this.live(record)) return record;
    record.terminated = true;
    record.errorMsg = isMain(this.c) ? "连接超时" : "连接KDS主机超时";
    return record;
  }

  /**
   * A typed address excludes all others. Behind a dev proxy a cached address is the sole
   * candidate; in the remaining cases the device record supplies the list and the cache affects
   * its order.
   */
  async findMainKDSIp(): Promise<string[]> {
    if (this.manualIp) return [this.manualIp];
    const cached = await this.c.socket.injectMainKDSIp();
    if ((await this.c.socket.isDevProxy) && cached !== "") return [cached];
    return mainKdsCandidates(this.c.device?.mainKds?.deviceIpV4, this.c.device?.ownDevice.deviceIp, cached);
  }

  async execute(record: ConnectBO, completer?: Completer<ConnectBO>): Promise<void> {
    // The completer is completed even for a stale run, so that whoever waits for it is released,
    // with the record left as it was.
    if (!this.live(record)) return completer?.complete(record);
    const main = isMain(this.c);
    record.currentStep = ConnectStep.connectKDS;
    record.info = main ? "正在连接" : "正在连接KDS主机";
    // Checked before any address or port is fetched, so an invalid entry fails at once and does
    // not reach connect.
    if (this.manualIp && !isPlainIpv4(this.manualIp)) {
      record.terminated = true;
      record.errorMsg = INVALID_KDS_ADDRESS;
      return completer?.complete(record);
    }
    const candidates = await this.findMainKDSIp();
    const port = await this.c.socket.injectMainKDSPort();
    const shortPort = await this.c.socket.injectMainKDSShortPort();
    // Asked again after each await, because the completer may have been completed or a newer run
    // begun in the meantime.
    const stopped = () => completer?.isCompleted === true || !this.live(record);
    // Has no limit on attempts: it ends on a connection, on the failure of a typed address, or
    // when stopped() holds. The candidates were read before the loop and are not refreshed between
    // rounds.
    for (;;) {
      for (const ip of candidates) {
        if (stopped()) return;
        if (ip === "") continue;
        record.info = `${main ? "正在连接：" : "正在连接KDS主机："}${ip}`;
        if (await this.c.socket.connect(ip, port, shortPort)) {
          // A connect that succeeds too late must not write reachedIp into a record that is
          // already settled or owned by a newer run.
          if (stopped()) return;
          record.reachedIp = ip;
          return completer?.complete(record);
        }
      }
      if (stopped()) return;
      // A typed address is tried once, as a typed POS host's is: the cook is told at once, and
      // the link it leaves goes on trying that address by itself.
      if (this.manualIp) {
        record.terminated = true;
        record.errorMsg = kdsUnreached(main, this.manualIp);
        return completer?.complete(record);
      }
      await this.wait(CONNECT_RETRY_MS);
    }
  }
}

/** A typed main-display address: four octets, no port (the ports are the link's own). */
function isPlainIpv4(text: string): boolean {
  return !text.includes(":") && isIpv4Address(text);
}

/**
 * Searches the LAN by mDNS until its time-out, trying each address of every new answer; runs
 * only when the task before it failed (its message is still in the record).
 */
abstract class LanDiscoveryTask extends ConnectTask {
  /**
   * The latest new answer as received, which may hold several addresses joined by ";".
   */
  foundIp = "";

  constructor(
    c: ConnectContext,
    timeoutMs: number,
    private readonly isKds: boolean,
    private readonly notFound: string,
  ) {
    super(c, timeoutMs);
  }

  override onTimeout(record: ConnectBO): ConnectBO {
    if (!this.live(record)) return record;
    record.terminated = true;
    record.errorMsg = this.notFound;
    return record;
  }

  /** Starts the search: its step and progress text. */
  protected abstract begin(record: ConnectBO): Promise<void>;
  protected abstract foundLine(ip: string): string;
  /** One found address; answers whether it was reached. */
  protected abstract attempt(record: ConnectBO, ip: string): Promise<boolean>;

  async execute(record: ConnectBO, completer?: Completer<ConnectBO>): Promise<void> {
    this.foundIp = "";
    // An empty errorMsg means that the previous task succeeded, so the search is skipped and the
    // record passes on unchanged.
    if (!this.live(record) || record.errorMsg === "") return completer?.complete(record);
    record.errorMsg = "";
    await this.begin(record);
    // Holds whole answers, not single addresses: after "a;b" the same answer is skipped, while
    // "b;a" counts as new and both addresses are tried again.
    const tried: string[] = [];
    const stopped = () => completer?.isCompleted === true || !this.live(record);
    while (!stopped()) {
      const found = await this.c.socket.discoveryIp(this.shopOutId, this.isKds);
      if (stopped()) return;
      if (found !== "" && !tried.includes(found)) {
        this.foundIp = found;
        this.log(this.foundLine(found));
        tried.push(found);
        for (const ip of found.split(";")) {
          if (stopped()) return;
          if (ip === "") continue;
          const reached = await this.attempt(record, ip);
          if (stopped()) return;
          if (reached) {
            // An attempt may have left the failure of an earlier address here; after success it
            // would read as a failed task.
            record.errorMsg = "";
            record.reachedIp = ip;
            return completer?.complete(record);
          }
        }
      }
      if (stopped()) return;
      // Reached after an answer that was empty, already tried or without a reachable address; the
      // search then starts again until it is stopped.
      await this.wait(CONNECT_RETRY_MS);
    }
  }
}

export class KDSDiscoveryLanTask extends LanDiscoveryTask {
  /**
   * Read once in begin, so all attempts of one search use the same port pair; begin must therefore
   * run before attempt.
   */
  private ports: [number, number] = [0, 0];

  constructor(c: ConnectContext) {
    super(c, KDS_DISCOVERY_MS, true, "未发现主KDS");
  }

  protected async begin(record: ConnectBO): Promise<void> {
    record.currentStep = ConnectStep.discoveryMainKDS;
    record.info = "正在查找主KDS";
    this.ports = [await this.c.socket.injectMainKDSPort(), await this.c.socket.injectMainKDSShortPort()];
  }

  protected foundLine(ip: string): string {
    return `成功发现 KDS ip: ${ip}`;
  }

  protected async attempt(record: ConnectBO, ip: string): Promise<boolean> {
    record.info = `正在尝试连接：${ip}...`;
    return this.c.socket.connect(ip, ...this.ports);
  }
}

export class KDSLSStatusTask extends ConnectTask {
  constructor(c: ConnectContext, bootTimeoutMs: number) {
    super(c, bootTimeoutMs);
  }

  override onTimeout(record: ConnectBO): ConnectBO {
    if (!this.live(record)) return record;
    record.terminated = true;
    record.errorMsg = isMain(this.c) ? "检查服务超时" : "检查KDS主机服务超时";
    return record;
  }

  /**
   * Polls the health check until the service is ready, has failed, or the task is stopped. A
   * status other than READY, FAIL or ERROR leads to another round after the pause.
   */
  async execute(record: ConnectBO, completer?: Completer<ConnectBO>): Promise<void> {
    if (!this.live(record)) return completer?.complete(record);
    const main = isMain(this.c);
    record.currentStep = ConnectStep.lsStatus;
    record.info = main ? "检查服务状态" : "检查KDS主机服务状态";
    const stopped = () => completer?.isCompleted === true || !this.live(record);
    while (!stopped()) {
      const result = await this.c.cases.get(CaseKdsCheckHealth).executeWithAspect(new BaseRequest());
      if (stopped()) return;
      // A failed call is noted but does not end the polling, since the service may not answer yet;
      // a later READY clears the message.
      if (result.isLeft) record.errorMsg = result.value.message;
      else {
        const status = ContainerStatusExtension.stringToEnum(result.value.status);
        if (status === ContainerStatusEnum.READY) {
          record.errorMsg = "";
          return completer?.complete(record);
        }
        // These two states are final: waiting longer is not expected to help, so the run is
        // terminated without using up the time-out.
        if (status === ContainerStatusEnum.FAIL || status === ContainerStatusEnum.ERROR) {
          record.terminated = true;
          record.errorMsg = main ? "服务启动失败" : "KDS主机服务启动失败";
          return completer?.complete(record);
        }
      }
      await this.wait(CONNECT_RETRY_MS);
    }
  }
}

export class KDSConnectTOVOServerTask extends ConnectTask {
  /**
   * Counts passes over the whole list, not single attempts: two addresses that both fail are tried
   * six times in total.
   */
  readonly tries = POS_CONNECT_TRIES;

  constructor(
    c: ConnectContext,
    readonly ip: string | null = null,
  ) {
    super(c);
  }

  /** The main POS record's addresses, then those the local server knows. */
  async findMainTOVOIp(record: ConnectBO): Promise<string[]> {
    const list: string[] = [];
    const own = this.c.device?.mainPos?.deviceIpV4 ?? "";
    if (own.includes(";")) {
      this.log(`增加设备管理缓存 切分TOVO ip: ${own}`);
      list.push(...own.split(";"));
    } else if (own !== "") {
      this.log(`增加设备管理缓存 TOVO ip: ${own}`);
      list.push(own);
    }
    const result = await this.c.cases.get(CaseKdsQueryTOvoIP).executeWithAspect(new BaseRequest());
    if (result.isLeft) {
      // The failed query does not discard the addresses already collected from the device record;
      // execute can still try those.
      if (this.live(record)) record.errorMsg = result.value.message;
    } else
      for (const ip of result.value.serverIp ?? []) {
        // Skips addresses that the POS record already supplied, so a pass does not try them twice.
        if (ip === "" || list.includes(ip)) continue;
        this.log(`增加kds Ls 本地TOVO ip: ${ip}`);
        list.push(ip);
      }
    return list;
  }

  async execute(record: ConnectBO): Promise<void> {
    if (!this.live(record)) return;
    record.currentStep = ConnectStep.connectTOVO;
    record.info = "正在连接主POS";
    const typed = this.ip !== null && this.ip !== "";
    const candidates = typed ? [this.ip!] : await this.findMainTOVOIp(record);
    if (!this.live(record)) return;
    // No address at all is a failed attempt too: the discovery then searches the LAN.
    if (candidates.filter((ip) => ip !== "").length === 0) {
      // Keeps the more exact message of a failed query if there is one. Some message has to
      // remain, because the discovery task skips its search on an empty errorMsg.
      if (record.errorMsg === "") record.errorMsg = NO_POS_ADDRESS;
      if (typed) record.terminated = true;
      return;
    }
    // A typed address gets a single pass, so that its failure is reported quickly.
    const passes = typed ? 1 : this.tries;
    for (let pass = 0; pass < passes; pass++) {
      for (const ip of candidates) {
        if (ip === "") continue;
        this.log(`正在连接主POS：${ip}`);
        const failure = await this.connectTovo(ip);
        if (!this.live(record)) return;
        if (failure === null) {
          record.errorMsg = "";
          record.reachedIp = ip;
          return;
        }
        // Each failure overwrites the one before, so after the last pass the record shows the most
        // recent.
        record.errorMsg = failure;
      }
      await this.wait(CONNECT_RETRY_MS);
      if (!this.live(record)) return;
    }
    // A typed address that failed ends the run. Without one, terminated stays false and errorMsg
    // stays set, which lets the LAN discovery take over.
    if (typed) record.terminated = true;
  }
}

export class TOVODiscoveryLanTask extends LanDiscoveryTask {
  constructor(c: ConnectContext) {
    super(c, POS_DISCOVERY_MS, false, "未发现主POS");
  }

  protected async begin(record: ConnectBO): Promise<void> {
    record.currentStep = ConnectStep.discoveryMainPos;
    record.info = "正在查找主POS";
  }

  protected foundLine(ip: string): string {
    return `成功发现 ip: ${ip}`;
  }

  protected async attempt(record: ConnectBO, ip: string): Promise<boolean> {
    record.info = `正在连接主POS：${ip}...`;
    const failure = await this.connectTovo(ip);
    // The message shows while the search goes on; success clears it, and the time-out replaces it
    // with the not-found text.
    if (failure !== null && this.live(record)) record.errorMsg = failure;
    return failure === null;
  }
}

/**
 * Asks the connected host for its shop and compares the id with this device's own; a mismatch, a
 * failed call or an exception terminates the run.
 */
export class KDSVerifyDevicesTask extends ConnectTask {
  async execute(record: ConnectBO): Promise<void> {
    if (!this.live(record)) return;
    record.currentStep = ConnectStep.verifyDevice;
    // Behind a dev proxy the comparison is skipped, and errorMsg and terminated stay as they were.
    if (await this.c.socket.isDevProxy) return;
    record.info = "正在校验设备";
    let passed = false;
    try {
      const result = await this.c.cases
        .get(shopInfoFacade.cases.CaseBasicShopGetShopInfo)
        .executeWithAspect(new BaseRequest());
      if (!this.live(record)) return;
      if (result.isLeft) record.errorMsg = result.value.message;
      else {
        const theirs = result.value.outShopId ?? "";
        const own = this.c.device?.shopInfo?.outShopId ?? null;
        // A host that reports no shop id passes. If this device has no id of its own, own is null
        // and differs from whatever non-empty id the host reports.
        if (theirs !== "" && theirs !== own) {
          this.log(`正在校验门店设备： ${own}, ls 对应的门店：${theirs}`);
          record.errorMsg = "门店信息校验失败";
        } else passed = true;
      }
    } catch (e) {
      // The exception may come from a call that outlived its run, so ownership is checked before
      // the error is written.
      if (!this.live(record)) return;
      record.errorMsg = errorText(e);
    }
    if (passed) record.errorMsg = "";
    else record.terminated = true;
  }
}

export class KDSConnectDone extends ConnectTask {
  async execute(record: ConnectBO): Promise<void> {
    if (!this.live(record)) return;
    // The finish step alone makes isFinish answer true, without terminated being set.
    record.currentStep = ConnectStep.finish;
    record.info = "";
    record.errorMsg = "";
  }
}
