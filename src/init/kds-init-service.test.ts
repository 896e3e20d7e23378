/*
 * Drives the boot service's chains over hand-made fakes and a fake clock, so that limits of 30 s
 * and 120 s pass without real waiting. Each test builds its own rig, may bend a fake (a refused
 * agreement, a silent device manager, a connect outcome), starts a run and lets `finish` move time
 * until that run settles. The checks then read the shared boot state, the recorded traces and the
 * calls the fakes counted.
 */
import { describe, expect, it } from "vitest";
import { ConnectBO, ConnectStep } from "./connect-bo";
import { InitBO } from "./init-bo";
import { DEVICE_READY_TIMEOUT_MESSAGE, KdsInitService } from "./kds-init-service";
import type { KDSDeviceBO } from "./kds-device-bo";
import { ChainTestClock, deviceRecord, testSinks } from "./testing";

/** The boot chain over fakes: the agreement, the device manager, the device record and a connect run. */
function rig() {
  const clock = new ChainTestClock();
  const sinks = testSinks(clock);
  const app = { agreed: true, isAgreement: () => app.agreed };
  const device = {
    managerReady: false,
    readyAfterStart: true,
    loaded: true as boolean,
    starts: 0,
    device: null as KDSDeviceBO | null,
    loadFault: "",
    async startDeviceManager() {
      device.starts++;
      if (device.readyAfterStart) device.managerReady = true;
    },
    // The record is set even when `loaded` is false, since the chain judges by the returned
    // boolean.
    async loadDeviceInfo() {
      device.device = deviceRecord();
      return device.loaded;
    },
  };
  // The boot chain polls this one object; it does not read the outcome from the promise a run
  // returns.
  const record = new ConnectBO();
  const connect = {
    record,
    calls: [] as string[],
    /** The outcome a run leaves in the record. */
    outcome: (r: ConnectBO): void => void (r.currentStep = ConnectStep.finish),
    // The outcome is written synchronously in the call, so the chain's first poll 500 ms later
    // already sees it.
    async start() {
      connect.calls.push("start");
      connect.outcome(record);
      return record;
    },
    async startByIp(skip: boolean, ip: string) {
      connect.calls.push(`startByIp ${skip} ${ip}`);
      connect.outcome(record);
      return record;
    },
  };
  const service = new KdsInitService({ sinks, app: () => app, device: () => device, connect: () => connect });
  // Moves the clock in 1 s steps until the run settles. The default 200 s covers the chain's own
  // limits together, 30 s for the device plus 120 s for the connect run; a run still pending after
  // that fails the expectation.
  const finish = async (run: Promise<InitBO>, ms = 200_000) => {
    let done = false;
    void run.then(() => (done = true));
    for (let t = 0; t < ms && !done; t += 1000) await clock.run(1000);
    expect(done).toBe(true);
    const { currentStep, connectStep, terminated, errorMsg } = service.state;
    return { currentStep, connectStep, terminated, errorMsg };
  };
  return { clock, sinks, app, device, connect, service, finish };
}

