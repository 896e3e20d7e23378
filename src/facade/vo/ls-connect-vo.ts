import { action, makeObservable, observable, runInAction } from "mobx";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { isIpv4Address } from "../../ground/ipv4-address";
import { systemLanClock, type LanClock } from "../../lan/lifecycle/lan-clock";
import type { LanLog } from "../../lan/lifecycle/lan-log";
import { defaultLanScheduler, type LanScheduler } from "../../lan/lifecycle/lan-scheduler";
import { RpcErrorCode } from "../../lan/calls/rpc-errors";
import { StarterClient } from "../../lan/clients/starter-client";
import { currentLinkConnection } from "../../lan/lifecycle/link-status-handler";
import type { Disposable } from "../../platform/disposable";

export enum LsConnectEnum {
  LS_CONNECTED = "LS_CONNECTED",
  LS_UNCONNECTED = "LS_UNCONNECTED",
  /** The host answers but reports its own link to the POS lost. */
  TOVO_DISCONNECTED = "TOVO_DISCONNECTED",
}

/** Delay of the automatic retry after the host reports its POS link lost. */
export const AUTO_RETRY_DELAY_MS = 30_000;
/** Reconnect attempts of one automatic retry. */
export const AUTO_RETRY_ATTEMPTS = 2;
/** A device name or model is shown with at most this many characters. */
export const DEVICE_TEXT_MAX = 10;
/**
 * An address sync that answers within this time of a manual check or page opening refreshes
 * the shown device fields (microseconds, as the last check time).
 */
export const FORCED_RELOAD_WINDOW_US = 60_000_000;

/** What the connection state reads of this device's record in the device service. */
export interface DeviceRecordView {
  ip?: string | null;
  name?: string | null;
  model?: string | null;
  mainDevice?: boolean | null;
}

/** Where the connection state reaches the rest of the application. */
export interface LsConnectSeams {
  /** The device manager's shop information; null while none is known. */
  shopInfo(): { tovoShop?: boolean | null } | null;
  /** This device's record in the device service; null while it has none. */
  deviceRecord(): DeviceRecordView | null;
  /** The device service's update of the current IP address. */
  updateIp(): Promise<void>;
  /** The app-side base request of the LAN clients with the given request id. */
  baseRequest(requestId: string): ClientBaseRequest;
  /** The starter client's link check; `fulfill` asks the fulfilment check instead. */
  checkConnect(request: ClientBaseRequest, fulfill: boolean): Promise<CommonBizResult<CommonBizDTO>>;
  /**
   * The number of the link's current connection; it changes whenever one opens or closes, so a
   * check whose number changed meanwhile was sent on a connection that is gone.
   */
  linkConnection(): number;
  /** Runs the device's start-up again, forced; true when it ended without error. */
  restartForced(): Promise<boolean>;
  /** The start-up controller's reconnect to one typed address; true when it connected. */
  reconnectIp(target: string, address: string): Promise<boolean>;
  clock: LanClock;
  scheduler: LanScheduler;
  log: LanLog;
}

const silent: LanLog = { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} };

/** Until the device service and the start-up controller are plugged, nothing is known and nothing reconnects. */
export const unpluggedLsConnectSeams = (): LsConnectSeams => ({
  shopInfo: () => null,
  deviceRecord: () => null,
  updateIp: () => Promise.resolve(),
  baseRequest: (requestId) => new ClientBaseRequest({ requestId }),
  checkConnect: (request, fulfill) => StarterClient.instance.checkTovoConnect(request, fulfill),
  linkConnection: currentLinkConnection,
  restartForced: () => Promise.resolve(false),
  reconnectIp: () => Promise.resolve(false),
  clock: systemLanClock,
  scheduler: defaultLanScheduler,
  log: silent,
});

const clipped = (text: string) => Array.from(text).slice(0, DEVICE_TEXT_MAX).join("");

/**
 * The link to the POS host as the kitchen screen shows it: set by the socket manager, by the
 * heartbeat's check, by hand from the connection-status page, and, on the main device of a
 * POS-host shop, retried once on its own 30 s after the host reports its POS link lost.
 */
export class LsConnectVO {
  private static inst: LsConnectVO | undefined;
  /** Installed by the start-up before the first `getInst`. */
  static seams: LsConnectSeams = unpluggedLsConnectSeams();

  status = LsConnectEnum.TOVO_DISCONNECTED;
  /** "" when the device record has none. */
  deviceIp: string | null = null;
  deviceName: string | null = null;
  deviceModel: string | null = null;
  /** True when the shop is known and is not a POS-host shop. */
  notTovoShop: boolean | null = null;
  /** A manual check is running. */
  checking = false;
  /** Bumped by notifications that change no field, so observers rebuild. */
  revision = 0;

  private retryTimer: Disposable | null = null;
  private autoRetryAllowed = true;
  /** Microseconds since the epoch; 0 until a manual check or page opening. */
  private lastCheckTime = 0;

  private constructor(private readonly seams: LsConnectSeams) {
    makeObservable<LsConnectVO, "setDevice">(this, {
      status: observable,
      deviceIp: observable,
      deviceName: observable,
      deviceModel: observable,
      notTovoShop: observable,
      checking: observable,
      revision: observable,
      changeStatus: action,
      notify: action,
      setDevice: action,
    });
  }

  static getInst(): LsConnectVO {
    if (!LsConnectVO.inst) {
      const vo = new LsConnectVO(LsConnectVO.seams);
      LsConnectVO.inst = vo;
      vo.startReload(false);
    }
    return LsConnectVO.inst;
  }

