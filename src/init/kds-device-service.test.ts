/*
 * Tests the device service together with the real repository and use cases, over a fake manager
 * that returns fixed texts. Loading turns those texts into the device record, says whether this
 * device was found in the list and hands over to the manager, also after a failure. The remaining
 * tests cover the fault text, the shop flag, the current address and the readiness that arrives
 * through the push channel.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AbsKdsDeviceManager } from "../device/device-manager-impl";
import type { DeviceMessageBO } from "../device/device-bo";
import { CaseKdsDeviceManageInit, CaseKdsLoadDevice } from "../facade/device-side/device-side-registrations";
import { CaseKdsDeviceManageInitImpl, CaseKdsLoadDeviceImpl } from "../facade/device-side/kds-device-repo";
import { fakeCases } from "../facade/testing";
import { TaskCenter } from "../lan/lifecycle/task-center";
import { KdsDeviceRepoImpl } from "./kds-device-repo-impl";
import { KdsDeviceService } from "./kds-device-service";
import { settle } from "./testing";

/** A device manager over three fixed texts; it counts what the service asks of it. */
class FakeManager implements AbsKdsDeviceManager {
  readyCalls = 0;
  inits = 0;
  consumed: DeviceMessageBO[] = [];
  /**
   * Does nothing until the service registers its callback, so a test has to call `onInit` before
   * pushing a message.
   */
  push: (message: string) => void = () => {};
  /** What the device service says of its records, as the desktop host's device file does. */
  fault: string | null = null;
  constructor(
    public local = "",
    public shop = "",
    public list = "",
  ) {}
  async init() {
    this.inits++;
  }
  registerOnPIVUMessage(callback: (message: string) => void) {
    this.push = callback;
  }
  async onDMReady() {
    this.readyCalls++;
  }
  async consumeDMMessage(message: DeviceMessageBO) {
    this.consumed.push(message);
  }
  async reloadDeviceIp() {
    return "192.168.1.20;10.0.0.2";
  }
  async localDevice() {
    return this.local;
  }
  async shopInfo() {
    return this.shop;
  }
  async cloudDeviceList() {
    return this.list;
  }
  async deviceRecordsFault() {
    return this.fault;
  }
}

/**
 * The serial is in lower case on purpose: it matches the list's "KDS-SN-1" through the
 * upper-casing in the repository.
 */
const LOCAL = JSON.stringify({ deviceSn: "kds-sn-1", deviceModel: "K2", deviceIp: "192.168.1.20" });
/**
 * Written as text so that a row can put a string where the flag belongs; "yes" gives a shop that
 * fails to load.
 */
const SHOP = (tovoShop: boolean | string = true) =>
  `{"shopId": 1001, "shopName": "一号店", "outShopId": "OUT-1", "tovoShop": ${JSON.stringify(tovoShop)}}`;
/**
 * The defaults fit the type and model of this device, so a row states just the field that should
 * differ.
 */
const entry = (fields: Record<string, unknown>) => ({ deviceType: "17", deviceModel: "K2", ...fields });

/**
 * One manager goes to both the repository and the service, so its counters and its texts belong to
 * the same load.
 */
function service(manager: FakeManager, { macOS = false } = {}) {
  const repo = new KdsDeviceRepoImpl(
    () => manager,
    () => macOS,
  );
  const cases = fakeCases(
    [CaseKdsDeviceManageInit, new CaseKdsDeviceManageInitImpl(repo)],
    [CaseKdsLoadDevice, new CaseKdsLoadDeviceImpl(repo)],
  );
  return new KdsDeviceService(cases, manager);
}

// The task center is shared, so what one test leaves there must not reach the next.
afterEach(() => TaskCenter.reset());

