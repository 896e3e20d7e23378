import { ApplicationContext } from "../context/application-context";
import type { Logger } from "../log/app-logger";
import type { Disposable } from "../platform/disposable";
import type { EventType } from "../core/event-bus";
import { plugKitchenSeams } from "../fulfill/presenter/kitchen-seams";
import { VersionButtonUpgradeHolder } from "../startup/chefs/emp-manage-view";
import type { UpgradeSeam } from "../startup/chefs/version-check";
import { LoginUpgradeHolder, type LoginUpgrade } from "../startup/login/login-controller";
import { UpgradeAbility } from "./appstore-plugin/ability/upgrade-ability";
import { CheckVersionInfo } from "./appstore-sdk/model/check-version-info";
import { CapabilityUpgrade } from "./capability/capability-upgrade";
import { AppStoreLoggerImpl } from "./manager/app-store-logger-impl";
import { UpgradeManager } from "./manager/upgrade-manager";
import { UpgradeStatus } from "./manager/upgrade-status";

const manager = () => UpgradeManager.instance;
const listen = <T>(type: EventType<T>, listener: (event: T) => void): Disposable =>
  ApplicationContext._getInstance().addListener(type, listener);

/** The login screen's part: it starts the automatic upgrade and asks for the main display's. */
export const managerLoginUpgrade: LoginUpgrade = {
  startAutoUpgrade: () =>
    void manager()
      .startAutoUpgrade()
      .catch((e: unknown) => ApplicationContext._getInstance().logger.e("upgrade start failed", e)),
  forceUpdateMainKds: (done) => manager().forceUpdateMainKds(done),
};

/** The staff panel's version button: the manager's state, its events and its actions. */
export const managerVersionButton: UpgradeSeam = {
  hasNewVersion: () => manager().hasNewVersion(),
  status: () => manager().upgradeStatus.name,
  latest: () => manager().currentVersionInfo,
  downloadProgress: () => manager().downloadProgress,
  onCheckVersionInfo: (listener) => {
    const watch = listen(CheckVersionInfo, listener);
    return () => watch.dispose();
  },
  onUpgradeStatus: (listener) => {
    const watch = listen(UpgradeStatus, (status) => listener(status.name));
    return () => watch.dispose();
  },
  checkUpgradeManual: (onResult, onError) =>
    void manager().checkUpgradeManual(onResult, (error) => onError(error.message ?? "")),
  showInstallDialog: (force) => manager().showInstallDialog(force, () => manager().installNow()),
  showRevertDialog: () => manager().showRevertDialog(),
  installNow: () => manager().installNow(),
};

/** The device manager's step once the device is known: the manager and the capability upgrade. */
export function initUpgrade(): void {
  void manager().init();
  CapabilityUpgrade.instance.init();
}

/** The application logger becomes the app-store package's. */
export function initUpgradeLogger(logger: Logger): void {
  UpgradeAbility.initLogger(new AppStoreLoggerImpl(logger));
}

/** Hands the login, the version button and the kitchen screen's top bar the upgrade manager. */
export function plugUpgradeSeams(): void {
  LoginUpgradeHolder.current = managerLoginUpgrade;
  VersionButtonUpgradeHolder.current = managerVersionButton;
  plugKitchenSeams({
    hasNewVersion: () => manager().hasNewVersion(),
    watchNewVersion: (listener) => listen(CheckVersionInfo, (info) => listener(info.isHaveUpdate === true)),
  });
}
