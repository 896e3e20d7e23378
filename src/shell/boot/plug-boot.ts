import { AbsKdsDeviceManagerToken, deviceHandOverSeams } from "../../device/device-manager-impl";
import { LsConnectVO, type LsConnectSeams } from "../../facade/vo/ls-connect-vo";
import { KdsInitController } from "../../startup/boot/kds-init-controller";
import { DevManager } from "../../module/developer/dev-manager";
import type { StartupHooks } from "../../context/startup-hooks";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { KdsBootService } from "../../init/kds-boot-service";
import { KdsDeviceRepoImpl } from "../../init/kds-device-repo-impl";
import { registeredDeviceService } from "../../init/kds-device-service";

/** The device repository of the data layer, over the registered device manager. */
export const bootDeviceRepo = (registry: DependencyRegistry) =>
  new KdsDeviceRepoImpl(() => registry.get(AbsKdsDeviceManagerToken));

const bootController = (): KdsInitController | null => {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(KdsInitController) ? container.find(KdsInitController) : null;
};

/** What the host-connection state reads of the boot: the device record, and the boot's reconnects. */
export function bootLsConnectSeams(): Pick<
  LsConnectSeams,
  "shopInfo" | "deviceRecord" | "updateIp" | "restartForced" | "reconnectIp"
> {
  return {
    shopInfo: () => registeredDeviceService()?.device?.shopInfo ?? null,
    deviceRecord: () => {
      const own = registeredDeviceService()?.device?.ownDevice;
      if (!own) return null;
      return { ip: own.deviceIp, name: own.deviceName, model: own.deviceModel, mainDevice: own.isMain };
    },
    updateIp: async () => void (await registeredDeviceService()?.updateCurrentDeviceIp()),
    restartForced: async () => {
      const state = await bootController()?.retryFromDevice();
      return state !== null && state !== undefined && !state.terminated;
    },
    reconnectIp: async (target, address) => {
      const state = await bootController()?.recon(target === "TOVO", address);
      return state !== null && state !== undefined && !state.terminated;
    },
  };
}

/**
 * The boot in the start-up: the developer settings decide the LAN ports, the data layer gets
 * the device repository, and once it registered, the boot services go into the container.
 */
export function plugBoot(hooks: StartupHooks): void {
  hooks.initDevManager = () => DevManager.init();
  hooks.isDevMode = () => DevManager.enabled;
  hooks.getProxyPort = () => DevManager.lsProxy.getProxyPort();
  const initClean = hooks.initClean;
  hooks.initClean = (registry, container) => {
    initClean(registry, container);
    container.put(new KdsBootService(container));
  };
  LsConnectVO.seams = { ...LsConnectVO.seams, ...bootLsConnectSeams() };
  deviceHandOverSeams.loadedDevice = () => registeredDeviceService()?.device ?? null;
}