describe("loading the device record", () => {
  it("finds this device, the main display and the main POS, and builds the identity", async () => {
    const list = [
      entry({ deviceId: "D-9", outDeviceId: "KDS-SN-9", isMain: true, deviceIpV4: "10.0.0.5;192.168.1.7" }),
      entry({ deviceId: "P-1", deviceType: "3", isMain: true, deviceIpV4: "192.168.1.2" }),
      entry({
        deviceId: "D-1",
        deviceName: "热菜",
        outDeviceId: "KDS-SN-1",
        deviceIpV4: "192.168.1.20",
        isMain: false,
      }),
    ];
    // The entry of type "3" becomes the main POS, as a main entry that is no kitchen display does.
    const s = service(new FakeManager(LOCAL, SHOP(), JSON.stringify(list)));
    expect(await s.loadDeviceInfo()).toBe(true);
    const d = s.device!;
    expect([d.ownDevice.deviceId, d.ownDevice.deviceName, d.ownDevice.isMain]).toEqual([
      "D-1",
      "热菜",
      false,
    ]);
    expect([d.mainKds?.deviceId, d.mainKds?.kdsHostIp, d.mainPos?.deviceId]).toEqual([
      "D-9",
      "10.0.0.5;192.168.1.7",
      "P-1",
    ]);
    // The shop id is the number 1001 in the text and a string in the identity.
    expect(d.identity).toMatchObject({ deviceId: "D-1", shopId: "1001", outsideShopId: "OUT-1" });
  });

  it.each([
    ["the list's serial is compared unchanged", [entry({ outDeviceId: "kds-sn-1" })], false],
    ["another type is not this device", [entry({ outDeviceId: "KDS-SN-1", deviceType: "3" })], false],
    ["another model is not this device", [entry({ outDeviceId: "KDS-SN-1", deviceModel: "K3" })], false],
    ["the upper-cased serial with the same model and type", [entry({ outDeviceId: "KDS-SN-1" })], true],
  ])("%s", async (_what, list, found) => {
    const s = service(new FakeManager(LOCAL, SHOP(), JSON.stringify(list)));
    expect(await s.loadDeviceInfo()).toBe(found);
    // The identity is built when an entry matches, so it is null in the same rows in which the
    // load answers false.
    expect(s.device!.identity !== null).toBe(found);
  });

  it.each([
    ["Windows", false, "127.0.0.1"],
    ["macOS", true, "192.168.1.20"],
  ])("this device as the main display on %s: the main display's address is %s", async (_os, macOS, ip) => {
    const list = [entry({ outDeviceId: "KDS-SN-1", isMain: true, deviceIpV4: "192.168.1.20" })];
    const s = service(new FakeManager(LOCAL, SHOP(), JSON.stringify(list)), { macOS });
    await s.loadDeviceInfo();
    // On Windows the main display's address turns into the loopback one, while `kdsHostIp` keeps
    // the listed address. On macOS both stay as listed.
    expect([s.device!.mainKds?.deviceIpV4, s.device!.mainKds?.kdsHostIp]).toEqual([ip, "192.168.1.20"]);
  });

  it("of two main displays the later one wins", async () => {
    // Neither entry has the serial of this device, so the main display is picked whether or not
    // this device is found.
    const list = [entry({ deviceId: "A", isMain: true }), entry({ deviceId: "B", isMain: true })];
    const s = service(new FakeManager(LOCAL, SHOP(), JSON.stringify(list)));
    await s.loadDeviceInfo();
    expect(s.device!.mainKds?.deviceId).toBe("B");
  });

  it.each([
    ["an empty list", LOCAL, SHOP(), ""],
    ["an empty shop", LOCAL, "", "[]"],
  ])("%s gives only this device, and the hand-over still runs", async (_what, local, shop, list) => {
    const manager = new FakeManager(local, shop, list);
    const s = service(manager);
    expect(await s.loadDeviceInfo()).toBe(false);
    // The own device survives from the local text alone, and the manager is still told once that
    // loading is over.
    expect([s.device?.ownDevice.deviceSn, s.device?.mainKds, manager.readyCalls]).toEqual([
      "kds-sn-1",
      null,
      1,
    ]);
  });

  it.each([
    ["a shop id that is no integer", '{"shopId": "x", "tovoShop": true}'],
    ["a shop without tovoShop", '{"shopId": 1}'],
    ["a tovoShop that is no truth value", SHOP("yes")],
  ])("%s fails the load, and the hand-over still runs", async (_what, shop) => {
    const manager = new FakeManager(LOCAL, shop, "[]");
    const s = service(manager);
    expect(await s.loadDeviceInfo()).toBe(false);
    // A shop that cannot be read leaves no record at all, unlike an empty shop, which still gives
    // the own device.
    expect([s.device, manager.readyCalls]).toEqual([null, 1]);
  });

  it.each([
    [
      "the device service's own reason first",
      "",
      "",
      "device.json not found in /data",
      "device.json not found in /data",
    ],
    ["else the load's error", LOCAL, '{"shopId": "x", "tovoShop": true}', null, "shopId"],
    ["nothing when the device is found", LOCAL, SHOP(), null, ""],
  ])("a failed load keeps its reason for the boot screen: %s", async (_what, local, shop, fault, reason) => {
    // The list contains this device in each row, so the last row finds it and the failures come
    // from the other texts or the fault.
    const manager = new FakeManager(local, shop, JSON.stringify([entry({ outDeviceId: "KDS-SN-1" })]));
    manager.fault = fault;
    const s = service(manager);
    await s.loadDeviceInfo();
    // An empty reason is compared exactly, because `toContain("")` would hold for any text.
    if (reason === "") expect(s.loadFault).toBe("");
    else expect(s.loadFault).toContain(reason);
  });

  it.each([
    ["nothing loaded", null, false],
    ["a POS-host shop", true, false],
    ["a shop without a POS host", false, true],
  ])("isOZRA with %s", async (_what, tovoShop, ozra) => {
    // The list "[]" is not an empty text, so the shop is still read and its flag counts although
    // this device is not found. In the null row the load is skipped and the flag passed here plays
    // no part.
    const s = service(new FakeManager(LOCAL, SHOP(tovoShop ?? true), "[]"));
    if (tovoShop !== null) await s.loadDeviceInfo();
    expect(s.isOZRA).toBe(ozra);
  });

  it("the current address is stored only once a record is loaded", async () => {
    const s = service(new FakeManager(LOCAL, SHOP(), "[]"));
    // With no record loaded there is nowhere to put the address, and the call must not create one.
    await s.updateCurrentDeviceIp();
    expect(s.device).toBeNull();
    await s.loadDeviceInfo();
    await s.updateCurrentDeviceIp();
    expect(s.device!.ownDevice.deviceIp).toBe("192.168.1.20;10.0.0.2");
  });
});

describe("the device manager's readiness", () => {
  it("comes from its push channel; other messages go back to it; a ready manager is not started again", async () => {
    const manager = new FakeManager();
    const s = service(manager);
    // Registers the push callback, which has to happen before the pushes below.
    s.onInit();
    await s.startDeviceManager();
    manager.push('{"type":"device","busi":"DEVICE_UNBIND","message":"{}"}');
    // Lets the work begun by the push finish before its effects are compared.
    await settle();
    expect([s.managerReady, manager.consumed.map((m) => m.busi)]).toEqual([false, ["DEVICE_UNBIND"]]);
    // Has neither a type nor a message; the `busi` value is enough to make the manager ready.
    manager.push('{"busi":"INIT_FINISH_MANUAL"}');
    await settle();
    expect(s.managerReady).toBe(true);
    await s.startDeviceManager();
    // The count stays at the one from the first start, so the second start did not initialise
    // again.
    expect(manager.inits).toBe(1);
  });
});
