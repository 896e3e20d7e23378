import { DeviceManager } from "../../device/device-manager";
import { plugDataFacade } from "../../facade/facade-startup";
import { LsConnectEnum, LsConnectVO, unpluggedLsConnectSeams } from "../../facade/vo/ls-connect-vo";
import { kitchenQueryCases } from "../../fulfill/queries/kitchen-query-cases";
import { localConfigCases } from "../../fulfill/queries/local-config-cases";
import { registerLocalSettingCases } from "../../fulfill/queries/local-setting-cases";
import { registerKdsLocalConfig } from "../../station/config/kds-local-config-use-cases";
import { stationQueryCases } from "../../station/view/current-station-case";
import { StationConfigController } from "../../station/config/station-config-controller";
import { plugStationTabControllers } from "../../station/view/station-view-controller";
import { COOK_TABS, cookTabControllers } from "../../fulfill/cook-tab-controllers";
import { RECORD_TABS } from "../../fulfill/record-tabs";
import { loadCookingTaskSort } from "../../station/cooking-task/cooking-task-config-controller";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { BridgeTcpSockets } from "../../platform/tcp-sockets";
import { AbstractClient } from "../../lan/clients/abstract-client";
import { BrowserAudioPlayer } from "../../lan/clients/browser-audio-player";
import { EnvConfigFactory } from "../../lan/lifecycle/env-config-factory";
import { KdsFulfillmentClient } from "../../lan/clients/kds-fulfillment-client";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { KDSSocketManager } from "../../lan/lifecycle/kds-socket-manager";
import { KdsTtsHelper } from "../../device/kds-tts-helper";
import { AudioEventTask } from "../../lan/lifecycle/kds-tasks";
import { LanAppHolder, type LanApp } from "../../lan/lifecycle/lan-app";
import { LanContextHolder, type LanContext } from "../../lan/lifecycle/lan-context";
import type { LanLog } from "../../lan/lifecycle/lan-log";
import { showPrintLowVersionDialog } from "./print-low-version-dialog";
import { RawSocketChannelFactory } from "../../lan/channel/raw-socket-channel";
import { SsoClient } from "../../lan/clients/sso-client";
import { StarterClient } from "../../lan/clients/starter-client";
import { TaskCenter, TaskLog } from "../../lan/lifecycle/task-center";
import { TaskPrintClient } from "../../lan/clients/task-print-client";
import { UpdateDataClient } from "../../lan/clients/update-data-client";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { UserPerspectiveRules } from "../../stability/user-perspective-rules";
import { KDSLocalStorage } from "../../config/kds-local-storage";
import { Routes } from "../routes/routes";
import { routeScreens } from "../routes/route-screens";
import { plugModuleScreens } from "../../module/module-screens";
import { plugStartupScreens } from "../../startup/startup-screens";
import { plugKitchenPanels } from "../../startup/kitchen-panels";
import { NativeAppSupport } from "../../startup/agreement/native-app-support";
import { plugKitchenScreens } from "../../fulfill/screen/kitchen-screens";
import {
  RemoteControlManager,
  RemoteHelpAppStoreHolder,
} from "../../startup/remote-control/remote-control-manager";
import { upgradeAbilityRemoteHelp } from "../../upgrade/remote-help-app-store";
import { initUpgradeLogger, plugUpgradeSeams } from "../../upgrade/upgrade-plugs";
import { plugSettingsScreens } from "../../settings/settings-screens";
import { plugStockScreens } from "../../stock/stock-screens";
import { plugStationCardReaders } from "../../model/card/station-card-readers";
import { setKDSKeyboardEventPost } from "../../lumo/keyboard/kds-keyboard-event";
import { setKeyboardOsSource } from "../../lumo/keyboard/keyboard-util";
import { setKitLogger } from "../../lumo/util/kit-log";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { plugStability } from "../../stability/stability-startup";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { AppPlatform } from "../../core/app-platform";
import { plugUseCaseFramework } from "./use-case-startup";
import { LoginOutEvent } from "../../usecase/login-out-event";
import { UrlLauncherUtil } from "../../utils/url-launcher-util";
import { startupHooks, type StartupHooks } from "../../context/startup-hooks";
import { KDSOverlay, KDSOverlayKey } from "../../cards/tabs/kds-overlay";
import { plugDevices } from "./plug-devices";
import { plugKitchenParts } from "./plug-kitchen-parts";
import { plugMonitoring } from "./plug-monitoring";
import { bootDeviceRepo, plugBoot } from "./plug-boot";
import { DevManager } from "../../module/developer/dev-manager";

