/*
 * Checks how a host address set for a display changes the addresses its device record is loaded
 * with. A row writes a device file in which this display is main or secondary, loads it through
 * the repository and a real device manager, and compares the main flag with the two host
 * addresses.
 */
import { deviceRig, kitchenDeviceFile, type DeviceRig } from "../../test/support/device-rig";
import { DeviceManagerImpl } from "../device/device-manager-impl";
import { KdsDeviceRepoImpl } from "./kds-device-repo-impl";

let rig: DeviceRig;
afterEach(() => rig.close());

// The kitchen's device file, where this display is the main one or a secondary one.
const kitchenWith = (isMain: boolean) => ({
  ...kitchenDeviceFile,
  deviceList: [
    ...kitchenDeviceFile.deviceList.filter((e) => !isMain || !(e.deviceType === "17" && e.isMain === true)),
    {
      deviceId: "D-1",
      outDeviceId: "KDS-SN-1",
      deviceModel: "K2",
      deviceType: "17",
      isMain,
      deviceIpV4: "10.0.0.7",
    },
  ],
});

describe("the host setting that points a display at its host", () => {
  it.each([
    [
      "a secondary display connects to the address given in place of its main display's",
      false,
      "127.0.109.5",
      "10.0.0.9",
    ],
    // its local server, on its own machine, is then told to use the address given
    [
      "the main display keeps its own server and takes the address given as its POS host's",
      true,
      "127.0.0.1",
      "127.0.109.5",
    ],
  ])("%s", async (_, isMain, mainKdsIp, mainPosIp) => {
    // The setting replaces one of the two addresses: the main display's for a secondary one, the
    // POS host's for a main one.
    rig = deviceRig("windows", { hostAddress: "127.0.109.5" });
    rig.writeDeviceFile(kitchenWith(isMain));
    const loaded = await new KdsDeviceRepoImpl(() => new DeviceManagerImpl()).loadDevice();
    // Throws the load's own error, so a failed read shows its reason.
    if (!loaded.isRight) throw loaded.value;
    const device = loaded.value;
    expect([device.isMain, device.mainKds?.deviceIpV4, device.mainPos?.deviceIpV4]).toEqual([
      isMain,
      mainKdsIp,
      mainPosIp,
    ]);
  });
});
