/*
 * Runs the boot sequence as linked tasks that write their progress into one shared InitBO. Each
 * entry point builds a fresh list of tasks; `run` links them and handles the first, and each task
 * hands on to the next until the state says stop. Device readiness and the connect run are polled
 * on the chain's clock, each with its own limit. A failed step sets `terminated` and a message,
 * and callers get the same state object back either way.
 */
import type { KdsApplicationService } from "../config/kds-application-service";
import type { KDSConnectService } from "./kds-connect-service";
import { InitBO, InitStep } from "./init-bo";
import type { KdsDeviceService } from "./kds-device-service";
import { chainWait, KDSTaskChain, type ChainSinks } from "./kds-task-chain";

export const INIT_CHAIN = "kds-init-v2";
/** How often the device step looks whether the device manager is ready, and for how long. */
export const DEVICE_READY_CHECK_MS = 100;
export const DEVICE_READY_LIMIT_MS = 30_000;
export const LAN_POLL_MS = 500;
export const LAN_LIMIT_MS = 120_000;
export const DEVICE_READY_TIMEOUT_MESSAGE = "设备管理初始化超时";

/** What the boot tasks reach. */
export interface InitServices {
  readonly sinks: ChainSinks;
  readonly app: () => Pick<KdsApplicationService, "isAgreement">;
  readonly device: () => Pick<
    KdsDeviceService,
    "managerReady" | "startDeviceManager" | "loadDeviceInfo" | "device" | "loadFault"
  >;
  readonly connect: () => Pick<KDSConnectService, "record" | "start" | "startByIp">;
}

/**
 * No timeout is passed up, so `handle` awaits each `execute` without a limit; the polling steps
 * count their own time.
 */
abstract class InitTask extends KDSTaskChain<InitBO> {
  constructor(protected readonly s: InitServices) {
    super(s.sinks);
  }
}

class KDSInitStart extends InitTask {
  async execute(state: InitBO): Promise<void> {
    // The state outlives a run, so a terminated flag or message from the last one has to go before
    // the other steps execute.
    state.reset();
  }
}

class KDSAgreementCheck extends InitTask {
  async execute(state: InitBO): Promise<void> {
    state.currentStep = InitStep.checkAgreement;
    if (this.s.app().isAgreement()) return;
    state.terminated = true;
    state.errorMsg = "未同意协议";
  }
}

class KDSInitDevice extends InitTask {
  constructor(
    s: InitServices,
    private readonly force = false,
  ) {
    super(s);
  }

  async execute(state: InitBO): Promise<void> {
    state.currentStep = InitStep.initDevice;
    const device = this.s.device();
    // A forced retry starts the device manager again, which reads its records anew.
    if (this.force) device.managerReady = false;
    await device.startDeviceManager();
    const { clock } = this.sinks;
    // Counted from here, so the time `startDeviceManager` itself took is not part of the 30 s.
    const startedAt = clock.now();
    // The start resolving does not mean ready; `managerReady` is set separately. A manager ready
    // after 250 ms is noticed at the 300 ms look.
    while (!device.managerReady) {
      if (clock.now() - startedAt >= DEVICE_READY_LIMIT_MS) {
        state.terminated = true;
        state.errorMsg = DEVICE_READY_TIMEOUT_MESSAGE;
        return;
      }
      await chainWait(clock, DEVICE_READY_CHECK_MS);
    }
  }
}

class KDSLoadDevice extends InitTask {
  async execute(state: InitBO): Promise<void> {
    state.currentStep = InitStep.loadDevice;
    state.info = "正在获取设备信息...";
    const device = this.s.device();
    if (await device.loadDeviceInfo()) return;
    state.terminated = true;
    state.errorMsg = "无法获取设备信息";
    // May be empty, for instance when a record was found but lacks its shop and the manager gives
    // no reason.
    state.errorDetail = device.loadFault;
  }
}

class KDSLanConnect extends InitTask {
  constructor(
    s: InitServices,
    private readonly ip: string = "",
    private readonly isPosHost = false,
  ) {
    super(s);
  }

