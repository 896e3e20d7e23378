import { LanContextHolder, type LanContext } from "../../lan/lan-context";
import { setKDSKeyboardEventPost } from "../../lumo/keyboard/kds-keyboard-event";
import { setKeyboardOsSource } from "../../lumo/keyboard/keyboard-util";
import { setKitLogger } from "../../lumo/util/kit-log";
import { plugStability } from "../../stability/stability-startup";
import { ApplicationContext, kdsLog } from "../context/application-context";
import { AppPlatform } from "../core/app-platform";
import { plugUseCaseFramework } from "../usecase/use-case-startup";
import { LoginOutEvent } from "../usecase/login-out-event";
import { startupHooks, type StartupHooks } from "./startup-hooks";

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

/**
 * Connects every subsystem's seams to the shell before the entry runs: aspects, trace
 * sinks and crash reporting, the kit's logger, event bus and platform, the LAN link's
 * view of the context. Lower layers never import the shell; this is the one place that
 * hands the shell to them.
 */
export function plugSubsystems(hooks: StartupHooks = startupHooks): void {
  plugUseCaseFramework(hooks);
  plugStability(hooks);
  setKitLogger({
    debug: (m) => kdsLog().d(m),
    warning: (m) => kdsLog().w(m),
    error: (m) => kdsLog().e(m),
  });
  setKDSKeyboardEventPost((event) => ApplicationContext._getInstance().fireEvent(event));
  setKeyboardOsSource(() => AppPlatform.info?.os);
  LanContextHolder.current = shellLanContext;
}
