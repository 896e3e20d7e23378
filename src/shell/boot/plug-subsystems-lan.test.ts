import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createHostPlugins } from "../../../host/plugins";
import { answerClientActions } from "../../../test/pos-host/client-answers";
import { HostMessageType } from "../../../test/pos-host/host-frame";
import { PosHost } from "../../../test/pos-host/pos-host";
import { Bootstrap } from "../../lan/lifecycle/bootstrap";
import { ClientReconnectHandler } from "../../lan/lifecycle/client-reconnect-handler";
import { DeviceRegisterHandler } from "../../lan/lifecycle/device-register-handler";
import { detachedLanApp, LanAppHolder } from "../../lan/lifecycle/lan-app";
import { anonymousLanContext, LanContextHolder } from "../../lan/lifecycle/lan-context";
import { defaultLanScheduler } from "../../lan/lifecycle/lan-scheduler";
import { RawSocketChannelFactory } from "../../lan/channel/raw-socket-channel";
import { clearSocketCache, lsCall } from "../../lan/calls/rpc-call";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { setBridgeTransport } from "../../platform/bridge";
import { ApplicationContext } from "../../context/application-context";
import { plugSubsystems } from "./plug-subsystems";
import { resetShellForTest } from "./testing";

const ADDRESS = "127.0.16.1";
const cleanups: (() => void | Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Counts the link's live timers by wrapping the process-wide scheduler. */
function countLanTimers(): () => number {
  const original = defaultLanScheduler.startTimer;
  const live = new Set<object>();
  defaultLanScheduler.startTimer = (delayMs, task) => {
    const token = {};
    live.add(token);
    const timer = original(delayMs, () => {
      live.delete(token);
      task();
    });
    return {
      dispose: () => {
        live.delete(token);
        timer.dispose();
      },
    };
  };
  cleanups.push(() => void (defaultLanScheduler.startTimer = original));
  return () => live.size;
}

describe("the wired LAN link against the simulated POS host", () => {
  it("connects through the shell, registers the device, answers a call and leaves nothing behind", async () => {
    const liveTimers = countLanTimers();
    const dataDir = await mkdtemp(join(tmpdir(), "kds-lan-wiring-"));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    const plugins = createHostPlugins({
      os: "windows",
      version: "2.3.0",
      buildNumber: "230",
      posHost: ADDRESS,
      dataDir,
    });
    const tcp = plugins.find(
      (p): p is (typeof plugins)[number] & { openSockets(): number } => "openSockets" in p,
    )!;
    const bridge = createInProcessBridge(plugins);
    setBridgeTransport(bridge);
    cleanups.push(() => {
      bridge.close();
      setBridgeTransport(undefined);
    });
    const host = new PosHost({ host: ADDRESS });
    await host.start();
    cleanups.push(() => host.stop());
    answerClientActions(host);
    cleanups.push(() => {
      resetShellForTest();
      TaskCenter.reset();
      Bootstrap.reset();
      clearSocketCache();
      RawSocketChannelFactory.reset();
      LanContextHolder.current = anonymousLanContext;
      LanAppHolder.current = detachedLanApp;
    });

    plugSubsystems();
    const context = ApplicationContext._getInstance();
    await context.init();
    context.identity = { deviceId: "kds-wired-1" } as NonNullable<typeof context.identity>;
    await context.connectServer(ADDRESS);

    const registration = await host.waitForFrame((r) => r.frame.type === HostMessageType.DEVICE_REG_REQ);
    expect(registration.frame.body).toBe("kds-wired-1");
    const answer = await lsCall("/basic/starter/queryTovoServerIp");
    expect(answer.success).toBe(true);
    expect(host.requests.map((r) => r.action)).toContain("/basic/starter/queryTovoServerIp");

    const bootstrap = Bootstrap.instance!;
    for (const handler of bootstrap.config.handlers) {
      if (handler instanceof ClientReconnectHandler) handler.stopped = true;
      if (handler instanceof DeviceRegisterHandler) handler.stop();
    }
    await bootstrap.shutdown();
    await context.dejectApp();
    await vi.waitFor(() => expect(tcp.openSockets()).toBe(0));
    await vi.waitFor(() => expect(host.connectionCount).toBe(0));
    // A reconnect scheduled by the drop finds the handler stopped and ends by itself.
    await vi.waitFor(() => expect(liveTimers()).toBe(0), { timeout: 2_000 });
    expect(TaskCenter.instance.tasks.size).toBe(0);
  });
});
