import { MethodChannel } from "../platform/method-channel";
import { ApplicationContext } from "../context/application-context";
import type { DeviceIdentity } from "../context/device-records";
import { AppPlatform } from "../core/app-platform";
import { DependencyToken } from "../core/dependency-registry";
import { DeviceBusi, DeviceMessageBO, type DeviceBO } from "./device-bo";
import { DeviceManager } from "./device-manager";
import { DEVICE_CHANNEL, KdsDevice } from "./kds-device";
import type { KDSShopInfo } from "./kds-shop-info";

/** What the boot's device service loaded: this device, the main display, the shop and the identity. */
export interface LoadedDevice {
  ownDevice: DeviceBO;
  mainKds?: DeviceBO | null;
  shopInfo?: KDSShopInfo | null;
  identity?: DeviceIdentity | null;
}

/**
 * The boot's door to the native device service. The text answers are JSON texts of
 * the device service ("" where it has none); the boot's device service reads them.
 */
export interface AbsKdsDeviceManager {
  init(): Promise<void>;
  registerOnPIVUMessage(callback: (message: string) => void): void;
  /** The start-up hand-over, after each load of the device record whatever its outcome. */
  onDMReady(): Promise<void>;
  consumeDMMessage(message: DeviceMessageBO): Promise<void>;
  /** This device's addresses, joined by ";". */
  reloadDeviceIp(): Promise<string>;
  localDevice(): Promise<string>;
  shopInfo(): Promise<string>;
  cloudDeviceList(): Promise<string>;
  /** Why the device service gives no records, when it can say; null otherwise. */
  deviceRecordsFault?(): Promise<string | null>;
}

export const AbsKdsDeviceManagerToken = DependencyToken.named<AbsKdsDeviceManager>("AbsKdsDeviceManager");

/** What the hand-over needs of the boot and of the subsystems it starts; the composition root fills it. */
export interface DeviceHandOverSeams {
  /** The boot's device service's loaded record, or null when none is loaded. */
  loadedDevice(): LoadedDevice | null;
  /** Shop and device identity to the logger plug-in. */
  updateLogContext(): void | Promise<void>;
  /** The performance monitor's start. */
  initPerfMonitor(): void | Promise<void>;
}

export const deviceHandOverSeams: DeviceHandOverSeams = {
  loadedDevice: () => null,
  updateLogContext: () => {},
  initPerfMonitor: () => {},
};

const INIT_FINISH_MANUAL_TEXT = () =>
  JSON.stringify(new DeviceMessageBO(null, DeviceBusi.initFinishManual, null).toJson());

/** Android and Windows: forwards to the device plug-in client. */
export class DeviceManagerImpl implements AbsKdsDeviceManager {
  pivuCallback: ((message: string) => void) | null = null;

  async init(): Promise<void> {
    if (AppPlatform.isAndroid || AppPlatform.isWindows) await KdsDevice.inst.initDevice();
    // Android's service sends "INIT_FINISH" itself.
    if (!AppPlatform.isAndroid) this.pivuCallback?.(INIT_FINISH_MANUAL_TEXT());
  }

  registerOnPIVUMessage(callback: (message: string) => void): void {
    this.pivuCallback = callback;
    KdsDevice.inst.pushMessageCallback = (text) => {
      if (text !== null) callback(text);
    };
  }

  async onDMReady(): Promise<void> {
    const device = deviceHandOverSeams.loadedDevice();
    const manager = DeviceManager.getInstance();
    manager.adaptV2(device, device?.identity ?? null);
    DeviceManager.initUpgradeOnce();
    const identity = device?.identity;
    if (!device || !identity) return;
    DeviceManager.initGatewayFor(identity);
    await deviceHandOverSeams.updateLogContext();
    await deviceHandOverSeams.initPerfMonitor();
  }

  consumeDMMessage(message: DeviceMessageBO): Promise<void> {
    const identity = deviceHandOverSeams.loadedDevice()?.identity ?? null;
    return DeviceManager.getInstance().consumeDMMessage(message, identity);
  }

  async reloadDeviceIp(): Promise<string> {
    if (AppPlatform.isWindows) return (await KdsDevice.inst.getLocalIpList) ?? "";
    // The host lists its interfaces: IPv4 only, no loopback or link-local, each address once.
    const list = await new MethodChannel(DEVICE_CHANNEL).invokeMethod("getLocalIPList");
    return typeof list === "string" ? list : "";
  }

