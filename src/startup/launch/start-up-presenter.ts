/*
 * Takes a display from launch to a working connection. Control runs from init through the ratified
 * check and the device manager's ready callback to onDeviceInited, then to connectMainKdsServer,
 * which repeats itself until it connects or runs out of time. On a main display the chain goes on
 * to poll the container's health and query the POS host's addresses; on a secondary one it ends
 * with the connection. Results reach the page through view callbacks or through the vo, and the
 * outside world is reached through the seams. Automatic retries and health polls share one timer
 * set and one start time.
 */
import { DeviceManager, SELF_ADDRESS } from "../../device/device-manager";
import { deviceHandOverSeams } from "../../device/device-manager-impl";
import { ContainerStatusEnum, ContainerStatusExtension } from "../../entities/dto/container-health-info";
import { systemControllerClock, type ControllerClock } from "../../facade/controller-deps";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import type { Disposable } from "../../platform/disposable";
import { KDSLocalStorage } from "../../config/kds-local-storage";
import { PrefKey } from "../../config/preference-keys";
import { SafeSP, stackOf } from "../../config/safe-sp";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { mainKdsCandidates } from "../../init/connect-candidates";
import { AbstractPresenter } from "../../utils/abstract-presenter";
import { PermissionUtil, STORAGE_PERMISSION } from "../../utils/permission-util";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { hostAddresses } from "../common/host-addresses";
import { applicationStartUpTrace, type StartUpTrace } from "../common/start-up-trace";
import { StartUpModel, type IStartUpModel } from "./start-up-model";
import { StartSequence, StartUpVo } from "./start-up-vo";

/**
 * Looked at only when an attempt fails, so it limits the retrying and does not cut off an attempt
 * still in flight.
 */
export const START_UP_CONNECT_TIMEOUT_MS = 60_000;
export const CONTAINER_TIMEOUT_MS = 240_000;
/**
 * Used for connection retries and health polls alike; the wait starts when the previous attempt
 * has answered, not when it was sent.
 */
export const START_UP_RETRY_MS = 500;
export const PERMISSION_REFUSED = "申请权限被拒绝,请到设置应用里面开启KDS文件读写权限";
export const CONNECT_REFUSED_CODE = "ERROR_CONNECTION_REFUSED";
export const CONNECT_REFUSED_TEXT = "主KDS连接失败,请检查网路设置";
export const CONTAINER_TIMEOUT_CODE = "CHECK_CONTAINER_TIMEOUT";
export const CONTAINER_TIMEOUT_TEXT = "容器状态检查超时";

/** What the presenter asks of its page. */
export interface IStartUpView {
  showAgreement(): void;
  /**
   * Called with the outcome of a tap on the POS connection, and with true without any tap when
   * isMain4RoVoz holds on a ready container.
   */
  onConnectTovoServe(success: boolean): void;
  onConnectKdsServe(success: boolean): void;
  /** An unexpected failure of a step. */
  onError(error: unknown): void;
  /** A failure answer; its message is shown. */
  onCommonError(result: CommonBizResult<unknown>): void;
}

export interface IStartUpPresenter {
  init(): Promise<void>;
  setRatified(): Promise<void>;
  startPosServer(): void;
  reInitConnKDSServer(): void;
  startKdsServer(): void;
}

/** The device manager as the start-up sees it. */
export interface StartUpDevice {
  /** Registers the single ready callback and starts the manager. */
  init(onReady: () => void): void;
  /** The main display's address or addresses (";"), "127.0.0.1" on the main display itself. */
  readonly mainIp: string;
  readonly localIp: string;
  isMain4RoVoz(): boolean;
}

