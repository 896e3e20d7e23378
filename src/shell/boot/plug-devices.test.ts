import { ENCRYPTED_DATA_CHANNEL } from "../../device/app-encrypted-data-provider";
import { KDS_APP_CHANNEL } from "../../device/device-manager";
import {
  AbsKdsDeviceManagerToken,
  DeviceManagerImpl,
  DeviceManagerImplMac,
} from "../../device/device-manager-impl";
import { HostChannel } from "../../platform/bridge-protocol";
import { ApplicationContext } from "../context/application-context";
import { resetStartupHooks, startupHooks } from "../context/startup-hooks";
import { DependencyRegistry } from "../core/dependency-registry";
import { RecordingBridge } from "../testing/recording-bridge";
import { plugDevices } from "./plug-devices";
import { resetShellForTest } from "./plug-subsystems.fixture";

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