  async localDevice(): Promise<string> {
    return (await KdsDevice.inst.deviceStatus) ?? "";
  }

  async shopInfo(): Promise<string> {
    return (await KdsDevice.inst.shopInfo) ?? "";
  }

  async cloudDeviceList(): Promise<string> {
    return (await KdsDevice.inst.deviceList) ?? "";
  }

  /** A native service that cannot say answers no reason. */
  deviceRecordsFault(): Promise<string | null> {
    return KdsDevice.inst.deviceFileFault.catch(() => null);
  }
}

/** Development data of a macOS machine: the mock asset's app, shop and devices. */
export class MockDevicesInfo {
  constructor(
    readonly mockAppInfo: Record<string, unknown> | null,
    readonly shopInfo: Record<string, unknown> | null,
    readonly deviceList: Record<string, unknown>[] | null,
  ) {}

  static fromJson(text: string): MockDevicesInfo {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      throw new TypeError("mock devices: expected an object");
    const { mockAppInfo, shopInfo, deviceList } = parsed as Record<string, unknown>;
    const object = (v: unknown, key: string) => {
      if (v === undefined || v === null) return null;
      if (typeof v !== "object" || Array.isArray(v))
        throw new TypeError(`mock devices: "${key}" must be an object`);
      return v as Record<string, unknown>;
    };
    if (deviceList !== undefined && deviceList !== null && !Array.isArray(deviceList))
      throw new TypeError('mock devices: "deviceList" must be a list');
    return new MockDevicesInfo(
      object(mockAppInfo, "mockAppInfo"),
      object(shopInfo, "shopInfo"),
      (deviceList as unknown[] | null | undefined)?.map((d, i) => object(d, `deviceList[${i}]`) ?? {}) ??
        null,
    );
  }
}

export const MOCK_ASSET = "assets/mock/device_mock_template_local.json";

/** macOS: no native device service; device, shop and devices come from the mock asset. */
export class DeviceManagerImplMac extends DeviceManagerImpl {
  mock: MockDevicesInfo | null = null;

  constructor(
    /** Loads an asset's text; a failure counts as empty text. */
    private readonly loadAsset: (name: string) => Promise<string> = fetchAsset,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this.pivuCallback?.(INIT_FINISH_MANUAL_TEXT());
  }

  private async loadMock(): Promise<MockDevicesInfo | null> {
    if (this.mock) return this.mock;
    const text = await this.loadAsset(MOCK_ASSET).catch(() => "");
    if (text === "") return null;
    const mock = (this.mock = MockDevicesInfo.fromJson(text));
    if (mock.mockAppInfo) {
      const { versionCode, versionName } = mock.mockAppInfo;
      if (typeof versionCode !== "number" || !Number.isInteger(versionCode))
        throw new TypeError('mock devices: "mockAppInfo.versionCode" must be an integer');
      if (typeof versionName !== "string")
        throw new TypeError('mock devices: "mockAppInfo.versionName" must be text');
      const context = ApplicationContext._getInstance();
      const info = context.appVersionInfo;
      context.appVersionInfo = {
        appName: info?.appName ?? "",
        packageName: info?.packageName ?? "",
        version: versionName,
        buildNumber: String(versionCode),
      };
    }
    return mock;
  }

  override async localDevice(): Promise<string> {
    const list = (await this.loadMock())?.deviceList;
    if (!list || list.length === 0) return "";
    const local = list.find((d) => {
      if (typeof d.isMockDevice !== "boolean")
        throw new TypeError('mock devices: "isMockDevice" must be a boolean');
      return d.isMockDevice;
    });
    if (!local) throw new Error("mock devices: no entry has isMockDevice true");
    return JSON.stringify(local);
  }

  override async shopInfo(): Promise<string> {
    const shop = (await this.loadMock())?.shopInfo;
    return shop && Object.keys(shop).length > 0 ? JSON.stringify(shop) : "";
  }

  override async cloudDeviceList(): Promise<string> {
    const list = (await this.loadMock())?.deviceList;
    return list && list.length > 0 ? JSON.stringify(list) : "";
  }

  /** The mock asset, not a device file, holds this machine's records. */
  override async deviceRecordsFault(): Promise<string | null> {
    return null;
  }
}

async function fetchAsset(name: string): Promise<string> {
  const response = await fetch(`/${name}`);
  return response.ok ? response.text() : "";
}
