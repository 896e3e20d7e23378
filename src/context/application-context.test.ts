/*
 * Checks the application context's start-up, events, server connection and retirement against a
 * recording bridge that stands in for the host, then the two registries on their own. The context,
 * registries and start-up hooks are process-wide, so each context test begins by resetting them.
 * Tests replace entries of `startupHooks` with functions that log their calls, which makes order
 * and outcome visible.
 */
import { Slog } from "../stability/slog";
import { LOGGER_CHANNEL } from "../stability/vemo-saas-pos-logger";
import { HostChannel } from "../platform/bridge-protocol";
import { DependencyRegistry, DependencyToken } from "../core/dependency-registry";
import { ServiceContainer } from "../core/service-container";
import { AppPlatform } from "../core/app-platform";
import { KdsApplicationService } from "../config/kds-application-service";
import { resetStartupHooks, startupHooks } from "./startup-hooks";
import { RecordingBridge } from "../testing/recording-bridge";
import { AppRouter } from "../navigator/app-router";
import { NavigatorKey } from "../navigator/navigator";
import { AbsKDSSocketToken, ApplicationContext } from "./application-context";

class Ping {
  constructor(readonly n: number) {}
}
/**
 * A subclass, used to show that a listener for the base type also receives derived events.
 */
class LoudPing extends Ping {}

describe("application context", () => {
  let uninstall: () => void;
  let bridge: RecordingBridge;
  beforeEach(() => {
    ApplicationContext.resetForTest();
    AppPlatform.set(undefined);
    DependencyRegistry.resetForTest();
    ServiceContainer.resetForTest();
    Slog.resetForTest();
    resetStartupHooks();
    const prefs: Record<string, unknown> = { init_version: 1 };
    // Canned host replies. The stored init_version of 1 and the platform details reappear in the
    // start-up test's expectations.
    bridge = new RecordingBridge()
      .answer(LOGGER_CHANNEL, "writeLocalLog", () => null)
      .answer(HostChannel.preferences, "getAll", () => ({ ...prefs }))
      .answer(HostChannel.platform, "getInfo", () => ({
        os: "windows",
        version: "1.2.3",
        buildNumber: "7",
        posHost: null,
        dataDir: "/data",
      }));
    uninstall = bridge.install();
  });
  afterEach(() => {
    uninstall();
    resetStartupHooks();
    AppPlatform.set(undefined);
  });

  // A function and not a constant, because beforeEach discards the previous instance.
  const ctx = () => ApplicationContext._getInstance();

  it("names the field of a write-once error", async () => {
    expect(() => ctx().router).toThrow("Field 'router' has not been initialized.");
    expect(() => ctx().logger).toThrow("Field 'logger' has not been initialized.");
    expect(() => ApplicationContext.fileStorePath).toThrow("Field 'fileStorePath' has not been initialized.");
    // Assigned through the setter once; the second assignment must fail even though it passes a
    // different router.
    ctx().router = new AppRouter(new NavigatorKey());
    expect(() => (ctx().router = new AppRouter(new NavigatorKey()))).toThrow(
      "Field 'router' has already been initialized.",
    );
    // init sets fileStorePath itself, so the assignment after it counts as a second one.
    await ctx().init();
    expect(() => (ApplicationContext.fileStorePath = "/x")).toThrow(
      "Field 'fileStorePath' has already been initialized.",
    );
  });

  it("delivers events after fireEvent returns, in firing order, to listeners of the type or a base", async () => {
    const seen: string[] = [];
    ctx().addListener(Ping, (e) => seen.push(`ping ${e.n}`));
    const loud = ctx().addListener(LoudPing, (e) => seen.push(`loud ${e.n}`));
    ctx().fireEvent(new Ping(1));
    ctx().fireEvent(new LoudPing(2));
    // A plain object is an instance of neither class, so no listener hears it.
    ctx().fireEvent({ other: true });
    expect(seen).toEqual([]);
    // Added after the events were fired but before they are delivered: it misses both, and
    // receives only the later LoudPing(3).
    ctx().addListener(Ping, (e) => seen.push(`late ${e.n}`));
    // One microtask turn is enough for delivery. LoudPing(2) reaches the Ping listener first, as
    // that one was added first.
    await Promise.resolve();
    expect(seen).toEqual(["ping 1", "ping 2", "loud 2"]);
    loud.dispose();
    ctx().fireEvent(new LoudPing(3));
    await Promise.resolve();
    // The first three entries were checked above. After dispose, event 3 produces no "loud" line,
    // while both Ping listeners still match the subclass.
    expect(seen.slice(3)).toEqual(["ping 3", "late 3"]);
  });

  it("reads identity, station and environment as the screens expect", () => {
    expect(ctx().deviceId).toBe("123123123");
    ctx().identity = { deviceId: "" };
    expect(ctx().deviceId).toBe("");
    expect(ctx().isMonitor).toBe(false);
    // The station type is compared with case, so lower-case "monitor" does not count.
    ctx().station = { stationType: "monitor" };
    expect(ctx().isMonitor).toBe(false);
    ctx().station = { stationType: "MONITOR" };
    expect(ctx().isMonitor).toBe(true);
    // "gld" reads back in capitals, whereas the start-up test's "pre" comes back unchanged.
    ctx().deviceEnv = "gld";
    expect(ctx().deviceEnv).toBe("GLD");
  });

  it("starts up in order and loads the configuration", async () => {
    const order: string[] = [];
    startupHooks.getAppEnv = async () => (order.push("env"), "pre");
    startupHooks.initDevManager = () => void order.push("dev");
    // The factory logs when it runs. Its entry is missing from the expected order, which shows
    // that init registers the task without creating it.
    startupHooks.injections.AbsAudioEventTask = () => order.push("audio created");
    startupHooks.installAspects = () => void order.push("aspects");
    startupHooks.initClean = () => void order.push("clean");
    startupHooks.initUpgradeLogger = () => void order.push("upgrade");
    await ctx().init();
    expect(order).toEqual(["env", "dev", "aspects", "clean", "upgrade"]);
    expect(ctx().deviceEnv).toBe("pre");
    // Derived from the host's dataDir: "/data" gives "/data/cache".
    expect(ApplicationContext.fileStorePath).toBe("/data/cache");
    expect(ctx().appVersionInfo).toMatchObject({ version: "1.2.3", buildNumber: "7" });
    const service = ServiceContainer.getInstance().find(KdsApplicationService);
    expect(service.kdsConfig?.initVersion).toBe(1);
    // Comes from the os value in the canned getInfo reply, stored by init through the service's
    // `app` setter.
    expect(service.app.osInfo.osType).toBe("windows");
    expect(DependencyRegistry.getInstance().isRegistered(DependencyToken.named("AbsAudioEventTask"))).toBe(
      true,
    );
  });

  it("connects to 127.0.0.1 by default and reports a failed connection as an error", async () => {
    await ctx().init();
    const targets: unknown[] = [];
    let answer = true;
    // Registered after init so that it takes the place of any earlier socket. It returns `answer`
    // as it stands at connect time, letting one registration serve both attempts.
    DependencyRegistry.getInstance().registerLazySingleton(AbsKDSSocketToken, () => ({
      connect: async (...args: unknown[]) => (targets.push(args), answer),
    }));
    // Collects both outcomes despite its name: "ok" for a success, the code for a failure.
    const fails: string[] = [];
    startupHooks.openConnectTrace = () => ({
      success: () => fails.push("ok"),
      fail: (code) => fails.push(code),
    });
    await ctx().connectServer(null);
    answer = false;
    // A socket that answers false, without throwing, still makes connectServer reject, and the
    // trace is given its failure code.
    await expect(ctx().connectServer("10.0.0.5")).rejects.toThrow("connect server error");
    expect(targets).toEqual([
      ["127.0.0.1", 8449, 8448],
      ["10.0.0.5", 8449, 8448],
    ]);
    expect(fails).toEqual(["ok", "11003"]);
  });

  it("retires both registries and the tasks, keeping the context", async () => {
    await ctx().init();
    const calls: string[] = [];
    startupHooks.stopAllTasks = () => void calls.push("tasks");
    startupHooks.removeRetiredOverlay = () => void calls.push("overlay");
    await ctx().dejectApp();
    expect(calls).toEqual(["tasks", "overlay"]);
    expect(ServiceContainer.getInstance().isRegistered(KdsApplicationService)).toBe(false);
    // The token is recreated from its name alone; equal names yield the same token, so this asks
    // about the real source.
    expect(DependencyRegistry.getInstance().isRegistered(DependencyToken.named("SPSource"))).toBe(false);
    // The logger set during init can still be read, so dejectApp clears the registries but not the
    // context's own fields.
    expect(() => ctx().logger).not.toThrow();
  });
});

