import { ENCRYPTED_DATA_CHANNEL } from "../../device/app-encrypted-data-provider";
import { KDS_APP_CHANNEL } from "../../device/device-manager";
import {
  AbsKdsDeviceManagerToken,
  DeviceManagerImpl,
  DeviceManagerImplMac,
} from "../../device/device-manager-impl";
import { HostChannel } from "../../platform/bridge-protocol";
import { ApplicationContext } from "../../context/application-context";
import { resetStartupHooks, startupHooks } from "../../context/startup-hooks";
import { DependencyRegistry } from "../../core/dependency-registry";
import { RecordingBridge } from "../../testing/recording-bridge";
import { RemoteOperationManager } from "../../device/remote/remote-operation-manager";
import { AppPlatform } from "../../core/app-platform";
import { plugDevices, startRemoteOperation } from "./plug-devices";
import { resetShellForTest } from "./testing";

describe("the device subsystem in the start-up", () => {
  let uninstall: () => void;
  afterEach(() => {
    uninstall();
    resetShellForTest();
    resetStartupHooks();
  });

  it.each([
    ["windows", DeviceManagerImpl],
    ["macos", DeviceManagerImplMac],
  ] as const)(
    "on %s registers its device manager and takes the environment from the provider",
    async (os, kind) => {
      const bridge = new RecordingBridge()
        .answer(HostChannel.preferences, "getAll", () => ({}))
        .answer(ENCRYPTED_DATA_CHANNEL, "getEnv", () => "PRE")
        .answer(HostChannel.platform, "getInfo", () => ({
          os,
          version: "1",
          buildNumber: "1",
          posHost: null,
          dataDir: "/d",
        }));
      uninstall = bridge.install();
      let reloads = 0;
      plugDevices(startupHooks, () => reloads++);
      await ApplicationContext._getInstance().init();
      expect(DependencyRegistry.getInstance().get(AbsKdsDeviceManagerToken).constructor).toBe(kind);
      expect(ApplicationContext._getInstance().deviceEnv).toBe(os === "macos" ? "GLD" : "PRE");
      bridge.emit(KDS_APP_CHANNEL, { method: "reloadPage", args: null });
      expect(reloads).toBe(1);
    },
  );
});

describe("remote operation in the device hand-over", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    RemoteOperationManager.resetForTests();
    ApplicationContext.resetForTest();
    AppPlatform.set(undefined);
  });

  it.each([
    ["android", 1],
    ["windows", 0],
  ] as const)("on %s configures it %i time(s), over the file store's log folder", async (os, times) => {
    AppPlatform.set({ os, version: "1", buildNumber: "1", posHost: null, dataDir: "/d" });
    ApplicationContext.fileStorePath = "/d/cache";
    const init = vi.spyOn(RemoteOperationManager.instance, "initConfig").mockResolvedValue();
    await startRemoteOperation();
    expect(init).toHaveBeenCalledTimes(times);
    if (times)
      expect(init.mock.calls[0][0]).toMatchObject({
        logRootPaths: ["/d/cache/logs/"],
        appId: "kdsLocalServer",
        zipRootPath: "/d/cache/zip",
      });
  });
});