/** Where the start-up reaches beyond itself; each has the application's default. */
export interface StartUpSeams {
  clock: ControllerClock;
  device: StartUpDevice;
  /** The context's main-device flag: true while no identity is held. */
  isMainDevice(): boolean;
  /** Connects the LAN link; rejects when it cannot. */
  connect(host: string): Promise<void>;
  readRatified(): Promise<boolean>;
  storeRatified(): Promise<void>;
  lastCacheIp(): Promise<string>;
  /**
   * Resolving to false and rejecting end the same way, in the refusal toast.
   */
  requestPermission(): Promise<boolean>;
  plainToast(message: string): void;
  /** Identity to the log context and the performance monitor's start. */
  deviceReady(): Promise<void>;
  createModel(): IStartUpModel;
  trace: StartUpTrace;
  log: { i(line: string): void; e(line: string): void };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const applicationDevice: StartUpDevice = {
  init(onReady) {
    const manager = DeviceManager.getInstance();
    // Set before init runs, so a ready signal raised during init already finds its callback.
    manager.initCallback = onReady;
    manager.init().catch((e: unknown) => kdsLog().e(`device init failed: ${errorText(e)}`));
  },
  get mainIp() {
    return DeviceManager.getInstance().mainIp;
  },
  get localIp() {
    return DeviceManager.getInstance().localIp;
  },
  isMain4RoVoz() {
    // A throw counts as false, so checkContainerStatus goes on to query the POS addresses instead
    // of landing in its catch.
    try {
      return DeviceManager.getInstance().isMain4RoVoz();
    } catch {
      return false;
    }
  },
};

export function applicationStartUpSeams(): StartUpSeams {
  // A function rather than a stored promise, so the preferences are asked for at each read or
  // write and not when the seams are built.
  const prefs = () => SafeSP.getSafeSPInstance();
  return {
    clock: systemControllerClock,
    device: applicationDevice,
    isMainDevice: () => {
      const identity = ApplicationContext._getInstance().identity;
      return identity === null || identity.mainDevice === true;
    },
    connect: (host) => ApplicationContext._getInstance().connectServer(host),
    // A preference that was never written counts as not ratified, which leads to the agreement.
    readRatified: async () => (await prefs()).getBool(PrefKey.ratifyAccord) ?? false,
    storeRatified: async () => void (await (await prefs()).set(PrefKey.ratifyAccord, true)),
    lastCacheIp: () => KDSLocalStorage.getLastCacheIp(),
    requestPermission: () => PermissionUtil.requestAndroidPermissions([STORAGE_PERMISSION]),
    plainToast: (message) => LumoToast.show(message),
    deviceReady: async () => {
      // The two run in turn: if the first rejects, the second is skipped, and onDeviceInited logs
      // the failure and carries on.
      await deviceHandOverSeams.updateLogContext();
      await deviceHandOverSeams.initPerfMonitor();
    },
    createModel: () => new StartUpModel(),
    trace: applicationStartUpTrace,
    log: { i: (l) => kdsLog().i(l), e: (l) => kdsLog().e(l) },
  };
}

/** 192.168.1.7 gives 192.168.1.XXX; an address without four parts stays as it is. */
export function localIpPattern(address: string): string {
  const parts = address.split(".");
  if (parts.length !== 4) return address;
  return [...parts.slice(0, 3), "XXX"].join(".");
}

/**
 * Connection, health check and address query all report on this one line; the step that finishes
 * or fails the chain ends it.
 */
const LOCAL = LineSpace.initKDSLocalServer;

/**
 * The start-up of init version 1: the agreement, the device manager, the automatic connection
 * to the host, the local container's readiness on a main display, the POS host's addresses,
 * and the connections the user starts with a tap.
 */
export class StartUpPresenter
  extends AbstractPresenter<IStartUpView, IStartUpModel>
  implements IStartUpPresenter
{
  readonly vo = new StartUpVo();
  readonly connectTimeoutMs = START_UP_CONNECT_TIMEOUT_MS;
  readonly containerTimeoutMs = CONTAINER_TIMEOUT_MS;
  /**
   * The base of both timeouts. It is set again once the device is ready, so time spent reading the
   * agreement does not count.
   */
  startTime: number;
  /**
   * Shared by startKdsServer and startPosServer, so a tap on either is ignored while the other is
   * still running.
   */
  isConnecting = false;
  serverIp = "";
  lastCacheIp = "";
  /**
   * Position in slaveServerIps, carried over from the automatic retries to a tap-started
   * connection.
   */
  retryIndex = 0;
  slaveServerIps: string[] = [];
  isRatified = false;
  private readonly seams: StartUpSeams;
  private readonly timers = new Set<Disposable>();
  /** The automatic connection's pass; a tap-started connection ends it. */
  private autoPass = 0;

  constructor(seams: Partial<StartUpSeams> = {}) {
    super();
    // Given seams replace the defaults one by one. This must come before the start time, which is
    // read from the clock seam.
    this.seams = { ...applicationStartUpSeams(), ...seams };
    this.startTime = this.seams.clock.now();
  }

  protected createModel(): IStartUpModel {
    return this.seams.createModel();
  }

  /** The page has gone: pending retries and polls stop, so nothing reconnects behind a later page. */
  override detachView(): void {
    this.stopTimers();
    super.detachView();
  }

  private stopTimers(): void {
    for (const timer of this.timers) timer.dispose();
    this.timers.clear();
  }

  /**
   * The link holds one connection and a newer attempt replaces the older, so once the user
   * connects by hand the automatic retries stop rather than pull the link back.
   */
  private endAutomaticConnection(): void {
    // The new number makes the result of an attempt already in flight count as outdated; clearing
    // the timers alone would not reach it.
    this.autoPass++;
    // The set also holds a waiting health poll, which is dropped along with the retry.
    this.stopTimers();
  }

  private get isMain(): boolean {
    return this.seams.isMainDevice();
  }

  private get log() {
    return this.seams.log;
  }

  private get trace(): StartUpTrace {
    return this.seams.trace;
  }

  private elapsed(): number {
    return this.seams.clock.now() - this.startTime;
  }

  private later(task: () => void): void {
    // A request that answers after the page has gone was not in the timer set when detachView
    // cleared it, so this check keeps it from scheduling more work.
    if (this.view === null) return;
    // The callback reads the timer constant, so startTimer must return before it runs the
    // callback.
    const timer = this.seams.clock.startTimer(START_UP_RETRY_MS, () => {
      this.timers.delete(timer);
      task();
    });
    this.timers.add(timer);
  }

  /**
   * With a stored agreement this runs twice: the first pass reads the flag and calls itself, the
   * second finds it true and starts the device. A missing or unreadable flag shows the agreement
   * instead, and setRatified resumes from there.
   */
  async init(): Promise<void> {
    this.isConnecting = false;
    // Not awaited, since a refusal only shows a toast and the start-up does not depend on the
    // answer.
    void this.requestPermission();
    if (!this.isRatified) {
      try {
        this.isRatified = await this.seams.readRatified();
      } catch (e) {
        this.log.e(`read ratify_accord failed: ${errorText(e)}`);
      }
      if (this.isRatified) return this.init();
      this.view?.showAgreement();
      return;
    }
    // The returned promise settles without waiting for the device; the rest follows from the ready
    // callback.
    this.seams.device.init(() => void this.onDeviceInited());
  }

  /**
   * Stores first: if that rejects, the flag stays false, init is not run and the caller gets the
   * rejection.
   */
  async setRatified(): Promise<void> {
    await this.seams.storeRatified();
    this.isRatified = true;
    await this.init();
  }

  async requestPermission(): Promise<void> {
    let granted = false;
    try {
      granted = await this.seams.requestPermission();
    } catch (e) {
      this.log.e(`permission request failed: ${errorText(e)}`);
    }
    if (granted) return;
    this.log.i("没有文件读写权限");
    this.seams.plainToast(PERMISSION_REFUSED);
  }

  async onDeviceInited(): Promise<void> {
    this.resetSlaveFixData();
    try {
      // Needed before connecting, because the candidate order puts this address first. A failed
      // read leaves it empty and the start-up goes on.
      this.lastCacheIp = await this.seams.lastCacheIp();
    } catch (e) {
      this.lastCacheIp = "";
      this.log.e(`read getCacheIp failed: ${errorText(e)}`);
    }
    this.log.i("device init finish");
    this.log.i("device updateConfig");
    try {
      await this.seams.deviceReady();
    } catch (e) {
      this.log.e(`device ready hooks failed: ${errorText(e)}`);
    }
    this.log.i("device PrefMonitor.instance.init");
    // A main display stays on this panel until the address query begins; a secondary one moves on
    // to connectKds below.
    this.vo.startSequenceChange(StartSequence.localService);
    this.startTime = this.seams.clock.now();
    const device = this.seams.device;
    // The fallback also covers an empty string, not just a missing address.
    this.serverIp = device.mainIp || SELF_ADDRESS;
    // Each candidate is shown (and retried) on its own; an empty one is no address.
    this.vo.serverIps = hostAddresses(this.serverIp.split(";"));
    this.vo.localIp = device.localIp;
    if (this.isMain) this.vo.deviceName = "POS";
    else {
      this.vo.deviceName = "KDS";
      this.vo.startSequenceChange(StartSequence.connectKds);
    }
    // If the ready callback fires again, this retires the earlier retry chain so that two do not
    // compete for the link. It has to precede the connect call, which remembers the current pass.
    this.endAutomaticConnection();
    this.connectMainKdsServer();
  }

  connectMainKdsServer(): void {
    // Each attempt remembers its pass. If it starts in pass 1 and a tap raises the number to 2,
    // its late success starts no health check and its late failure no retry.
    const pass = this.autoPass;
    this.trace.open(LOCAL);
    // The list is rebuilt for each attempt while retryIndex is kept, so the rotation continues
    // where it was.
    this.tryFixSlaveKDSServerIP();
    this.seams.connect(this.tryCurrentKDSServer()).then(
      () => {
        if (pass !== this.autoPass) return;
        this.log.i("connectServer success");
        if (this.isMain) this.checkContainerStatus();
        else this.trace.end(LOCAL);
      },
      (e: unknown) => {
        this.log.e(`connectServer error:${stackOf(e)}`);
        if (pass !== this.autoPass) return;
        // A failure at 59,900 ms still schedules another try 500 ms later; if that one fails too,
        // the time is past 60,000 ms and the page gets the refusal.
        if (this.elapsed() > this.connectTimeoutMs) {
          this.trace.end(LOCAL, KDSErrorCode.connMainKDSLSTimeOut);
          this.view?.onCommonError(
            new CommonBizResult(false, { errorCode: CONNECT_REFUSED_CODE, errorMsg: CONNECT_REFUSED_TEXT }),
          );
          return;
        }
        this.later(() => {
          // Advanced when the retry fires, not when the attempt fails. A tap that cancels the
          // waiting retry therefore begins with the address that failed last.
          this.retryIndex += 1;
          this.connectMainKdsServer();
        });
      },
    );
  }

  /** The candidate for the current attempt. */
  tryCurrentKDSServer(): string {
    const list = this.slaveServerIps;
    // Without a \";\" in serverIp no candidates are built, so serverIp itself is the single
    // address to try.
    if (this.isMain || list.length === 0) return this.serverIp;
    // With three candidates the index runs 0, 1, 2, and a 3 is stored back as 0. The stored value
    // matters because startKdsServer compares it with the list length.
    if (this.retryIndex >= list.length) this.retryIndex = 0;
    return list[this.retryIndex % list.length]!;
  }

  /**
   * Puts the rotation back to the first candidate; it opens no connection itself.
   */
  reInitConnKDSServer(): void {
    this.resetSlaveFixData();
    this.tryFixSlaveKDSServerIP();
  }

  /**
   * A secondary display's candidates, built afresh on every call: the cached address first when
   * it is one of them, then same-network addresses, then the rest.
   */
  private tryFixSlaveKDSServerIP(): void {
    if (this.isMain || !this.serverIp.includes(";")) return;
    this.slaveServerIps = hostAddresses(
      mainKdsCandidates(this.serverIp, this.seams.device.localIp, this.lastCacheIp),
    );
  }

  private resetSlaveFixData(): void {
    this.slaveServerIps = [];
    this.retryIndex = 0;
  }

  /**
   * One tap works through the candidates from the current index to the end of the list. With three
   * candidates and index 1 it tries the second and third, then reports false with the index at 3,
   * and the next tap starts over at 0. With no candidate list there is one attempt.
   */
  startKdsServer(): void {
    if (this.isConnecting) return;
    this.isConnecting = true;
    this.endAutomaticConnection();
    this.log.i("startKdsServer");
    this.seams.connect(this.tryCurrentKDSServer()).then(
      () => {
        this.isConnecting = false;
        this.view?.onConnectKdsServe(true);
      },
      (e: unknown) => {
        this.log.e(`startKdsServer error:${stackOf(e)}`);
        // Cleared before the call below, whose guard would otherwise return at once and leave the
        // page without an outcome.
        this.isConnecting = false;
        this.retryIndex += 1;
        if (this.slaveServerIps.length > 0 && this.retryIndex < this.slaveServerIps.length) {
          this.startKdsServer();
          return;
        }
        this.view?.onConnectKdsServe(false);
      },
    );
  }

  startPosServer(): void {
    if (this.isConnecting) return;
    this.isConnecting = true;
    this.openSyncTrace();
    const model = this.model;
    // Starting inside a promise turns a missing model or a synchronous throw into a rejection, so
    // the flag is cleared and the page hears false in those cases too.
    Promise.resolve()
      .then(() => {
        if (model === null) throw new Error("the start-up page has gone");
        return model.connectTovoServer();
      })
      .then(
        (answer) => {
          this.isConnecting = false;
          this.view?.onConnectTovoServe(answer.success);
        },
        (e: unknown) => {
          this.log.e(`connectTovoServer error:${stackOf(e)}`);
          this.isConnecting = false;
          this.view?.onConnectTovoServe(false);
        },
      );
  }

  private openSyncTrace(): void {
    this.trace.startSyncScene();
    this.trace.include(LineSpace.initKDSSync, LineSpace.initKDSSyncConnectTovo);
  }

  /**
   * Asks for the health once and schedules itself again while the status is neither failed nor
   * ready. Each answer takes exactly one way out: failure, ready, timeout or another poll.
   */
  private checkContainerStatus(): void {
    const point = LineSpace.initKDSLocalServerStatus;
    this.trace.include(LOCAL, point);
    this.log.i("checkContainerStatus start");
    const model = this.model;
    if (model === null) return;
    model
      .health()
      .then((answer) => {
        this.log.i(`checkContainerStatus result:${answer.toString()}`);
        const status = ContainerStatusExtension.stringToEnum(answer.payload?.status);
        if (status === ContainerStatusEnum.FAIL || status === ContainerStatusEnum.ERROR) {
          this.trace.close(LOCAL, point, KDSErrorCode.connMainKDSSocketError);
          this.trace.end(LOCAL);
          this.view?.onCommonError(answer);
        } else if (status === ContainerStatusEnum.READY) {
          this.trace.close(LOCAL, point);
          // Here the address query is skipped: the local scene is ended, the sync scene opened,
          // and the page told at once that the POS host is connected.
          if (this.seams.device.isMain4RoVoz()) {
            this.trace.end(LOCAL);
            this.trace.endScene();
            this.openSyncTrace();
            this.view?.onConnectTovoServe(true);
          } else this.showConnectPosView();
        } else if (this.elapsed() > this.containerTimeoutMs) {
          // The time spent connecting counts as well: if the link took 30 seconds after the device
          // was ready, 210 seconds remain for the container.
          this.trace.close(LOCAL, point, KDSErrorCode.connMainKDSSocketTimeOut);
          this.trace.end(LOCAL);
          this.view?.onCommonError(
            new CommonBizResult(false, {
              errorCode: CONTAINER_TIMEOUT_CODE,
              errorMsg: CONTAINER_TIMEOUT_TEXT,
            }),
          );
        } else this.later(() => this.checkContainerStatus());
      })
      .catch((e: unknown) => {
        // Reached by a rejected health call and by a throw in the handler above, including one
        // from a view callback. The address query handles its own later failures.
        this.trace.close(LOCAL, point, KDSErrorCode.connMainKDSSocketReadyUnknown, errorText(e));
        this.trace.end(LOCAL, KDSErrorCode.connMainKDSLSUnknown, errorText(e));
        this.log.e(`checkContainerStatus error:${stackOf(e)}`);
        this.view?.onError(e);
      });
  }

  private showConnectPosView(): void {
    const point = LineSpace.initKDSLocalServerFetchTOVOIp;
    this.trace.include(LOCAL, point);
    const model = this.model;
    if (model === null) return;
    // Called before the panel changes, so a synchronous throw leaves the panel as it was and ends
    // in the health check's catch.
    const call = model.queryTovoServerIp();
    this.vo.startSequenceChange(StartSequence.connectPos);
    call
      .then((answer) => {
        if (!answer.success) {
          this.trace.close(LOCAL, point, KDSErrorCode.connMainKDSNotGetMainTovoIp);
          this.trace.end(LOCAL);
          this.view?.onCommonError(answer);
          return;
        }
        this.trace.close(LOCAL, point);
        // Emptied first, so addresses from the connection step do not remain if the answer brings
        // none.
        this.vo.serverIps = [];
        const list = answer.payload?.serverIp;
        if (list) {
          const addresses = hostAddresses(list);
          // A list that yields no address is an error and goes to the catch below, whereas an
          // absent list just leaves both fields empty.
          if (addresses.length === 0) throw new Error("the POS host addresses are empty");
          this.vo.serverIps = addresses;
          this.vo.localIp = localIpPattern(addresses[0]!);
        } else this.vo.localIp = "";
        this.trace.end(LOCAL);
        this.trace.endScene();
        // Comes last, so the page redraws with the addresses and the pattern together.
        this.vo.notifyListeners();
      })
      .catch((e: unknown) => {
        this.trace.close(LOCAL, point, KDSErrorCode.connMainKDSNotGetMainTovoIpUnknown, errorText(e));
        this.trace.end(LOCAL);
        this.log.e(`queryTovoServerIp error:${stackOf(e)}`);
        this.view?.onError(e);
      });
  }
}