describe("registries", () => {
  it("creates lazy singletons once, on first lookup, and lets a later registration replace one", () => {
    const registry = new DependencyRegistry();
    const token = DependencyToken.named<{ id: number }>("Thing");
    expect(DependencyToken.named("Thing")).toBe(token);
    let made = 0;
    // `made` counts factory runs: 0 after registration shows that creation waits for the first
    // `get`.
    registry.registerLazySingleton(token, () => ({ id: ++made }));
    expect(made).toBe(0);
    expect(registry.get(token)).toBe(registry.get(token));
    // Replaces a registration whose instance already exists; the cached object must be dropped
    // too, or `get` would still return id 1.
    registry.registerLazySingleton(token, () => ({ id: 100 }));
    expect(registry.get(token).id).toBe(100);
    expect(() => registry.get(DependencyToken.named("Missing"))).toThrow("Missing is not registered");
  });

  it("finds services by type and runs their init hook when put", () => {
    class Child {}
    class Parent {
      onInit() {
        ServiceContainer.getInstance().put(new Child());
      }
    }
    ServiceContainer.resetForTest();
    // Only Parent is put here; Child is found because `put` runs onInit, which adds it.
    ServiceContainer.getInstance().put(new Parent());
    expect(ServiceContainer.getInstance().find(Child)).toBeInstanceOf(Child);
    // Lookup goes by class, and the error takes its text from the class name.
    expect(() => ServiceContainer.getInstance().find(class Nope {})).toThrow(
      "Nope is not in the service container",
    );
  });
});
