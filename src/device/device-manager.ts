import { EnvConfigFactory, type NetEnvEnum } from "../lan/lifecycle/env-config-factory";
import { MethodChannel } from "../platform/method-channel";
import { OSType } from "../core/application-info";
import { ApplicationContext } from "../context/application-context";
import type { DeviceIdentity } from "../context/device-records";
import { AppPlatform } from "../core/app-platform";
import { KDSBizLineFactory } from "../stability/kds-biz-line-factory";
import { KDSErrorCode } from "../stability/kds-error-code";
import { LineSpace } from "../stability/line-space";
import { UserPerspectivePref } from "../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../stability/user-perspective-rules";
import { DeviceBO, DeviceBusi, DeviceMessageBO, KDS_DEVICE_TYPE, MasterSwitchMessage } from "./device-bo";
import { deviceLog } from "./device-log";
import { JsonFields } from "./json-fields";
import { KdsDevice } from "./kds-device";
import { KDSShopInfo } from "./kds-shop-info";
import type { DeviceAuthTokenReq } from "../network/saas-gw";
import { KDS_GATEWAY_APP_ID } from "../network/saas-gw-wire";

/** What the native device service answers in place of a record it does not have. */
export const UNKNOWN = "UNKNOW";
/** The application id of the display in the gateway's device token request. */
export { KDS_GATEWAY_APP_ID };
export const KDS_APP_CHANNEL = "com.vemo.saas.pos.kds/kds";
/** The address a main display uses to reach itself. */
export const SELF_ADDRESS = "127.0.0.1";
export const RESTART_BUTTON = "重启KDS";
export const REMOTE_SWITCH_PULL = "TRIGGER_DOWNGRADING_SWITCH_PULL";

/** What the device manager asks of subsystems it does not own; the composition root fills them. */
export interface DeviceManagerSeams {
  /** The cloud gateway's initialisation; its first one wins. */
  initGateway(env: NetEnvEnum, request: DeviceAuthTokenReq): void;
  /** The upgrade manager and the compatibility upgrade; run once per process. */
  initUpgrade(): void;
  /** The single-button confirmation: title, text and "重启KDS", which closes it and calls `onRestart`. */
  showRestartConfirm(title: string, text: string, onRestart: () => void): void;
  /** The business switches refreshed and the local configuration reloaded. */
  refreshSwitches(): void | Promise<void>;
  /** Remote assistance of the start-up subsystem. */
  handleRemoteControl(): void;
  /** The in-process restart's last step: the start-up page on a cleared stack. */
  openStartupPage(): Promise<void>;
}

const missing = (what: string) => () => deviceLog().i(`${what}: not available in this build`);

