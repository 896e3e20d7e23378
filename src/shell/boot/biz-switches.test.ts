/*
 * Starts the display twice over one temporary data folder, to show that business switches fetched
 * from the gateway are stored and used by the next start. `startDisplay` clears the in-process
 * state, rebuilds the configuration, sets device and shop, and ends with the device hand-over. The
 * bridge runs in process with real file, preference and HTTP plugins, while a simulated gateway
 * answers the queries. The first start fetches and stores the switches; the second meets a failing
 * gateway and has to live on what is on disk.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../../host/bridge/in-process-bridge";
import { createFilesPlugin } from "../../../host/plugins/files";
import { createHttpPlugin } from "../../../host/plugins/http";
import { createPreferencesPlugin } from "../../../host/plugins/preferences";
import { SimulatedCloudGateway } from "../../../test/cloud-gateway/cloud-gateway";
import { resetGatewayCore } from "../../../test/cloud-gateway/gateway-setup";
import { deviceHandOverSeams } from "../../device/device-manager-impl";
import { DeviceManager } from "../../device/device-manager";
import { KDSShopInfo } from "../../device/kds-shop-info";
import { dataFolderCacheFiles, ZelCache } from "../../device/zel-cache";
import { BizSwitchManager } from "../../network/biz-switch-manager";
import { initCloudGateway } from "../../network/cloud-gateway-init";
import { setBridgeTransport } from "../../platform/bridge";
import { SPSourceToken } from "../../config/config-tokens";
import { KdsApplicationService } from "../../config/kds-application-service";
import { KDSLocalStorage } from "../../config/kds-local-storage";
import { registerShellConfiguration } from "../../config/shell-configuration";
import { SPSourceImpl } from "../../config/sp-source";
import { ApplicationContext } from "../../context/application-context";
import { startupHooks } from "../../context/startup-hooks";
import { AppPlatform } from "../../core/app-platform";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { NativeSLog } from "../../log/native-slog";
import { plugDevices } from "./plug-devices";
import { resetShellForTest } from "./testing";

describe("the display's business switches", () => {
  const gateway = new SimulatedCloudGateway();
  let dir: string;
  let bridge: InProcessBridge;
  let service: KdsApplicationService;

  /** One start of the display up to its device hand-over. */
  const startDisplay = async () => {
    // Clears what an earlier start left in memory. The files under `dir` stay, which makes a
    // second call a restart and not another first start.
    resetGatewayCore();
    BizSwitchManager.resetForTests();
    ZelCache.reset(dataFolderCacheFiles());
    DependencyRegistry.resetForTest();
    ServiceContainer.resetForTest();
    DependencyRegistry.getInstance().registerLazySingleton(SPSourceToken, () => new SPSourceImpl());
    registerShellConfiguration(DependencyRegistry.getInstance(), ServiceContainer.getInstance());
    // Each start replaces `service`, so the test reads the configuration of the latest one.
    service = ServiceContainer.getInstance().find(KdsApplicationService);
    await service.loadConfig();
    plugDevices(startupHooks, () => {});
    const context = ApplicationContext._getInstance();
    context.appVersionInfo = { appName: "kds", packageName: "kds", version: "3.2.0", buildNumber: "32" };
    // The query checked in the test carries these same ids: device D1, shop 101, brand 7.
    context.identity = {
      deviceId: "D1",
      shopId: "101",
      brandId: "7",
      enterpriseId: null,
      outsideShopId: null,
      outsideBrandId: null,
      shopName: null,
      mainDevice: false,
    };
    // `shopId` is a number in this text, whereas the query below sends it as the string "101".
    DeviceManager.getInstance().shopInfo = KDSShopInfo.fromText(
      '{"shopId":101,"brandId":"7","tovoShop":true}',
    );
    // `gateway.base` is read here, so the gateway has to be listening already; beforeEach sees to
    // that.
    initCloudGateway("PRE", { shopId: "101", deviceId: "D1", appId: "vemo_saas_pos_desktop" }, gateway.base);
    // Comes last, once identity, shop info and gateway are in place. The switches may still be on
    // their way when it resolves, which is why the test polls for their effects.
    await deviceHandOverSeams.updateLogContext();
  };

  beforeEach(async () => {
    // A new folder per test, so the first start finds nothing stored.
    dir = mkdtempSync(path.join(tmpdir(), "kds-switches-"));
    bridge = createInProcessBridge([
      createHttpPlugin(),
      createFilesPlugin(dir),
      createPreferencesPlugin(dir),
    ]);
    setBridgeTransport(bridge);
    // `dataDir` is the folder the file and preference plugins work in, so all of them meet on the
    // same files.
    AppPlatform.set({ os: "windows", version: "3.2.0", buildNumber: "32", posHost: null, dataDir: dir });
    await gateway.start("127.0.122.4");
    // The gateway object is shared by the whole block and the test leaves a failure set on it, so
    // failure and switches are set anew here.
    gateway.switchFailure = undefined;
    gateway.switches = [
      { configCode: "BOOT_TIMEOUT", configValue: "30", version: 4 },
      { configCode: "can_filter_spe_char", configValue: "true", version: 1 },
    ];
    vi.spyOn(NativeSLog, "i").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(async () => {
    BizSwitchManager.resetForTests();
    DeviceManager.resetForTests();
    vi.restoreAllMocks();
    resetShellForTest();
    bridge.close();
    setBridgeTransport(undefined);
    await gateway.stop();
    // The folder goes last, after the bridge whose plugins use it has closed.
    rmSync(dir, { recursive: true, force: true });
  });

  it("come from the cloud gateway, survive a restart on disk and reach the local configuration", async () => {
    await startDisplay();
    const file = path.join(dir, "tmp/disk_cache/default_name_space/biz_configs");
    await vi.waitFor(() => expect(existsSync(file)).toBe(true));
    // On disk the list becomes two maps keyed by `configCode`: values stay strings, versions stay
    // numbers.
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({
      configs: { BOOT_TIMEOUT: "30", can_filter_spe_char: "true" },
      versions: { BOOT_TIMEOUT: 4, can_filter_spe_char: 1 },
    });
    expect(KDSLocalStorage.bizSwitch("can_filter_spe_char", "")).toBe("true");
    const query = gateway.calls.find((c) => c.method === "queryShopBizConfigs");
    // Compared as text, so the order of the keys counts too; the open end leaves room for further
    // fields.
    expect(query?.raw).toContain('{"deviceId":"D1","shopId":"101","brandId":"7","appVersion":"3.2.0"');
    // The first start had nothing stored: the local configuration took the defaults.
    expect(service.kdsConfig?.bootTimeout).toBe(15);

    // From here the gateway refuses the switch query, so a 30 seen after the restart comes from
    // the stored file.
    gateway.switchFailure = "ERR_BIZ";
    await startDisplay();
    // The stored string "30" reaches the configuration as the number 30, in place of the default
    // 15.
    await vi.waitFor(() => expect(service.kdsConfig?.bootTimeout).toBe(30));
    // The fallback "15" differs from the stored value, so a missing switch would show.
    expect(KDSLocalStorage.bizSwitch("BOOT_TIMEOUT", "15")).toBe("30");
  });
});
