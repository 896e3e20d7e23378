/*
 * Runs the boot's device managers against a fake device rig, with the Windows and Android class on
 * the device plug-in client and the macOS class on a mock asset. The hand-over test swaps
 * functions on the shared seams object, which onDMReady reads at each call, then looks at the
 * results in the DeviceManager singleton, the application context and the rig's counters. Each
 * test opens its own rig, and the clean-up puts the seams back before closing it.
 */
import { deviceRig, kitchenDeviceFile, type DeviceRig } from "../../test/support/device-rig";
import { DeviceBO } from "./device-bo";
import { DeviceManager } from "./device-manager";
import {
  deviceHandOverSeams,
  DeviceManagerImpl,
  DeviceManagerImplMac,
  MOCK_ASSET,
} from "./device-manager-impl";
import { ApplicationContext } from "../context/application-context";

let rig: DeviceRig;
/**
 * A shallow copy taken before any test changes a seam. The managers hold the exported object
 * itself, so the clean-up must copy the functions back into it.
 */
const saved = { ...deviceHandOverSeams };
afterEach(() => {
  Object.assign(deviceHandOverSeams, saved);
  rig.close();
});

describe("the boot's device manager on the device service", () => {
  // Android gets no manual message because its service reports the end itself. The callback is
  // registered before init, since init drops its message when none is set.
  it.each([
    ["windows", ["INIT_FINISH_MANUAL"]],
    ["android", ["INIT_FINISH"]],
    ["macos", ["INIT_FINISH_MANUAL"]],
  ] as const)("on %s reports the end of the device initialisation once", async (os, busis) => {
    rig = deviceRig(os);
    const manager = os === "macos" ? new DeviceManagerImplMac(async () => "") : new DeviceManagerImpl();
    const messages: string[] = [];
    manager.registerOnPIVUMessage((m) => messages.push(JSON.parse(m).busi));
    await manager.init();
    await vi.waitFor(() => expect(messages).toEqual(busis));
  });

  it("reads the device file's records as text, and nothing as the empty text", async () => {
    rig = deviceRig("windows");
    const manager = new DeviceManagerImpl();
    expect([await manager.localDevice(), await manager.shopInfo(), await manager.cloudDeviceList()]).toEqual([
      "",
      "",
      "",
    ]);
    rig.writeDeviceFile(kitchenDeviceFile);
    // The shop id is 2^53 + 1, which JSON.parse would round to 9007199254740992, so the shop
    // answer is compared as raw text while the device can be parsed.
    expect(JSON.parse(await manager.localDevice())).toMatchObject({ deviceSn: "kds-sn-1" });
    // The shop id keeps every digit, as the device file wrote it.
    expect(await manager.shopInfo()).toContain('"shopId":9007199254740993');
    expect(await manager.reloadDeviceIp()).toMatch(/^(\d+\.\d+\.\d+\.\d+(;\d+\.\d+\.\d+\.\d+)*)?$/);
  });

  it("hands a loaded device over and starts the gateway; without one starts only the upgrade", async () => {
    rig = deviceRig("windows");
    const manager = new DeviceManagerImpl();
    await manager.onDMReady();
    // The default seam answers null, so onDMReady returns after the upgrade step, before the
    // gateway.
    expect([rig.upgrades, rig.gateway.length]).toEqual([1, 0]);
    let logContexts = 0;
    deviceHandOverSeams.updateLogContext = () => void logContexts++;
    const ownDevice = new DeviceBO({ deviceId: "D-1", deviceIp: "10.0.0.7" });
    const identity = { deviceId: "D-1", shopId: "1001" };
    deviceHandOverSeams.loadedDevice = () => ({
      ownDevice,
      mainKds: new DeviceBO({ deviceIpV4: "10.0.0.5" }),
      identity,
    });
    await manager.onDMReady();
    const device = DeviceManager.getInstance();
    expect([device.localIp, device.mainIp, device.identity]).toEqual(["10.0.0.7", "10.0.0.5", identity]);
    expect(ApplicationContext._getInstance().identity).toBe(identity);
    expect(rig.gateway.map((g) => g.request)).toEqual([
      { shopId: "1001", deviceId: "D-1", appId: "vemo_saas_pos_desktop" },
    ]);
    // Still one upgrade after two hand-overs.
    expect([rig.upgrades, logContexts]).toEqual([1, 1]);
  });

  it("on macOS answers from the mock and takes its version once", async () => {
    rig = deviceRig("macos");
    const context = ApplicationContext._getInstance();
    // Set before the first load, because loading keeps appName and packageName from here and
    // replaces only the version and build number.
    context.appVersionInfo = { appName: "kds", packageName: "p", version: "1", buildNumber: "1" };
    const mock = {
      mockAppInfo: { versionCode: 230, versionName: "2.3.0" },
      shopInfo: { shopId: 1001, tovoShop: false },
      deviceList: [
        { deviceSn: "a", isMockDevice: false },
        { deviceSn: "b", isMockDevice: true },
      ],
    };
    const loads: string[] = [];
    const manager = new DeviceManagerImplMac(async (name) => (loads.push(name), JSON.stringify(mock)));
    expect(JSON.parse(await manager.localDevice())).toMatchObject({ deviceSn: "b" });
    expect(JSON.parse(await manager.cloudDeviceList())).toHaveLength(2);
    expect(context.appVersionInfo).toEqual({
      appName: "kds",
      packageName: "p",
      version: "2.3.0",
      buildNumber: "230",
    });
    // Two answers, one load: the parsed mock is kept after the first.
    expect(loads).toEqual([MOCK_ASSET]);
    // An empty list answers "" before the search for a mock device, which would throw.
    const empty = new DeviceManagerImplMac(async () => JSON.stringify({ deviceList: [] }));
    expect([await empty.localDevice(), await empty.cloudDeviceList(), await empty.shopInfo()]).toEqual([
      "",
      "",
      "",
    ]);
  });
});