export function defaultDeviceManagerSeams(): DeviceManagerSeams {
  return {
    initGateway: missing("cloud gateway"),
    initUpgrade: missing("upgrade"),
    showRestartConfirm: missing("restart dialog"),
    refreshSwitches: missing("business switches"),
    handleRemoteControl: missing("remote assistance"),
    openStartupPage: async () => missing("start-up page")(),
  };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Which device this is, its shop, the shop's main display and the addresses of both;
 * read from the device plug-in at start-up or taken over from the boot's device
 * service. It answers the management messages the device service pushes and restarts
 * the application.
 */
export class DeviceManager {
  private static instance: DeviceManager | undefined;
  private static upgradeStarted = false;
  static seams: DeviceManagerSeams = defaultDeviceManagerSeams();

  shopInfo: KDSShopInfo | null = null;
  identity: DeviceIdentity | null = null;
  mainIp = "";
  localIp = "";
  localDevice = new DeviceBO();
  private _deviceInfo: DeviceBO | undefined;
  private _mainDevice: DeviceBO | undefined;
  initCallback: (() => void) | null = null;
  private running: Promise<void> | null = null;

  static getInstance(): DeviceManager {
    return (DeviceManager.instance ??= new DeviceManager());
  }

  /** A fresh manager, default seams and the upgrade not yet started (tests). */
  static resetForTests(): void {
    DeviceManager.instance = undefined;
    DeviceManager.upgradeStarted = false;
    DeviceManager.seams = defaultDeviceManagerSeams();
  }

  /** This device's entry in the shop's device list; an error before it is set. */
  get deviceInfo(): DeviceBO {
    if (!this._deviceInfo) throw new Error("DeviceManager.deviceInfo is read before it was set");
    return this._deviceInfo;
  }

  set deviceInfo(device: DeviceBO) {
    this._deviceInfo = device;
  }

  get hasDeviceInfo(): boolean {
    return this._deviceInfo !== undefined;
  }

  get mainDevice(): DeviceBO {
    if (!this._mainDevice) throw new Error("DeviceManager.mainDevice is read before it was set");
    return this._mainDevice;
  }

  /** The shop's host is a `tovo` POS; without shop information it counts as one. */
  get isTovoShop(): boolean {
    return this.shopInfo === null || this.shopInfo.tovoShop === true;
  }

  /** This device is the main display of a shop without a `tovo` host. */
  isMain4RoVoz(): boolean {
    return this.deviceInfo.isMain === true && this.shopInfo !== null && this.shopInfo.tovoShop !== true;
  }

  /** Starts the device plug-in; the device data are read when it reports it is ready. */
  async init(): Promise<void> {
    this._deviceInfo = new DeviceBO();
    KdsDevice.inst.pushMessageCallback = (text) => this.handleMessage(text);
    const scene = UserPerspectiveRules.kdsInit;
    scene.appendExtra2();
    UserPerspectivePref.instance.startScene(scene);
    const line = KDSBizLineFactory.instance.getLine(LineSpace.initDevice);
    line.include(LineSpace.initFetch);
    if (AppPlatform.osType !== OSType.macOS) await KdsDevice.inst.initDevice();
    line.close(LineSpace.initFetch);
    if (AppPlatform.isWindows || AppPlatform.osType === OSType.macOS)
      this.handleInit().catch((e: unknown) => deviceLog().e(`初始化获取设备信息失败: ${errorText(e)}`));
  }

  /**
   * Reads and evaluates the device data. Calls made while a run is going share that run;
   * a call after it ends (the start-up retry) reads again and calls `initCallback` again.
   */
  handleInit(): Promise<void> {
    return (this.running ??= this.readDeviceData().finally(() => {
      this.running = null;
    }));
  }

  private async readDeviceData(): Promise<void> {
    const factory = KDSBizLineFactory.instance;
    const line = factory.getLine(LineSpace.initDevice);
    const context = ApplicationContext._getInstance();
    const log = deviceLog();
    line.include(LineSpace.initDeviceLoad);
    if (AppPlatform.osType === OSType.macOS)
      throw new Error("macOS takes its device data from the boot's device service");
    const kds = KdsDevice.inst;
    const device = (await kds.deviceStatus) ?? UNKNOWN;
    const env = (await kds.environmentInfo) ?? UNKNOWN;
    const shop = (await kds.shopInfo) ?? UNKNOWN;
    const list = (await kds.deviceList) ?? UNKNOWN;
    line.close(LineSpace.initDeviceLoad);
    log.i(`获取到设备信息${device}`);
    log.i(`获取到设备环境信息${env}`);

    line.include(LineSpace.initDeviceCheckEnv);
    if (env === UNKNOWN)
      line.close(LineSpace.initDeviceCheckEnv, { errorCode: KDSErrorCode.deviceInfoUnknown });
    else {
      context.deviceEnv = env;
      line.close(LineSpace.initDeviceCheckEnv);
    }

    line.include(LineSpace.initDeviceCheckDevice);
    if (device === UNKNOWN)
      line.close(LineSpace.initDeviceCheckDevice, { errorCode: KDSErrorCode.deviceInfoUnknown });
    else {
      this.localDevice = DeviceBO.fromText(device);
      this.localIp = this.localDevice.deviceIp ?? "";
      context.deviceInfo = this.localDevice;
      line.close(LineSpace.initDeviceCheckDevice);
    }

    line.include(LineSpace.initDeviceCheckShop);
    log.i(`获取到门店信息${shop}`);
    if (shop === UNKNOWN || list === UNKNOWN)
      line.close(LineSpace.initDeviceCheckShop, { errorCode: KDSErrorCode.deviceShopUnknown });
    else {
      this.shopInfo = KDSShopInfo.fromText(shop);
      log.i(`获取到设备列表${list}`);
      this.findDevices(DeviceBO.listFromText(list), context);
      line.close(LineSpace.initDeviceCheckShop);
    }

    factory.endLine(LineSpace.initDevice);
    DeviceManager.initUpgradeOnce();
    this.initCallback?.();
  }

  /** Walks the whole list: a later match wins over an earlier one. */
  private findDevices(devices: readonly DeviceBO[], context: ApplicationContext): void {
    const shop = this.shopInfo!;
    // No serial number names no entry: an entry without a cloud id must not become this device.
    const ownId = this.localDevice.deviceSn ? this.localDevice.deviceSn.toUpperCase() : null;
    const ownModel = this.localDevice.deviceModel ?? "";
    let found: DeviceIdentity | null = null;
    for (const entry of devices) {
      deviceLog().i(`解析设备${JSON.stringify(entry.toJson())}`);
      const kds = entry.deviceType === KDS_DEVICE_TYPE;
      const isMain = entry.isMain === true && kds;
      if (isMain) {
        this._mainDevice = entry;
        this.mainIp = entry.deviceIpV4 ?? "";
      }
      if (ownId !== null && entry.outDeviceId === ownId && entry.deviceModel === ownModel && kds) {
        this._deviceInfo = entry;
        found = DeviceManager.buildIdentity(entry, shop);
        this.identity = found;
        context.identity = found;
        if (isMain) this.mainIp = SELF_ADDRESS;
        deviceLog().i("解析设备:找到当前设备");
      }
    }
    // Once, with the entry that won: the gateway keeps its first initialisation, which must
    // carry the same device as the identity.
    if (found) DeviceManager.initGatewayFor(found);
  }

  /** The identity of a device of the shop: device id and main flag from the device, the rest from the shop. */
  static buildIdentity(device: DeviceBO, shop: KDSShopInfo | null): DeviceIdentity {
    return {
      deviceId: device.deviceId,
      shopId: shop?.shopId ?? null,
      brandId: shop?.brandId ?? null,
      enterpriseId: null,
      outsideShopId: shop?.outShopId ?? null,
      outsideBrandId: shop?.outBrandId ?? null,
      shopName: shop?.shopName ?? null,
      mainDevice: device.isMain,
    };
  }

  /** The gateway of the current environment, with this device's token request. */
  static initGatewayFor(identity: DeviceIdentity): void {
    DeviceManager.seams.initGateway(EnvConfigFactory.getSaasEnv(), {
      shopId: identity.shopId ?? "",
      deviceId: identity.deviceId ?? "",
      appId: KDS_GATEWAY_APP_ID,
    });
  }

  /** The upgrade's start, once per process whichever start-up path asks first. */
  static initUpgradeOnce(): void {
    if (DeviceManager.upgradeStarted) return;
    DeviceManager.upgradeStarted = true;
    DeviceManager.seams.initUpgrade();
  }

  /** The push callback: "INIT_FINISH" reads the device data; every other message is acted on. */
  handleMessage(text: string | null): void {
    deviceLog().i(`收到消息${text}`);
    let message: DeviceMessageBO;
    try {
      message = DeviceMessageBO.fromJson(text ?? "");
    } catch (e) {
      deviceLog().e(`设备消息无法解析: ${errorText(e)}`);
      return;
    }
    if (message.busi === DeviceBusi.initFinish) {
      deviceLog().i("设备管理初始化完成");
      this.handleInit().catch((e: unknown) => deviceLog().e(`初始化获取设备信息失败: ${errorText(e)}`));
      return;
    }
    this.consumeDMMessage(message, this.identity).catch((e: unknown) =>
      deviceLog().e(`设备消息处理失败: ${errorText(e)}`),
    );
  }

  /** Acts on one management message; `identity` is the one to compare a master switch with. */
  async consumeDMMessage(message: DeviceMessageBO, identity: DeviceIdentity | null): Promise<void> {
    const log = deviceLog();
    switch (message.busi) {
      case DeviceBusi.masterSlave:
        log.i("收到KDS主从切换消息");
        return;
      case DeviceBusi.masterSlaveResult:
        log.i("收到KDS主从切换成功的消息");
        this.masterSwitch(message.message, identity);
        return;
      case DeviceBusi.deviceUnbind:
        log.i("收到KDS解绑消息");
        DeviceManager.seams.showRestartConfirm(UNBIND_TITLE, UNBIND_TEXT, () => void this.onDeviceRestart());
        return;
      case DeviceBusi.emergencyManagement:
        log.i("收到远程指令");
        await this.remoteCommand(message.message);
        return;
      case DeviceBusi.remote:
        log.i("收到远程协助");
        DeviceManager.seams.handleRemoteControl();
        return;
    }
  }

  private masterSwitch(text: string | null, identity: DeviceIdentity | null): void {
    const log = deviceLog();
    const switched = MasterSwitchMessage.fromJson(text ?? "");
    const ownId = identity?.deviceId ?? null;
    log.i("收到主机切换重启信息");
    log.i(`新主机ID--${switched.newDeviceId}`);
    log.i(`本机ID--${ownId}`);
    log.i("收到主机切换重启信息");
    // Without an identity this device cannot be the new main one.
    const isNewMain = ownId !== null && switched.newDeviceId === ownId;
    const [title, body] = isNewMain
      ? [MASTER_SWITCH_NEW_TITLE, MASTER_SWITCH_NEW_TEXT]
      : [MASTER_SWITCH_OTHER_TITLE, MASTER_SWITCH_OTHER_TEXT];
    DeviceManager.seams.showRestartConfirm(title, body, () => void this.onDeviceRestart());
  }

  private async remoteCommand(text: string | null): Promise<void> {
    try {
      if (!text) throw new Error("no command content");
      const type = JsonFields.ofText(text, "remote command").text("type");
      deviceLog().i(`处理远程指令类型：${type} `);
      if (type === REMOTE_SWITCH_PULL) await DeviceManager.seams.refreshSwitches();
    } catch (e) {
      deviceLog().e(`远程指令解析异常,指令内容${text}`, errorText(e));
    }
  }

  /** Takes the device data the boot's device service loaded (nothing when there is none). */
  adaptV2(
    device: { ownDevice: DeviceBO; mainKds?: DeviceBO | null; shopInfo?: KDSShopInfo | null } | null,
    identity: DeviceIdentity | null,
  ): void {
    if (!device) return;
    const context = ApplicationContext._getInstance();
    this.identity = identity;
    this.localDevice = device.ownDevice;
    this._deviceInfo = device.ownDevice;
    this.shopInfo = device.shopInfo ?? null;
    this._mainDevice = device.mainKds ?? new DeviceBO();
    this.localIp = device.ownDevice.deviceIp ?? "";
    this.mainIp = this._mainDevice.deviceIpV4 ?? "";
    context.identity = identity;
    context.deviceInfo = device.ownDevice;
  }

  async restartAPP(): Promise<void> {
    if (AppPlatform.isWindows) {
      const context = ApplicationContext._getInstance();
      await context.dejectApp();
      await context.initAppInjection();
      await DeviceManager.seams.openStartupPage();
      return;
    }
    await DeviceManager.restartAndroidApp();
  }

  /** The restart button of the management dialogs. */
  onDeviceRestart(): Promise<void> {
    return this.restartAPP().catch((e: unknown) => deviceLog().e(`重启失败: ${errorText(e)}`));
  }

  /** The native side starts the process anew. */
  static async restartAndroidApp(): Promise<void> {
    await new MethodChannel(KDS_APP_CHANNEL).invokeMethod("reRunApp");
  }
}

export const MASTER_SWITCH_NEW_TITLE = "KDS主机切换";
export const MASTER_SWITCH_NEW_TEXT = "当前设备为KDS新主机";
export const MASTER_SWITCH_OTHER_TITLE = "KDS主机已切换";
export const MASTER_SWITCH_OTHER_TEXT = "建议新主机重启完成后，再执行重启";
export const UNBIND_TITLE = "KDS设备解绑";
export const UNBIND_TEXT = "当前设备已解绑，请重启KDS";
