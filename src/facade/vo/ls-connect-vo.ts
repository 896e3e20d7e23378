import { action, makeObservable, observable, runInAction } from "mobx";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { linkAnswers, type LinkAnswers } from "../../lan/calls/link-answers";
import { isIpv4Address } from "../../ground/ipv4-address";
import { systemLanClock, type LanClock } from "../../lan/lifecycle/lan-clock";
import type { LanLog } from "../../lan/lifecycle/lan-log";
import { defaultLanScheduler, type LanScheduler } from "../../lan/lifecycle/lan-scheduler";
import { ConnectionErrorEnum, RpcErrorCode } from "../../lan/calls/rpc-errors";
import { StarterClient } from "../../lan/clients/starter-client";
import { currentLinkConnection } from "../../lan/lifecycle/link-status-handler";
import { KDSSocketManager } from "../../lan/lifecycle/kds-socket-manager";
import type { Disposable } from "../../platform/disposable";
import { TypedAddress } from "./typed-address";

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
/**
 * A check that timed out shows the link down only when the fresh check sent at once goes
 * unanswered this long: the first late time-out after a hang is not the host's state. With the
 * 10 s heartbeat and the 15 s call deadline a host that stays hung shows red within 28 s.
 */
export const RECHECK_GRACE_MS = 3_000;
/**
 * A typed address the host has not answered within this time is said to have failed, whatever
 * the connect run still waits for (its own bound on a hung host is minutes); a later answer
 * still counts.
 */
export const RECONNECT_IP_TIMEOUT_MS = 12_000;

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
  /**
   * Orders the host's answers on the link against the checks: a check's failure is not the
   * host's state when the host answered a call sent after it, or acknowledged the registration;
   * a typed address is answered only by a call's answer.
   */
  answers: Pick<LinkAnswers, "mark" | "answeredSince" | "callAnsweredSince" | "onDidAnswerCall">;
  /** Runs the device's start-up again, forced; true when it ended without error. */
  restartForced(): Promise<boolean>;
  /** The start-up controller's reconnect to one typed address; true when it connected. */
  reconnectIp(target: string, address: string): Promise<boolean>;
  /** The link, up or not, tries on its own schedule from now on. */
  keepTrying(): void;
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
  answers: linkAnswers,
  restartForced: () => Promise.resolve(false),
  reconnectIp: () => Promise.resolve(false),
  keepTrying: () => KDSSocketManager.keepTrying(),
  clock: systemLanClock,
  scheduler: defaultLanScheduler,
  log: silent,
});

