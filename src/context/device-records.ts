/** The device's identity as the device manager knows it. */
export interface DeviceIdentity {
  deviceId?: string | null;
  shopId?: string | null;
  brandId?: string | null;
  enterpriseId?: string | null;
  outsideShopId?: string | null;
  outsideBrandId?: string | null;
  shopName?: string | null;
  mainDevice?: boolean | null;
}

/** Package information of the application; the request header reads version and build number. */
export interface AppVersionInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the context needs of the bound station. */
export interface BoundStation {
  stationId?: bigint | null;
  stationType?: string | null;
}