  async execute(state: InitBO): Promise<void> {
    state.currentStep = InitStep.lanConnect;
    state.info = this.s.device().device?.isMain === true ? "正在连接" : "正在连接KDS主机";
    const service = this.s.connect();
    // Not awaited: progress and outcome are read from `service.record` below. An empty `ip` picks
    // `start`, and `isPosHost` then plays no part.
    const run = this.ip !== "" ? service.startByIp(this.isPosHost, this.ip) : service.start();
    // Without this handler a rejected run would be an unhandled rejection, as the loop does not
    // look at the promise.
    run.catch((e: unknown) => this.sinks.log.i(`connect chain failed: ${String(e)}`));
    const { clock } = this.sinks;
    const startedAt = clock.now();
    for (;;) {
      await chainWait(clock, LAN_POLL_MS);
      const record = service.record;
      state.info = record.info;
      // Looked at before `isFinish`, so a failed record's step, message and host are copied rather
      // than passed over as a plain end.
      if (record.terminated) {
        state.connectStep = record.currentStep;
        state.terminated = true;
        state.errorMsg = record.errorMsg;
        state.reachedIp = record.reachedIp;
        return;
      }
      if (record.isFinish()) return;
      // Comes after the record checks, so a run found ended at the 120 s look still counts.
      if (clock.now() - startedAt >= LAN_LIMIT_MS) {
        state.terminated = true;
        state.errorMsg = "连接超时";
        return;
      }
    }
  }
}

class KDSInitDone extends InitTask {
  async execute(state: InitBO): Promise<void> {
    state.currentStep = InitStep.finish;
  }
}

/** Owns the one boot state of the process and runs the boot chain over it. */
export class KdsInitService {
  readonly state = new InitBO();

  constructor(private readonly s: InitServices) {}

  /** The full chain: reset, agreement, device manager, device record, LAN connection, done. */
  start(): Promise<InitBO> {
    const s = this.s;
    return this.run(
      [
        new KDSInitStart(s),
        new KDSAgreementCheck(s),
        new KDSInitDevice(s),
        new KDSLoadDevice(s),
        new KDSLanConnect(s),
        new KDSInitDone(s),
      ],
      null,
    );
  }

  /** From the device step again; `forceUpdate` starts the device manager anew. */
  startFromDevice(forceUpdate = false): Promise<InitBO> {
    const s = this.s;
    return this.run(
      [
        new KDSInitStart(s),
        new KDSInitDevice(s, forceUpdate),
        new KDSLoadDevice(s),
        new KDSLanConnect(s),
        new KDSInitDone(s),
      ],
      null,
    );
  }

  /** Reconnects towards a typed address; `isPosHost` when it is the POS host's. */
  startConnect(ip: string, isPosHost = false): Promise<InitBO> {
    const s = this.s;
    return this.run(
      [new KDSInitStart(s), new KDSLoadDevice(s), new KDSLanConnect(s, ip, isPosHost), new KDSInitDone(s)],
      "RECONNECT",
    );
  }

  async queryState(): Promise<InitBO> {
    return this.state;
  }

  private async run(tasks: KDSTaskChain<InitBO>[], extra: string | null): Promise<InitBO> {
    const { trace } = this.s.sinks;
    const state = this.state;
    trace.start(INIT_CHAIN);
    const [first, ...rest] = tasks;
    // `addTail` walks to the end of the chain, so list order is run order. It also sets `next` on
    // the tasks, which is why each run needs new ones.
    for (const task of rest) first!.addTail(task);
    try {
      await first!.handle(state);
    } catch (e) {
      // `handle` awaits the next task inside itself, so an error from any step lands here;
      // exception then replaces the step that was running.
      state.terminated = true;
      state.currentStep = InitStep.exception;
      state.errorMsg = e instanceof Error ? e.message : String(e);
    }
    if (state.terminated) trace.error(INIT_CHAIN, state.errorMsg);
    else trace.end(INIT_CHAIN, extra);
    return state;
  }
}
