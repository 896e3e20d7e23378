import { showRestartConfirmDialog } from "../../device/restart-confirm-dialog";
import { AppEncryptedDataProvider } from "../../device/app-encrypted-data-provider";
import { DeviceManager, KDS_APP_CHANNEL, defaultDeviceManagerSeams } from "../../device/device-manager";
import { DeviceManagerImpl, DeviceManagerImplMac } from "../../device/device-manager-impl";
import { KdsTtsHelper } from "../../device/kds-tts-helper";
import { hasBridgeTransport } from "../../platform/bridge";
import { setMethodCallHandler } from "../../platform/method-channel";
import { UserPerspectiveRule } from "../../stability/user-perspective-rule";
import { OSType } from "../core/application-info";
import { KDSLocalStorage } from "../config/kds-local-storage";
import { initCloudGateway } from "../../network/cloud-gateway-init";
import { AppPlatform } from "../core/app-platform";
import { Routes } from "../routes/routes";
import type { StartupHooks } from "../context/startup-hooks";

/** The host's call that restarts the application by loading the page anew. */
const RELOAD_PAGE_METHOD = "reloadPage";

/**
 * The device subsystem in the start-up: the device manager of this platform, the
 * environment and speech from the native providers, and the device manager's reach into
 * the dialogs, the routes and the configuration, and the cloud gateway. The upgrade, the
 * business switches and remote assistance are not in this build: their seams log.
 */
export function plugDevices(hooks: StartupHooks, reload: () => void = () => location.reload()): void {
  hooks.injections.AbsKdsDeviceManager = () =>
    AppPlatform.osType === OSType.macOS ? new DeviceManagerImplMac() : new DeviceManagerImpl();
  hooks.getAppEnv = () => AppEncryptedDataProvider.getAppEnv();
  hooks.initTts = async () => void (await KdsTtsHelper.init());
  DeviceManager.seams = {
    ...defaultDeviceManagerSeams(),
    initGateway: initCloudGateway,
    showRestartConfirm: showRestartConfirmDialog,
    refreshSwitches: () => KDSLocalStorage.reloadConfig(),
    openStartupPage: async () =>
      void (await Routes.navigateTo("/startupPage", { replace: true, clearStack: true })),
  };
  UserPerspectiveRule.shopInfoSource = () => DeviceManager.getInstance().shopInfo;
  if (hasBridgeTransport())
    setMethodCallHandler(KDS_APP_CHANNEL, ({ method }) => {
      if (method === RELOAD_PAGE_METHOD) reload();
    });
}
