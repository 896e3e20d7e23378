import { ApplicationContext } from "../context/application-context";
import { DeviceManager } from "../device/device-manager";
import { DataFolders } from "../platform/bridge-protocol";
import { EnvConfigFactory, NetEnvEnum } from "../lan/lifecycle/env-config-factory";
import { UpgradeConfig } from "./appstore-sdk/model/upgrade-config";

/** The package's environment number: 1 daily, 2 pre-release, 3 production. */
function appStoreEnv(): bigint {
  const env = EnvConfigFactory.getSaasEnv();
  if (env === NetEnvEnum.GLD) return 1n;
  return env === NetEnvEnum.PRE ? 2n : 3n;
}

/** Where upgrade packages are downloaded: the "upgrade" folder of the file store. */
export const upgradeDirectory = (): string => `${ApplicationContext.fileStorePath}/${DataFolders.upgrade}`;

/** The app-store package's configuration for this device, read at each call. */
export function deviceUpgradeConfig(): UpgradeConfig {
  const shop = DeviceManager.getInstance().shopInfo;
  return new UpgradeConfig({
    env: appStoreEnv(),
    appId: "vemo_saas_pos_electron_menu",
    shopId: shop === null ? null : shop.shopId,
    deviceId: ApplicationContext._getInstance().deviceId,
    sessionId: "",
    isRoVoz: shop !== null && shop.tovoShop !== true,
    upgradeDir: upgradeDirectory(),
    isAutoReport: true,
    isSkipDownloadInstallOfReliedApp: false,
  });
}
