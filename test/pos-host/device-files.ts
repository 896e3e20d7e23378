/** The shop's main display: the demo's own, which its device file names. */
export const MAIN_DISPLAY_ID = "D-1";

/**
 * A secondary display whose main-display record points at the simulated host's own loopback
 * address; its shop is the simulated host's ("os-1"), so the shop check passes.
 */
export function secondaryDeviceFile(hostAddress: string): string {
  return JSON.stringify({
    environment: "PROD",
    localDevice: { deviceSn: "kds-sn-2", deviceModel: "K2", deviceIp: "127.0.109.30" },
    shopInfo: { shopId: 1001, shopName: "川味小馆（人民路店）", outShopId: "os-1", tovoShop: true },
    deviceList: [
      {
        deviceId: MAIN_DISPLAY_ID,
        outDeviceId: "KDS-SN-1",
        deviceModel: "K2",
        deviceType: "17",
        isMain: true,
        deviceIpV4: hostAddress,
      },
      {
        deviceId: "D-2",
        outDeviceId: "KDS-SN-2",
        deviceModel: "K2",
        deviceType: "17",
        isMain: false,
        deviceIpV4: "127.0.109.30",
      },
    ],
  });
}

/**
 * The macOS development data of the shop's main display: on macOS a main display reaches its
 * local server at its own record's address, here the simulated host's; its shop has no POS
 * host of its own, so the boot connects to that one address only.
 */
export function macMainDisplayMock(hostAddress: string): string {
  return JSON.stringify({
    mockAppInfo: { versionCode: 110, versionName: "1.1.0" },
    shopInfo: {
      shopId: 1001,
      brandId: "b-1",
      shopName: "川味小馆（人民路店）",
      outShopId: "os-1",
      tovoShop: false,
    },
    deviceList: [
      {
        isMockDevice: true,
        deviceSn: "kds-sn-8",
        deviceModel: "MAC",
        deviceType: "17",
        deviceId: "kds-dev-8",
        outDeviceId: "KDS-SN-8",
        deviceName: "热菜主屏",
        deviceIp: hostAddress,
        deviceIpV4: hostAddress,
        isMain: true,
      },
    ],
  });
}

/**
 * The main display of the simulated host's shop, on the host's own machine: it reaches the
 * local server at 127.0.0.1 and the shop's main POS entry at `hostAddress`.
 */
export function mainDeviceFile(hostAddress: string): string {
  return JSON.stringify({
    environment: "PROD",
    localDevice: { deviceSn: "kds-demo-1", deviceModel: "K2", deviceIp: hostAddress },
    shopInfo: { shopId: 1001, shopName: "川味小馆（人民路店）", outShopId: "os-1", tovoShop: true },
    deviceList: [
      {
        deviceId: MAIN_DISPLAY_ID,
        outDeviceId: "KDS-DEMO-1",
        deviceName: "厨房主屏",
        deviceModel: "K2",
        deviceType: "17",
        isMain: true,
        deviceIpV4: hostAddress,
      },
      {
        deviceId: "P-1",
        outDeviceId: "POS-1",
        deviceModel: "P1",
        deviceType: "1",
        isMain: true,
        deviceIpV4: hostAddress,
      },
    ],
  });
}
