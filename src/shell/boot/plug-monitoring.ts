import { Log, AppEncryptedDataProvider } from "../../device/app-encrypted-data-provider";
import { deviceHandOverSeams } from "../../device/device-manager-impl";
import { DeviceManager } from "../../device/device-manager";
import { uuidHex } from "../../ground/uuid-hex";
import { EnvConfigFactory } from "../../lan/lifecycle/env-config-factory";
import { DataFiles } from "../../platform/data-files";
import { loadPlatformInfo } from "../../platform/platform-info";
import { BizPoint } from "../../stability/biz-point";
import {
  LoggerFactory,
  SaaSLogContextImpl,
  type LogContextSeams,
  type LogOs,
} from "../../stability/log-context";
import { LogLevel, Usage } from "../../stability/logger-beans";
import { PrefMonitor } from "../../stability/perf/pref-monitor";
import { Slog } from "../../stability/slog";
import { ApplicationContext } from "../../context/application-context";
import type { StartupHooks } from "../../context/startup-hooks";
import { OSType } from "../../core/application-info";
import { AppPlatform } from "../../core/app-platform";
import { LoggerUtil } from "../../log/logger-util";
import { startBizSwitches, startRemoteOperation } from "./plug-devices";

function os(): LogOs {
  switch (AppPlatform.osType) {
    case OSType.android:
      return "android";
    case OSType.windows:
      return "windows";
    case OSType.macOS:
      return "macos";
    default:
      return "other";
  }
}

/** Makes a folder given as an absolute path inside the data folder. */
async function mkdirInData(path: string): Promise<void> {
  const files = new DataFiles();
  const root = await files.dataDir();
  if (!path.startsWith(`${root}/`)) throw new Error(`${path} is outside the data folder`);
  await files.mkdir(path.slice(root.length + 1));
}

const warn = (what: string) => (e: unknown) =>
  console.warn(`${what}: ${e instanceof Error ? e.message : String(e)}`);

const logSeams: LogContextSeams = {
  os,
  saasEnv: () => EnvConfigFactory.getSaasEnv(),
  logDir: () => Log.getLogDir(),
  mkdir: mkdirInData,
  device: () => {
    const device = DeviceManager.getInstance().localDevice;
    return { deviceSn: device.deviceSn ?? null, fullModel: device.getFullDeviceModel() };
  },
  shop: () => {
    const shop = DeviceManager.getInstance().shopInfo;
    return shop
      ? {
          outShopId: shop.outShopId,
          shopName: shop.shopName,
          outBrandId: shop.outBrandId,
          shopId: shop.shopId,
          brandId: shop.brandId,
          tovoShop: shop.tovoShop,
        }
      : null;
  },
  version: () => {
    const info = ApplicationContext._getInstance().appVersionInfo;
    return info ? { version: info.version ?? null, buildNumber: info.buildNumber ?? null } : null;
  },
  uploadBootTime: () => AppEncryptedDataProvider.uploadBootTime(),
  startRemoteOperation: () => startRemoteOperation().catch(warn("remote operation")),
  startBizSwitches: () => startBizSwitches().catch(warn("business switches")),
};

/** The "filter-error" point of an error the upload filter dropped. */
function writeFilteredPoint(message: string, stack: string): void {
  const point = new BizPoint();
  point.usage = Usage.SB;
  point.bizAction = "kds";
  point.bizCategory = "filter-error";
  point.bizProperty = os();
  point.bizExtra1 = message;
  point.bizExtra2 = stack;
  point.log_level = LogLevel.STATISTIC;
  point.status = true;
  point.over = true;
  point.traceId = uuidHex();
  point.rt = 0;
  point.isCustomRt = true;
  void Slog.getInstance().api.fylLog(point);
}

/** Logging context, in-page monitoring and the native monitor: their slots in the start-up. */
export function plugMonitoring(hooks: StartupHooks): void {
  LoggerUtil.loggerFactoryInit = () => LoggerFactory.init(logSeams);
  // The logging context's identity update (which also starts the switches and remote operation).
  deviceHandOverSeams.updateLogContext = () =>
    (LoggerFactory.context ??= new SaaSLogContextImpl(logSeams)).updateConfig();
  const monitor = PrefMonitor.instance;
  monitor.seams = {
    os,
    saasEnv: () => EnvConfigFactory.getSaasEnv(),
    isvShopId: () => ApplicationContext._getInstance().identity?.outsideShopId ?? null,
    version: () => ApplicationContext._getInstance().appVersionInfo?.version ?? null,
    deviceId: () => ApplicationContext._getInstance().deviceId,
    secret: async (key) => (await AppEncryptedDataProvider.getValueByKey(key)) ?? "",
    filter: { writeFilteredPoint },
  };
  deviceHandOverSeams.initPerfMonitor = () => monitor.init();
  hooks.initPerformanceBinding = async () => {
    // The monitor runs on Android and Windows only: which one this is must be known first.
    if (!AppPlatform.info) AppPlatform.set(await loadPlatformInfo());
    monitor.initPerformanceBinding(() => document.getElementById("root"));
  };
  hooks.navigatorObservers = () => monitor.navigatorObservers();
}