  /** Drops the instance and its pending retry. */
  static resetForTests(): void {
    LsConnectVO.inst?.retryTimer?.dispose();
    LsConnectVO.inst = undefined;
    LsConnectVO.seams = unpluggedLsConnectSeams();
  }

  /** Observers are notified only when the status changes. */
  changeStatus(status: LsConnectEnum): void {
    if (status !== this.status) this.status = status;
  }

  notify(): void {
    this.revision++;
  }

  /** The heartbeat step; answers whether the host answered the check. */
  async checkTovoConnect(): Promise<boolean> {
    const shop = this.seams.shopInfo();
    const notTovoShop = shop !== null && shop.tovoShop !== true;
    runInAction(() => (this.notTovoShop = notTovoShop));
    this.startReload(false);
    const sentOn = this.seams.linkConnection();
    const result = await this.seams.checkConnect(this.seams.baseRequest(""), notTovoShop);
    if (!result.success) {
      // Its connection closed meanwhile: the link said so then, and a newer one may be answering.
      if (this.seams.linkConnection() !== sentOn) return false;
      // A lost login is the login's business; the link itself may well be up.
      if (result.errorCode !== RpcErrorCode.LOGIN_NEEDED) this.changeStatus(LsConnectEnum.LS_UNCONNECTED);
      return result.errorCode === RpcErrorCode.LOGIN_NEEDED;
    }
    if (result.payload?.state === true) {
      this.changeStatus(LsConnectEnum.LS_CONNECTED);
      this.resetRetryTimer();
      return true;
    }
    this.changeStatus(LsConnectEnum.TOVO_DISCONNECTED);
    if (this.seams.deviceRecord()?.mainDevice === true) this.armAutoRetry();
    return true;
  }

  /** The connection-status page's check; a second one while one runs is ignored. */
  async manualCheck(): Promise<void> {
    if (this.checking) return;
    runInAction(() => (this.checking = true));
    this.lastCheckTime = this.nowMicros();
    this.notify();
    try {
      await this.addressSync();
      await this.checkTovoConnect();
      await this.reconnect();
    } finally {
      runInAction(() => (this.checking = false));
      this.notify();
    }
  }

  /** The connection-status page opens: the shown device fields are refreshed. */
  reloadInfo(): void {
    this.lastCheckTime = this.nowMicros();
    this.guarded(this.addressSync());
  }

  /** Connects to a typed address; anything but an IPv4 address (with an optional port) is not tried. */
  async reconnectIp(target: string, address: string): Promise<boolean> {
    if (!isIpv4Address(address)) {
      this.seams.log.warn(`reconnect refused an invalid address: ${JSON.stringify(address)}`);
      return false;
    }
    if (!(await this.attempt(() => this.seams.reconnectIp(target, address)))) return false;
    this.resetRetryTimer();
    this.changeStatus(LsConnectEnum.LS_CONNECTED);
    return true;
  }

  private armAutoRetry(): void {
    if (this.notTovoShop === true || !this.autoRetryAllowed || this.retryTimer !== null) return;
    // The timer stays set after it fired, so no second retry starts until a reset.
    this.retryTimer = this.seams.scheduler.startTimer(AUTO_RETRY_DELAY_MS, () =>
      this.guarded(this.autoRetry()),
    );
  }

  private async autoRetry(): Promise<void> {
    const { log } = this.seams;
    log.debug("与TOVO断开，开始重连");
    for (let attempt = 1; attempt <= AUTO_RETRY_ATTEMPTS; attempt++) {
      log.info(`重连${attempt}`);
      if (await this.reconnect()) {
        log.info("重连成功");
        return;
      }
    }
    this.autoRetryAllowed = false;
    log.info("重连失败，不再重试");
  }

  private async reconnect(): Promise<boolean> {
    if (!(await this.attempt(() => this.seams.restartForced()))) return false;
    this.resetRetryTimer();
    this.changeStatus(LsConnectEnum.LS_CONNECTED);
    return true;
  }

  private resetRetryTimer(): void {
    this.retryTimer?.dispose();
    this.retryTimer = null;
    this.autoRetryAllowed = true;
    runInAction(() => (this.checking = false));
  }

  private startReload(force: boolean): void {
    this.guarded(this.reloadDevice(force, false));
  }

  /**
   * A reload run by an address sync starts no sync of its own: a device whose address stays
   * empty would otherwise sync and reload without end.
   */
  private async reloadDevice(force: boolean, fromSync: boolean): Promise<void> {
    const ipEmpty = this.deviceIp === null || this.deviceIp === "";
    if (!force && this.deviceName !== null && !ipEmpty) return;
    if (ipEmpty && !fromSync) await this.addressSync();
    this.setDevice(this.seams.deviceRecord());
  }

  private setDevice(record: DeviceRecordView | null): void {
    this.deviceIp = record?.ip ?? "";
    this.deviceName = clipped(record?.name ?? "Unknown");
    this.deviceModel = clipped(record?.model ?? "Unknown");
  }

  private async addressSync(): Promise<void> {
    await this.seams.updateIp();
    const sinceCheck = this.nowMicros() - this.lastCheckTime;
    if (this.lastCheckTime === 0 || sinceCheck < FORCED_RELOAD_WINDOW_US) await this.reloadDevice(true, true);
    this.notify();
  }

  private nowMicros(): number {
    return this.seams.clock.now() * 1000;
  }

  private async attempt(run: () => Promise<boolean>): Promise<boolean> {
    try {
      return await run();
    } catch (error) {
      this.seams.log.warn(`reconnect failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Background steps log their failure instead of leaving an unhandled rejection. */
  private guarded(work: Promise<void>): void {
    work.catch((error: unknown) =>
      this.seams.log.warn(`connection state: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
