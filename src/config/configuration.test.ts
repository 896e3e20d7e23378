/*
 * Runs the configuration service, its repository and the preference source together over the
 * preferences plugin, which works in a temporary directory. `start` wires a new registry and
 * container over that directory and returns the service; calling it twice in one test imitates a
 * restart. The shared `sets` list records which keys were sent to the host, and `failSets` turns
 * those writes into failures. The task sort and last-page checks do not call `start`, as they
 * depend only on a static loader or a registry of their own.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createPreferencesPlugin } from "../../host/plugins/preferences";
import { setBridgeTransport } from "../platform/bridge";
import { HostChannel } from "../platform/bridge-protocol";
import type { BridgeTransport } from "../platform/method-channel";
import { DependencyRegistry } from "../core/dependency-registry";
import { AppPlatform } from "../core/app-platform";
import { ServiceContainer } from "../core/service-container";
import { KdsApplicationRepoToken, SPSourceToken } from "./config-tokens";
import { KdsApplicationService } from "./kds-application-service";
import { KDSGlobalConfigVO, TaskSortTypeEnum, TaskSortTypeEnumExt } from "./kds-global-config-vo";
import { KDSLocalStorage } from "./kds-local-storage";
import { QV_SETTINGS_LINK } from "./preference-keys";
import { registerShellConfiguration } from "./shell-configuration";
import { SPSourceImpl } from "./sp-source";
import { KdsLocalRepoToken, SaveLastPageUseCaseImpl } from "./save-last-page-use-case";

describe("configuration and local storage", () => {
  let dir: string;
  let bridge: InProcessBridge;
  let failSets = false;
  const sets: string[] = [];
  let registry: DependencyRegistry;
  let container: ServiceContainer;

  // `dir` stays the same between calls while the bridge, registry, container and service are
  // replaced, so after a second call earlier values can only come back through the store.
  const start = () => {
    bridge = createInProcessBridge([createPreferencesPlugin(dir)]);
    // Counts the writes that reach the host, and can make them fail as a full disk would.
    const counting: BridgeTransport = {
      call: (channel, method, args) => {
        if (channel === HostChannel.preferences && method === "set") {
          // The key is recorded before the failure check, so a refused write is listed too.
          sets.push((args as { key: string }).key);
          if (failSets) return Promise.reject(new Error("disk full"));
        }
        return bridge.call(channel, method, args);
      },
      onEvent: (channel, listener) => bridge.onEvent(channel, listener),
    };
    setBridgeTransport(counting);
    registry = new DependencyRegistry();
    container = new ServiceContainer();
    // Must precede registerShellConfiguration: that call builds the service at once, which
    // resolves the repository and, through it, this source.
    registry.registerLazySingleton(SPSourceToken, () => new SPSourceImpl());
    registerShellConfiguration(registry, container);
    return container.find(KdsApplicationService);
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-config-"));
    sets.length = 0;
    failSets = false;
    // reloadConfig finds the service through the global container. The mock reads `container` when
    // it is called, not here, so it follows whatever the latest `start` created.
    vi.spyOn(ServiceContainer, "getInstance").mockImplementation(() => container);
  });
  // The transport and the platform information are global, so they are cleared here to keep one
  // test's host from reaching the next.
  afterEach(() => {
    bridge.close();
    setBridgeTransport(undefined);
    AppPlatform.set(undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  it("loads an empty store as nulls with the deep link, and readers apply their defaults", async () => {
    const service = start();
    await service.loadConfig();
    expect(service.kdsConfig).toEqual({
      writeRetry: null,
      qvQr: QV_SETTINGS_LINK,
      initVersion: null,
      bootTimeout: null,
      agreement: null,
    });
    expect(service.isAgreement()).toBe(false);
    // These accessors go to the store without the service. The retry count falls back to 100000,
    // while the print switch has no default and passes the null on.
    expect(await KDSLocalStorage.getMaxRetry()).toBe(100000);
    expect(await KDSLocalStorage.getLastCacheIp()).toBe("");
    expect(await KDSLocalStorage.getTOVOPrintOn()).toBeNull();
    // The 2 only selects the integer getter; it is not returned for the absent key.
    expect(await registry.get(SPSourceToken).read("init_version", 2)).toBeNull();
  });

  it("writes only values that change, and keeps them across a reload", async () => {
    const service = start();
    await service.loadConfig();
    await service.updateMaxRetry(5000);
    await service.updateBootTimeout(15);
    // The second 15 equals the value in memory, so updateNumber answers true without calling the
    // repository, and the second updateAgreement stops early in the same way. Five updates
    // therefore leave three writes.
    await service.updateBootTimeout(15);
    await service.updateAgreement();
    await service.updateAgreement();
    expect(sets).toEqual(["write_retry", "boot_timeout", "ratify_accord"]);
    expect(await KDSLocalStorage.getMaxRetry()).toBe(5000);

    bridge.close();
    // The new service starts with a null kdsConfig, so the three values below must have been read
    // from the store.
    const again = start();
    await again.loadConfig();
    expect(again.kdsConfig).toMatchObject({ writeRetry: 5000, bootTimeout: 15, agreement: true });
  });

  it("answers failure and keeps the old value when the store cannot be written", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const service = start();
    await service.loadConfig();
    failSets = true;
    // The field is set to 1 in memory first; the host's rejection becomes false in the source, a
    // left in the repository, and then the service puts the earlier null back.
    expect(await service.updateInitVersion(1)).toBe(false);
    expect(service.kdsConfig?.initVersion).toBeNull();
    expect(await service.updateAgreement()).toBe(false);
    expect(service.isAgreement()).toBe(false);
    // Asking the repository directly shows the code and message that the service only logs before
    // answering false.
    const answer = await registry.get(KdsApplicationRepoToken).updateBootTimeout(30);
    expect(answer.isLeft && answer.value).toMatchObject({
      code: "SP_WRITE_FAILED",
      message: 'could not store "boot_timeout"',
    });
  });

  it("removes a key for null and stores nothing for an unsupported value", async () => {
    // `start` has to run first, because it assigns the `registry` that the second half of the
    // expression reads.
    const sp = (start(), registry.get(SPSourceToken));
    expect(await sp.write("getCacheIp", "10.0.0.2")).toBe(true);
    expect(await sp.write("getCacheIp", null)).toBe(true);
    // An array matches neither the remove branch nor the set branch, so write answers true without
    // a host call. The null write above goes out as a removal, which `sets` does not record.
    expect(await sp.write("k", ["a"])).toBe(true);
    expect(await sp.read("getCacheIp", "")).toBeNull();
    expect(await sp.read("k", "")).toBeNull();
    expect(sets).toEqual(["getCacheIp"]);
  });

  it("throws the configuration errors before anything is loaded", () => {
    const service = start();
    expect(() => service.app).toThrow("app is not init");
    expect(() => service.isAgreement()).toThrow("kdsConfig is not init");
  });

  it("refuses a reload before the configuration is loaded, leaving no stray rejection behind", async () => {
    start();
    // The first two updates are async, so their missing-configuration error becomes a rejection
    // that reloadConfig swallows. updateQVQR is synchronous and throws the same error straight to
    // the caller, before BOOT_TIMEOUT is read.
    expect(() => KDSLocalStorage.reloadConfig()).toThrow("kdsConfig is not init");
    // The run fails on any unhandled rejection; let the discarded updates settle first.
    await Promise.resolve();
  });

  it("applies the switches in order and stops at a malformed one", async () => {
    const service = start();
    await service.loadConfig();
    const switches: Record<string, unknown> = {
      LAN_WRITE_THRESHOLD: "2000",
      INIT_VERSION: 1,
      BOOT_TIMEOUT: "abc",
    };
    // A code absent from the table answers the default, which is how the deep link keeps its value
    // here.
    vi.spyOn(KDSLocalStorage, "bizSwitch").mockImplementation((code, d) => switches[code] ?? d);
    expect(() => KDSLocalStorage.reloadConfig()).toThrow(
      'switch BOOT_TIMEOUT: "abc" is not a decimal integer',
    );
    // updateNumber changes memory before its first await, so 2000 and 1 are visible without
    // waiting for the writes. "abc" fails while being parsed, before updateBootTimeout is called,
    // hence the null.
    expect(service.kdsConfig).toMatchObject({
      writeRetry: 2000,
      initVersion: 1,
      qvQr: QV_SETTINGS_LINK,
      bootTimeout: null,
    });
  });

  it("without any switch set applies the defaults", async () => {
    const service = start();
    await service.loadConfig();
    vi.spyOn(KDSLocalStorage, "bizSwitch").mockImplementation((_code, fallback) => fallback);
    KDSLocalStorage.reloadConfig();
    // The default switch value is the text "15", parsed to a number on its way in; without a
    // reload this field would still be null.
    expect(service.kdsConfig?.bootTimeout).toBe(15);
    expect(service.kdsConfig).toMatchObject({ writeRetry: 100000, initVersion: 2, qvQr: QV_SETTINGS_LINK });
  });

  it("on Windows moves a corrupt store aside and starts empty", async () => {
    writeFileSync(path.join(dir, "preferences.json"), "{not json");
    // Repair needs both the Windows platform and a data directory. With either missing, SafeSP
    // would skip the reset and simply load again.
    AppPlatform.set({ os: "windows", version: "1", buildNumber: "1", posHost: null, dataDir: dir });
    const service = start();
    await service.loadConfig();
    expect(service.kdsConfig?.initVersion).toBeNull();
    expect(readdirSync(dir).some((f) => f.startsWith("preferences.json.corrupt-"))).toBe(true);
  });

  // Only the bare member name matches; a name qualified with the enum's own, or null, falls back
  // to ORDER_TIME_SORT.
  it.each([
    ["MIND_SORT", TaskSortTypeEnum.MIND_SORT],
    ["ORDER_TIME_SORT", TaskSortTypeEnum.ORDER_TIME_SORT],
    ["TaskSortTypeEnum.MIND_SORT", TaskSortTypeEnum.ORDER_TIME_SORT],
    [null, TaskSortTypeEnum.ORDER_TIME_SORT],
  ])("toEnum(%s) is %s", (text, member) => {
    expect(TaskSortTypeEnumExt.toEnum(text)).toBe(member);
  });

  it("reloads the task sort through the installed loader", async () => {
    KDSGlobalConfigVO.resetForTest();
    // The loader is static and outlives the instance, so the finally block clears it as well as
    // the instance.
    KDSGlobalConfigVO.taskSortLoader = async () => "MIND_SORT";
    try {
      await KDSGlobalConfigVO.getInstance().reloadSetting();
      expect(KDSGlobalConfigVO.getInstance().taskSortType).toBe(TaskSortTypeEnum.MIND_SORT);
    } finally {
      KDSGlobalConfigVO.taskSortLoader = undefined;
      KDSGlobalConfigVO.resetForTest();
    }
  });
});

describe("last page", () => {
  it("passes the request to the local repository and refuses a missing one", async () => {
    const registry = new DependencyRegistry();
    const saved: unknown[] = [];
    registry.registerLazySingleton(KdsLocalRepoToken, () => ({
      saveCachePages: async (r: unknown) => (saved.push(r), "ok"),
    }));
    const useCase = new SaveLastPageUseCaseImpl(registry);
    await expect(useCase.execute({ pageIndex: 2 })).resolves.toBe("ok");
    expect(saved).toEqual([{ pageIndex: 2 }]);
    // execute is not async, so a missing request throws at the call instead of rejecting; the
    // arrow function lets the matcher catch it.
    expect(() => useCase.execute(null)).toThrow("the CachePageIndexRequest is missing");
  });
});