/** The LAN link's view of the application context, read at each call. */
export const shellLanContext: LanContext = {
  get deviceId() {
    return ApplicationContext._getInstance().identity?.deviceId ?? null;
  },
  get token() {
    return ApplicationContext._getInstance().token;
  },
  get versionName() {
    return ApplicationContext._getInstance().appVersionInfo?.version ?? null;
  },
  get versionCode() {
    return ApplicationContext._getInstance().appVersionInfo?.buildNumber ?? null;
  },
  get stationId() {
    return ApplicationContext._getInstance().station?.stationId ?? null;
  },
  get deviceEnv() {
    return ApplicationContext._getInstance().deviceEnv;
  },
  fireLoginOut: () => ApplicationContext._getInstance().fireEvent(new LoginOutEvent()),
};

/** The LAN link's log lines go through the application logger. */
export const shellLanLog: LanLog = {
  debug: (m) => kdsLog().d(m),
  info: (m) => kdsLog().i(m),
  warn: (m) => kdsLog().w(m),
  error: (m) => kdsLog().e(m),
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What pushes and the reconnect handler do to the application: the bus, the station, routes, dialogs. */
export function shellLanApp(hooks: StartupHooks): LanApp {
  const context = () => ApplicationContext._getInstance();
  return {
    fireEvent: (event) => context().fireEvent(event),
    get boundStationId() {
      const id = context().station?.stationId;
      return id === null || id === undefined ? null : String(id);
    },
    clearStation: () => {
      context().station = null;
    },
    navigateTo: (route, { clearStack, replace }) => {
      Routes.navigateTo(route, { clearStack, replace }).catch((error: unknown) =>
        kdsLog().e(`navigate to ${route} failed: ${errorText(error)}`),
      );
    },
    startBindSiteScene: () => {
      const rule = UserPerspectiveRules.kdsBindSite;
      rule.appendExtra2();
      UserPerspectivePref.instance.startScene(rule, true);
    },
    // A LAN frame carries no proof of its sender: the cook agrees on screen first.
    startRemoteControl: () => void RemoteControlManager.instance.handleRemoteRequest(),
    showPrintLowVersionDialog: () => {
      try {
        void showPrintLowVersionDialog();
      } catch (error) {
        kdsLog().e(`print-failure dialog not shown: ${errorText(error)}`);
      }
    },
    reportError: (error) => hooks.reportUncaught(error),
  };
}

/** The stroke sound, switched by the station display configuration. */
function newAudioEventTask(): AudioEventTask {
  return new AudioEventTask(new BrowserAudioPlayer(), {
    isWindows: AppPlatform.isWindows,
    strokeSoundOn: () => StationConfigController.strokeSoundOn(),
    speak: (text, type) => void KdsTtsHelper.speakByType(type, text),
  });
}

/** The socket manager over the shell's preferences and developer settings. */
export function newSocketManager(hooks: StartupHooks): KDSSocketManager {
  return new KDSSocketManager({
    getLastCacheIp: () => KDSLocalStorage.getLastCacheIp(),
    setLastCacheIp: (ip) => KDSLocalStorage.setLastCacheIp(ip),
    getMaxRetry: () => KDSLocalStorage.getMaxRetry(),
    devMode: {
      get enabled() {
        return hooks.isDevMode();
      },
      get ip() {
        return DevManager.ip;
      },
    },
    changeLinkStatus: (status) => {
      kdsLog().i(`POS link status: ${status}`);
      LsConnectVO.getInst().changeStatus(LsConnectEnum[status]);
    },
    isProd: () => EnvConfigFactory.isProd(),
    log: shellLanLog,
  });
}

function plugLan(hooks: StartupHooks): void {
  LanContextHolder.current = shellLanContext;
  // The device manager stands for the device service's record until the boot plugs it, with the
  // address update and the start-up controller's reconnect.
  LsConnectVO.seams = {
    ...unpluggedLsConnectSeams(),
    shopInfo: () => DeviceManager.getInstance().shopInfo,
    deviceRecord: () => {
      const manager = DeviceManager.getInstance();
      if (!manager.hasDeviceInfo) return null;
      const own = manager.deviceInfo;
      return {
        ip: own.deviceIp ?? manager.localIp,
        name: own.deviceName,
        model: own.deviceModel,
        mainDevice: own.isMain,
      };
    },
    log: shellLanLog,
  };
  LanAppHolder.current = shellLanApp(hooks);
  RawSocketChannelFactory.instance.configure({ sockets: new BridgeTcpSockets(), log: shellLanLog });
  TaskLog.current = shellLanLog;
  const clients: AbstractClient[] = [
    KdsFulfillmentClient.instance,
    KdsSettingClient.instance,
    StarterClient.instance,
    SsoClient.instance,
    UpdateDataClient.instance,
    TaskPrintClient.inst,
  ];
  for (const client of clients) client.log = shellLanLog;
  hooks.injections.AbsKDSSocket = () => newSocketManager(hooks);
  hooks.injections.AbsAudioEventTask = newAudioEventTask;
  hooks.startAudioTask = () => TaskCenter.instance.createTaskIfNotExists(newAudioEventTask());
  hooks.stopAllTasks = () => TaskCenter.instance.stopAllTasks();
  hooks.getSaasEnv = (deviceEnv) => EnvConfigFactory.saasEnvOf(deviceEnv);
}

/**
 * Connects every subsystem's seams to the shell before the entry runs: aspects, trace
 * sinks and crash reporting, the kit's logger, event bus and platform, the LAN link (its
 * view of the context, sockets, log, socket manager, tasks and push effects), and the upgrade
 * manager's reach into the login, the staff panel and the kitchen screen. Lower layers
 * never import this composition root (docs/layers.md has the order); where they need
 * the application context, the start-up slots or a higher layer's service, this is the
 * one place that hands it to them.
 */
export function plugSubsystems(hooks: StartupHooks = startupHooks): void {
  plugUseCaseFramework(hooks);
  plugStability(hooks);
  const packageInfo = hooks.getAppVersionInfo;
  hooks.getAppVersionInfo = () => NativeAppSupport.getAppVersionInfo(packageInfo);
  plugDataFacade(hooks, [...kitchenQueryCases, ...stationQueryCases, ...localConfigCases], {
    deviceSide: [registerLocalSettingCases, registerKdsLocalConfig],
    deviceRepo: bootDeviceRepo,
  });
  KDSGlobalConfigVO.taskSortLoader = () => loadCookingTaskSort();
  setKitLogger({
    debug: (m) => kdsLog().d(m),
    warning: (m) => kdsLog().w(m),
    error: (m) => kdsLog().e(m),
  });
  setKDSKeyboardEventPost((event) => ApplicationContext._getInstance().fireEvent(event));
  setKeyboardOsSource(() => AppPlatform.info?.os);
  UrlLauncherUtil.toast = (message) => LumoToast.show(message);
  plugLan(hooks);
  plugDevices(hooks);
  plugMonitoring(hooks);
  plugBoot(hooks);
  plugModuleScreens(routeScreens);
  plugStartupScreens(routeScreens);
  plugKitchenScreens(routeScreens);
  plugKitchenPanels();
  plugKitchenParts();
  plugSettingsScreens(routeScreens);
  plugStockScreens(routeScreens);
  RemoteHelpAppStoreHolder.current = upgradeAbilityRemoteHelp;
  hooks.initUpgradeLogger = initUpgradeLogger;
  plugUpgradeSeams();
  plugStationCardReaders();
  plugStationTabControllers(cookTabControllers(undefined, [...COOK_TABS, ...RECORD_TABS]));
  hooks.removeRetiredOverlay = () => KDSOverlay.getInstance().remove(KDSOverlayKey.retired);
}
