/*
 * Runs the DeviceManager singleton over a device file written into a fake rig, then checks what
 * one read leaves behind: the device and main display, the identity in the manager and the
 * application context, the gateway and upgrade starts, and the monitoring points. Most tests go
 * through startManager, which waits for the read to finish; two call handleInit directly to check
 * sharing and failure. The file has to be written before the read starts, and the rig must exist
 * before the manager is used.
 */
import { ApplicationContext } from "../context/application-context";
import { DeviceManager } from "./device-manager";
import { deviceRig, kitchenDeviceFile, SHOP_ID, type DeviceRig } from "../../test/support/device-rig";

let rig: DeviceRig;
afterEach(() => rig.close());

/** The device points as [property, status, error code], start and end of the line included. */
const devicePoints = () =>
  rig.points
    .json()
    .filter((p) => p.biz_category === "kds_init_devices")
    .map((p) => [p.biz_property, p.status, p.err_code]);

/** Starts the manager as start-up does and waits for its read of the device data. */
async function startManager(): Promise<DeviceManager> {
  const manager = DeviceManager.getInstance();
  // The callback is set before init so that a quick read cannot finish unnoticed. Awaiting init
  // alone is not enough, as on Android the read waits for a message. A failed read never calls
  // back, so this helper would hang on one.
  const done = new Promise<void>((resolve) => (manager.initCallback = resolve));
  await manager.init();
  await done;
  return manager;
}

describe("the device manager reading the device service", () => {
  it("finds this device and the main display in the device file, sets the identity and starts the gateway once", async () => {
    rig = deviceRig("windows");
    rig.writeDeviceFile(kitchenDeviceFile);
    const manager = await startManager();

    // The later of two matching entries wins; another model or the serial in lower case does not match.
    expect(manager.deviceInfo.deviceId).toBe("D-late");
    expect(manager.deviceInfo.deviceType).toBe("17");
    expect(manager.mainDevice.deviceId).toBe("M-1");
    // Main display first, then this device: two different machines here, so the main address is a
    // LAN address and not the loopback one.
    expect([manager.mainIp, manager.localIp]).toEqual(["10.0.0.5", "192.168.1.20"]);
    const identity = {
      deviceId: "D-late",
      shopId: SHOP_ID,
      brandId: "B-3",
      enterpriseId: null,
      outsideShopId: "OS-1",
      outsideBrandId: null,
      shopName: "一号店",
      mainDevice: false,
    };
    // The null fields matter: toEqual would reject an identity that left enterpriseId undefined
    // instead of null.
    expect(manager.identity).toEqual(identity);
    const context = ApplicationContext._getInstance();
    expect(context.identity).toEqual(identity);
    expect(context.deviceEnv).toBe("GLD");
    // The context holds the very same object as the manager, not a copy.
    expect(context.deviceInfo).toBe(manager.localDevice);
    expect(rig.gateway).toEqual([
      { env: "GLD", request: { shopId: SHOP_ID, deviceId: "D-late", appId: "vemo_saas_pos_desktop" } },
    ]);
    expect(rig.upgrades).toBe(1);
    expect(manager.isMain4RoVoz()).toBe(false);
    // Six properties with a start and an end each make twelve points. The outer kds_init_devices
    // pair encloses the other five, which run one after another without overlapping.
    expect(devicePoints()).toEqual([
      ["kds_init_devices", true, null],
      ["kds_init_devices_fetch", true, null],
      ["kds_init_devices_fetch", true, null],
      ["kds_init_devices_load", true, null],
      ["kds_init_devices_load", true, null],
      ["kds_init_devices_env", true, null],
      ["kds_init_devices_env", true, null],
      ["kds_init_devices_info", true, null],
      ["kds_init_devices_info", true, null],
      ["kds_init_devices_shop", true, null],
      ["kds_init_devices_shop", true, null],
      ["kds_init_devices", true, null],
    ]);
    expect(rig.logs).toContain("解析设备:找到当前设备");
  });

  it("reaches itself at 127.0.0.1 when it is the main display", async () => {
    rig = deviceRig("windows");
    // The outDeviceId is the serial kds-sn-1 in upper case, which is how the entry is recognised
    // as this device. Being main as well, it fills both roles.
    rig.writeDeviceFile({
      ...kitchenDeviceFile,
      deviceList: [
        {
          deviceId: "D-1",
          outDeviceId: "KDS-SN-1",
          deviceModel: "K2",
          deviceType: "17",
          isMain: true,
          deviceIpV4: "10.0.0.5",
        },
      ],
    });
    const manager = await startManager();
    expect([manager.mainDevice.deviceId, manager.mainIp]).toEqual(["D-1", "127.0.0.1"]);
    expect(manager.isMain4RoVoz()).toBe(true);
  });

  it("without a device file closes its points with 10002 and 10003 and knows no identity", async () => {
    rig = deviceRig("windows");
    const manager = await startManager();
    // Start points carry status true, so the filter leaves only failed ends. The outer pair closes
    // last with the same code as the shop step, and neither fetch nor load is among the failures.
    expect(devicePoints().filter(([, ok]) => !ok)).toEqual([
      ["kds_init_devices_env", false, "10002"],
      ["kds_init_devices_info", false, "10002"],
      ["kds_init_devices_shop", false, "10003"],
      ["kds_init_devices", false, "10003"],
    ]);
    expect(manager.identity).toBeNull();
    expect(ApplicationContext._getInstance().identity).toBeNull();
    // The empty record that init set stays.
    expect(Object.values(manager.deviceInfo.toJson()).every((v) => v === null)).toBe(true);
    // A gateway request needs the shop and device ids, so none is made without an identity.
    expect(rig.gateway).toEqual([]);
  });

  it("shares one read between concurrent calls; a later call reads again; the upgrade starts once", async () => {
    rig = deviceRig("windows");
    rig.writeDeviceFile(kitchenDeviceFile);
    const manager = DeviceManager.getInstance();
    let callbacks = 0;
    manager.initCallback = () => callbacks++;
    const first = manager.handleInit();
    // The same promise object has to come back, so this call is made before the first is awaited.
    expect(manager.handleInit()).toBe(first);
    await first;
    expect(callbacks).toBe(1);
    // Changing the environment shows that the next call reads the file again and does not reuse
    // the finished result.
    rig.writeDeviceFile({ ...kitchenDeviceFile, environment: "PRE" });
    await manager.handleInit();
    expect(callbacks).toBe(2);
    expect(ApplicationContext._getInstance().deviceEnv).toBe("PRE");
    // Two completed reads, yet one upgrade start.
    expect(rig.upgrades).toBe(1);
  });

  it("on Android reads the data when the device service reports INIT_FINISH", async () => {
    rig = deviceRig("android");
    rig.writeDeviceFile(kitchenDeviceFile);
    const manager = await startManager();
    expect(manager.identity?.deviceId).toBe("D-late");
    expect(rig.logs).toContain("设备管理初始化完成");
  });

  it("a malformed device file ends the read with its error, without the callback", async () => {
    rig = deviceRig("windows");
    // Valid JSON of the wrong shape: text stands where the device's object belongs.
    rig.writeDeviceFile({ localDevice: "not an object" });
    const manager = DeviceManager.getInstance();
    manager.initCallback = () => expect.fail("no callback after a failed read");
    // The error reaches the caller of handleInit and names the file and the key at fault.
    await expect(manager.handleInit()).rejects.toThrow('device.json: "localDevice" must be an object');
  });
});
