/*
 * Builds the device record of this display from three texts: the local device, the shop and the
 * shop's device list. The reads run in order, then one pass over the list picks the main display
 * and main POS and finds this device by serial, model and type. A match fills in the own device
 * and its identity. Loading reports failures as a left value instead of throwing.
 */
import { DeviceBO, KDS_DEVICE_TYPE } from "../device/device-bo";
import { DeviceManager, SELF_ADDRESS } from "../device/device-manager";
import type { AbsKdsDeviceManager } from "../device/device-manager-impl";
import { KDSShopInfo } from "../device/kds-shop-info";
import type { KdsDeviceRepo } from "../facade/device-side/kds-device-repo";
import type { FacadeResult } from "../facade/facade-repo";
import { AppError } from "../ground/app-error";
import { left, right } from "../ground/either";
import { AppPlatform } from "../core/app-platform";
import { OSType } from "../core/application-info";
import type { DeviceIdentity } from "../context/device-records";
import { KDSDeviceBO } from "./kds-device-bo";

export const DEVICE_READ_FAILED = "DEVICE_READ_FAILED";

/** The device repository over the device manager's three records. */
export class KdsDeviceRepoImpl implements KdsDeviceRepo {
  constructor(
    private readonly manager: () => AbsKdsDeviceManager,
    private readonly isMacOS: () => boolean = () => AppPlatform.osType === OSType.macOS,
  ) {}

  async init(): Promise<void> {
    await this.manager().init();
  }

  async loadDevice(): Promise<FacadeResult<KDSDeviceBO>> {
    try {
      return right(await this.read());
    } catch (e) {
      return left(new AppError(DEVICE_READ_FAILED, e instanceof Error ? e.message : String(e)));
    }
  }

  private async read(): Promise<KDSDeviceBO> {
    const manager = this.manager();
    // One after the other, never in parallel.
    const localText = await manager.localDevice();
    const shopText = await manager.shopInfo();
    const listText = await manager.cloudDeviceList();
    const own = localText === "" ? new DeviceBO() : DeviceBO.fromText(localText);
    // Without a shop or a list there is no main display, POS or identity, yet this is no error.
    if (shopText === "" || listText === "") return new KDSDeviceBO(own);
    const shop = KDSShopInfo.fromText(shopText);
    const list = DeviceBO.listFromText(listText);
    let mainKds: DeviceBO | null = null;
    let mainPos: DeviceBO | null = null;
    let identity: DeviceIdentity | null = null;
    // Upper-cases the own serial alone: "kds-sn-1" matches a listed "KDS-SN-1", not a listed
    // "kds-sn-1".
    const serial = own.deviceSn?.toUpperCase() ?? null;
    for (const entry of list) {
      // Keeps the listed address, since `deviceIpV4` may be replaced below.
      entry.kdsHostIp = entry.deviceIpV4;
      // Of several main entries of one kind, the later one wins.
      if (entry.isMain === true) {
        if (entry.deviceType === KDS_DEVICE_TYPE) mainKds = entry;
        else mainPos = entry;
      }
      const isThis =
        serial !== null &&
        entry.outDeviceId === serial &&
        (entry.deviceModel ?? "") === (own.deviceModel ?? "") &&
        entry.deviceType === KDS_DEVICE_TYPE;
      if (!isThis) continue;
      own.deviceId = entry.deviceId;
      own.deviceName = entry.deviceName;
      own.outDeviceId = entry.outDeviceId;
      own.deviceIpV4 = entry.deviceIpV4;
      own.deviceIpV6 = entry.deviceIpV6;
      own.isMain = entry.isMain;
      // Needs the fields copied above, so it comes after them.
      identity = DeviceManager.buildIdentity(own, shop);
      // `mainKds` is this same entry here, set earlier in this pass. The own device has already
      // copied the listed address and keeps it.
      if (own.isMain === true && !this.isMacOS() && mainKds !== null) mainKds.deviceIpV4 = SELF_ADDRESS;
    }
    return new KDSDeviceBO(own, mainKds, mainPos, shop, identity, list);
  }
}