/** The failures of a check the host never answered: not sent, or no answer in time. */
const UNANSWERED: ReadonlySet<string> = new Set([
  ConnectionErrorEnum.ERROR_NETWORK_CONNECTING,
  ConnectionErrorEnum.BIZ_REQ_TIMEOUT,
]);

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
  /** The link's mark when a reconnect last succeeded: checks sent before it are older words. */
  private reconnectedAt = 0;
  /** The grace timers of the fresh checks under way. */
  private readonly rechecks = new Set<Disposable>();
  /** Connect runs of ours under way: while one runs, its attempts are the link's only ones. */
  private runs = 0;
  /** The connect to a typed address under way: one at a time, a tap meanwhile waits for it. */
  private typedRun: Promise<boolean> | null = null;
  /** The taps of the address dialog waiting for the host's answer. */
  private readonly typedWaits = new Set<TypedAddress>();
  /** Set while a tap waits: the link's call answers, which may be its answer. */
  private callAnswers: Disposable | null = null;
  /** The mark at which the connection check sent for the waiting taps went out; null when none is under way. */
  private typedCheckAt: number | null = null;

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
    for (const typed of LsConnectVO.inst?.typedWaits ?? []) typed.dispose();
    for (const timer of LsConnectVO.inst?.rechecks ?? []) timer.dispose();
    LsConnectVO.inst = undefined;
    LsConnectVO.seams = unpluggedLsConnectSeams();
  }

  /**
   * Observers are notified only when the status changes. The link up while a tap waits: the tap
   * may be answered by what was answered already, else a connection check asks the host at once.
   */
  changeStatus(status: LsConnectEnum): void {
    if (status === this.status) return;
    this.status = status;
    if (status !== LsConnectEnum.LS_CONNECTED || this.typedWaits.size === 0) return;
    this.judgeTyped();
    this.checkForTyped();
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
    return this.ask(false);
  }

  /**
   * One check; the heartbeats, the manual check and the fresh checks after a time-out are
   * numbered together by the link, so that a failure is set only while nothing newer answered.
   */
  private async ask(fresh: boolean): Promise<boolean> {
    const sentOn = this.seams.linkConnection();
    const mark = this.seams.answers.mark();
    const result = await this.seams.checkConnect(this.seams.baseRequest(""), this.notTovoShop === true);
    if (!result.success) {
      const code = result.errorCode;
      // Its connection closed meanwhile: the link said so then, and a newer one may be answering.
      if (this.seams.linkConnection() !== sentOn) return false;
      // A lost login is the login's business; the link itself may well be up.
      if (code === RpcErrorCode.LOGIN_NEEDED) return true;
      // The host's own refusal is its newest word; only a failure made up here can be outdated.
      if (UNANSWERED.has(code) && this.outdated(sentOn, mark)) return false;
      if (code === ConnectionErrorEnum.BIZ_REQ_TIMEOUT && !fresh) this.recheck(sentOn, mark);
      else this.changeStatus(LsConnectEnum.LS_UNCONNECTED);
      return false;
    }
    if (result.payload?.state === true) {
      // The host answered, the POS host reached: the word every tap before this check waits for.
      for (const typed of [...this.typedWaits]) if (typed.since <= mark) typed.hostAnswered();
      this.changeStatus(LsConnectEnum.LS_CONNECTED);
      this.resetRetryTimer();
      return true;
    }
    this.changeStatus(LsConnectEnum.TOVO_DISCONNECTED);
    if (this.seams.deviceRecord()?.mainDevice === true) this.armAutoRetry();
    return true;
  }

  /**
   * An unanswered check is no longer the host's state once its connection closed, the host
   * answered a later call or acknowledged the registration, or a reconnect succeeded since it
   * was sent.
   */
  private outdated(sentOn: number, mark: number): boolean {
    return (
      this.seams.linkConnection() !== sentOn ||
      this.seams.answers.answeredSince(mark) ||
      mark < this.reconnectedAt
    );
  }

  /** A fresh check at once; red only when nothing answers within the grace (a closing link says so itself). */
  private recheck(sentOn: number, mark: number): void {
    const timer = this.seams.scheduler.startTimer(RECHECK_GRACE_MS, () => {
      this.rechecks.delete(timer);
      if (!this.outdated(sentOn, mark)) this.changeStatus(LsConnectEnum.LS_UNCONNECTED);
    });
    this.rechecks.add(timer);
    this.guarded(this.ask(true).then(() => {}));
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

  /**
   * A tap of the address dialog's connect; anything but an IPv4 address (with an optional port)
   * is not tried. It is answered by the host, whoever brought the link back (the typed address
   * or the link's own retry): at once when the host answers a call written after the tap (on a
   * secondary display any call on the link to its main display; on the main display a connection
   * check saying the POS host is reached), or when the connect ends connected; false when the
   * connect ended without that, or when 12 s passed. The acknowledgement of a registration,
   * which turns the mark green, answers nothing: a host whose work hung still sends it. One
   * connect runs at a time: a tap while one runs starts none and waits for that one.
   */
  typeAddress(target: string, address: string): TypedAddress {
    if (!isIpv4Address(address)) {
      this.seams.log.warn(`reconnect refused an invalid address: ${JSON.stringify(address)}`);
      return TypedAddress.refused(this.seams.answers.mark());
    }
    const typed = new TypedAddress(this.seams.answers.mark(), target !== "TOVO", () => {
      this.typedWaits.delete(typed);
      if (this.typedWaits.size > 0) return;
      this.callAnswers?.dispose();
      this.callAnswers = null;
    });
    this.typedWaits.add(typed);
    this.callAnswers ??= this.seams.answers.onDidAnswerCall(() => this.judgeTyped());
    typed.own(
      this.seams.scheduler.startTimer(RECONNECT_IP_TIMEOUT_MS, () => {
        this.seams.log.info(`reconnect to ${address}: no answer within ${RECONNECT_IP_TIMEOUT_MS} ms`);
        typed.unanswered();
      }),
    );
    if (this.typedRun) this.seams.log.info(`reconnect to ${address}: one is under way, waiting for it`);
    const run = (this.typedRun ??= this.runTyped(target, address));
    void run.then((connected) => connected || typed.unanswered());
    if (this.status === LsConnectEnum.LS_CONNECTED) this.checkForTyped();
    return typed;
  }

  private runTyped(target: string, address: string): Promise<boolean> {
    return this.attempt(() => this.seams.reconnectIp(target, address))
      .then((connected) => {
        if (!connected) return false;
        // Its calls were answered: every tap waiting is answered, whoever typed what.
        for (const typed of [...this.typedWaits]) typed.hostAnswered();
        this.reconnected();
        return true;
      })
      .finally(() => (this.typedRun = null));
  }

  /** A secondary display's taps: answered by a call answered since, with the link up. */
  private judgeTyped(): void {
    if (this.status !== LsConnectEnum.LS_CONNECTED) return;
    for (const typed of [...this.typedWaits])
      if (typed.onLink && this.seams.answers.callAnsweredSince(typed.since)) typed.hostAnswered();
  }

  /** One connection check at a time for the waiting taps, sent after the newest of them. */
  private checkForTyped(): void {
    const newest = Math.max(...[...this.typedWaits].map((t) => t.since));
    if (!Number.isFinite(newest) || (this.typedCheckAt !== null && this.typedCheckAt >= newest)) return;
    const at = this.seams.answers.mark();
    this.typedCheckAt = at;
    this.guarded(
      this.ask(false).then(() => {
        if (this.typedCheckAt === at) this.typedCheckAt = null;
      }),
    );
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
    this.reconnected();
    return true;
  }

  private reconnected(): void {
    this.reconnectedAt = this.seams.answers.mark();
    this.resetRetryTimer();
    this.changeStatus(LsConnectEnum.LS_CONNECTED);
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
    this.runs++;
    try {
      return await run();
    } catch (error) {
      this.seams.log.warn(`reconnect failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    } finally {
      // Whatever ended the last run, a link it left down brings itself back.
      if (--this.runs === 0) this.seams.keepTrying();
    }
  }

  /** Background steps log their failure instead of leaving an unhandled rejection. */
  private guarded(work: Promise<void>): void {
    work.catch((error: unknown) =>
      this.seams.log.warn(`connection state: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
