import type { DeviceBO } from "../device/device-bo";
import type { KDSShopInfo } from "../device/kds-shop-info";
import type { DeviceIdentity } from "../context/device-records";

/** This device, the shop's main kitchen display and main POS, the shop and its devices. */
export class KDSDeviceBO {
  constructor(
    readonly ownDevice: DeviceBO,
    readonly mainKds: DeviceBO | null = null,
    readonly mainPos: DeviceBO | null = null,
    readonly shopInfo: KDSShopInfo | null = null,
    readonly identity: DeviceIdentity | null = null,
    readonly deviceList: readonly DeviceBO[] | undefined = undefined,
  ) {}

  /** A missing record or flag counts as not main. */
  get isMain(): boolean {
    return this.ownDevice.isMain === true;
  }
}
