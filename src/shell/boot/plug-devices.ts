import { RemoteControlManager } from "../../startup/remote-control/remote-control-manager";
import { showOperationConfirm } from "../../cards/pop/operation-confirm";
import { AppEncryptedDataProvider } from "../../device/app-encrypted-data-provider";
import { DeviceManager, KDS_APP_CHANNEL, defaultDeviceManagerSeams } from "../../device/device-manager";
import {
  DeviceManagerImpl,
  DeviceManagerImplMac,
  deviceHandOverSeams,
} from "../../device/device-manager-impl";
import { KdsTtsHelper } from "../../device/kds-tts-helper";
import { ZelCache } from "../../device/zel-cache";
import {
  RemoteOperationConfigBuilder,
  RemoteOperationManager,
  remoteEnvOf,
  SlogLoggerImpl,
} from "../../device/remote/remote-operation-manager";
import { AppNameEnum, type BizSwitchConfig } from "../../network/biz-switch-api";
import { BizSwitchManager } from "../../network/biz-switch-manager";
import { plugNetworkRoads } from "../../network/network-roads";
import { hasBridgeTransport } from "../../platform/bridge";
import { setMethodCallHandler } from "../../platform/method-channel";
import { UserPerspectiveRule } from "../../stability/user-perspective-rule";
import { OSType } from "../../core/application-info";
import { KDSLocalStorage } from "../../config/kds-local-storage";
import { initCloudGateway } from "../../network/cloud-gateway-init";
import { AppPlatform } from "../../core/app-platform";
import { ApplicationContext } from "../../context/application-context";
import { Routes } from "../routes/routes";
import type { StartupHooks } from "../../context/startup-hooks";
import { initUpgrade } from "../../upgrade/upgrade-plugs";

/** The host's call that restarts the application by loading the page anew. */
const RELOAD_PAGE_METHOD = "reloadPage";

/** Whose business switches to ask for: this device, its shop and brand, this version. */
export function bizSwitchConfig(): BizSwitchConfig {
  const context = ApplicationContext._getInstance();
  const shop = DeviceManager.getInstance().shopInfo;
  return {
    appName: AppNameEnum.KDS,
    deviceId: context.identity?.deviceId ?? "",
    shopId: shop?.shopId ?? "",
    brandId: shop?.brandId ?? "",
    appVersion: context.appVersionInfo?.version ?? "",
  };
}

/** Once the shop is known: the stored switches, then the cloud's, then the local configuration. */
export async function startBizSwitches(): Promise<void> {
  if (AppPlatform.osType === OSType.macOS) return;
  await BizSwitchManager.syncInit(bizSwitchConfig());
  KDSLocalStorage.reloadConfig();
}

/** On Android: remote operation over this device's log folder, once the device is known. */
export async function startRemoteOperation(): Promise<void> {
  if (!AppPlatform.isAndroid) return;
  const identity = DeviceManager.getInstance().identity;
  const config = new RemoteOperationConfigBuilder()
    .appId()
    .deviceId(identity?.deviceId ?? "")
    .shopId(identity?.shopId ?? "")
    .env(remoteEnvOf(ApplicationContext._getInstance().deviceEnv))
    .logRootPaths([`${ApplicationContext.fileStorePath}/logs/`])
    .logger(new SlogLoggerImpl())
    .build();
  await RemoteOperationManager.instance.initConfig(config);
}

/**
 * The device subsystem in the start-up: the device manager of this platform, the
 * environment and speech from the native providers, the device manager's reach into
 * the dialogs, the routes and the configuration, the cloud gateway and the business
 * switches, remote operation on Android, and the upgrade once the device is known.
 */
export function plugDevices(hooks: StartupHooks, reload: () => void = () => location.reload()): void {
  hooks.injections.AbsKdsDeviceManager = () =>
    AppPlatform.osType === OSType.macOS ? new DeviceManagerImplMac() : new DeviceManagerImpl();
  hooks.getAppEnv = () => AppEncryptedDataProvider.getAppEnv();
  hooks.initTts = async () => void (await KdsTtsHelper.init());
  DeviceManager.seams = {
    ...defaultDeviceManagerSeams(),
    initGateway: initCloudGateway,
    initUpgrade,
    showRestartConfirm: (title, text, onRestart) =>
      void showOperationConfirm(title, text, 1, { onConfirm: onRestart }),
    refreshSwitches: async () => {
      await BizSwitchManager.refreshBizConfig();
      KDSLocalStorage.reloadConfig();
    },
    openStartupPage: async () =>
      void (await Routes.navigateTo("/startupPage", { replace: true, clearStack: true })),
    handleRemoteControl: () => void RemoteControlManager.instance.handleRemoteControl(),
  };
  plugNetworkRoads();
  BizSwitchManager.store = ZelCache.getInstance();
  KDSLocalStorage.bizSwitch = (code, defaultValue) => BizSwitchManager.getConfigValue(code, defaultValue);
  // The logging context's identity update starts these two; only that part of it exists so far.
  const warn = (what: string) => (e: unknown) =>
    console.warn(`${what}: ${e instanceof Error ? e.message : String(e)}`);
  deviceHandOverSeams.updateLogContext = async () => {
    await startRemoteOperation().catch(warn("remote operation"));
    await startBizSwitches().catch(warn("business switches"));
  };
  UserPerspectiveRule.shopInfoSource = () => DeviceManager.getInstance().shopInfo;
  if (hasBridgeTransport())
    setMethodCallHandler(KDS_APP_CHANNEL, ({ method }) => {
      if (method === RELOAD_PAGE_METHOD) reload();
    });
}