describe("the boot chain", () => {
  it("runs every step to finish and closes its trace", async () => {
    const r = rig();
    expect(await r.finish(r.service.start())).toEqual({
      currentStep: "finish",
      connectStep: "begin",
      terminated: false,
      errorMsg: "",
    });
    expect(r.sinks.traces.at(0)).toBe("start kds-init-v2");
    expect(r.sinks.traces.at(-1)).toBe("end kds-init-v2");
    // This line is logged before the reset task executes, so it shows the state as constructed.
    expect(r.sinks.lines[0]).toMatch(
      /^init KDSInitStart<InitBO> START: InitBO\{currentStep: InitStep\.begin,connectStep:ConnectStep\.begin, terminated: false/,
    );
  });

  it("stops at the agreement when it was not accepted", async () => {
    const r = rig();
    r.app.agreed = false;
    expect(await r.finish(r.service.start())).toMatchObject({
      currentStep: "checkAgreement",
      errorMsg: "未同意协议",
    });
    expect(r.device.starts).toBe(0);
    expect(r.sinks.traces.at(-1)).toBe("error kds-init-v2 未同意协议");
  });

  it("gives the device manager 30 s after its start to report ready", async () => {
    const r = rig();
    r.device.readyAfterStart = false;
    const run = r.service.start();
    // The step looks every 100 ms from time 0: at 29,900 ms the limit is not reached, at 30,000 ms
    // it is.
    await r.clock.run(29_900);
    expect(r.service.state.terminated).toBe(false);
    expect(await r.finish(run)).toMatchObject({
      currentStep: "initDevice",
      terminated: true,
      errorMsg: DEVICE_READY_TIMEOUT_MESSAGE,
    });
  });

  it("stops when the device record cannot be loaded, with the device service's reason beside", async () => {
    const r = rig();
    r.device.loaded = false;
    r.device.loadFault = "device.json: not JSON (Unexpected end of JSON input)";
    expect(await r.finish(r.service.start())).toMatchObject({
      currentStep: "loadDevice",
      errorMsg: "无法获取设备信息",
    });
    expect(r.service.state.errorDetail).toBe("device.json: not JSON (Unexpected end of JSON input)");
    // The next run starts without it.
    r.device.loaded = true;
    await r.finish(r.service.start());
    // The fake still holds its `loadFault` text and a successful load does not touch
    // `errorDetail`, so the empty value comes from the reset.
    expect(r.service.state.errorDetail).toBe("");
  });

  it("copies a failed connect run's step, message and the host it reached", async () => {
    const r = rig();
    r.connect.outcome = (record) => {
      record.currentStep = ConnectStep.lsStatus;
      record.terminated = true;
      record.errorMsg = "检查KDS主机服务超时";
      record.reachedIp = "10.0.0.5";
    };
    expect(await r.finish(r.service.start())).toEqual({
      currentStep: "lanConnect",
      connectStep: "lsStatus",
      terminated: true,
      errorMsg: "检查KDS主机服务超时",
    });
    expect(r.service.state.reachedIp).toBe("10.0.0.5");
  });

  it("waits 120 s for the connect run at most", async () => {
    const r = rig();
    // A record that is neither finished nor terminated keeps the chain polling until its limit.
    r.connect.outcome = (record) => (record.currentStep = ConnectStep.connectKDS);
    const run = r.service.start();
    await r.clock.run(119_000);
    expect(r.service.state.terminated).toBe(false);
    // `connectStep` stays at begin because the time-out branch does not copy the record's step,
    // unlike the branch for a terminated record.
    expect(await r.finish(run)).toEqual({
      currentStep: "lanConnect",
      connectStep: "begin",
      terminated: true,
      errorMsg: "连接超时",
    });
  });

  it("an error thrown by a step ends the chain as an exception", async () => {
    const r = rig();
    r.device.loadDeviceInfo = async () => {
      throw new Error("device service gone");
    };
    // The exception step replaces loadDevice, where the error arose, and the error's message
    // becomes `errorMsg`.
    expect(await r.finish(r.service.start())).toMatchObject({
      currentStep: "exception",
      errorMsg: "device service gone",
    });
  });
});

describe("the shorter chains", () => {
  it.each([
    ["", false, "start"],
    ["10.0.0.7", false, "startByIp false 10.0.0.7"],
    ["10.1.1.5", true, "startByIp true 10.1.1.5"],
  ])(
    "a reconnect towards %o (POS host %s) runs %s, without the agreement or the device manager",
    async (ip, pos, call) => {
      const r = rig();
      // With the agreement refused, reaching finish proves that this chain does not ask for it.
      r.app.agreed = false;
      expect((await r.finish(r.service.startConnect(ip, pos))).currentStep).toBe("finish");
      expect([r.connect.calls, r.device.starts]).toEqual([[call], 0]);
      expect(r.sinks.traces.at(-1)).toBe("end kds-init-v2 RECONNECT");
    },
  );

  it("a forced run from the device step starts the device manager again", async () => {
    const r = rig();
    await r.finish(r.service.start());
    await r.finish(r.service.startFromDevice(true));
    expect(r.device.starts).toBe(2);
  });
});
