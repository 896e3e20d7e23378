import { ApplicationContext } from "../../context/application-context";
import { parseIntegerText } from "../../entities/dto/dto-readers";
import { EnvConfigFactory, NetEnvEnum } from "../../lan/lifecycle/env-config-factory";
import { AbilityPlatform } from "../appstore-plugin/ability/ability-platform";

/** How the app store knows this application on Android. */
export const ANDROID_PACKAGE = "com.vemo.saas.pos.kds";
/** How the app store knows this application on every other platform. */
export const WINDOWS_PACKAGE = "com.vemo.saas.pos.kds.windows";

/** The platforms the upgrade tells apart. */
export type UpgradePlatform = "android" | "windows" | "macos" | "other";

/** The running platform, as the upgrade ability reads it. */
export function upgradePlatform(): UpgradePlatform {
  const id = (AbilityPlatform.identifier() ?? "").toLowerCase();
  return id === "android" || id === "windows" || id === "macos" ? id : "other";
}

export const isAndroid = (): boolean => upgradePlatform() === "android";
export const isWindows = (): boolean => upgradePlatform() === "windows";

/** This application's package name on the running platform. */
export const appPackageName = (): string => (isAndroid() ? ANDROID_PACKAGE : WINDOWS_PACKAGE);

/** The app ids of the daily (DEV, CI, GLD) and of every other cloud environment. */
const APP_IDS: Readonly<Record<string, { daily: string; prod: string }>> = {
  [ANDROID_PACKAGE]: { daily: "1648116319673499001", prod: "1649685777938107001" },
  [WINDOWS_PACKAGE]: { daily: "16842286388651228001", prod: "1686036619482286141" },
};

/** The app store's id of a package in the device's environment; the empty text for another package. */
export function getAppIDByEnv(packageName: string, env: NetEnvEnum = EnvConfigFactory.getSaasEnv()): string {
  const ids = APP_IDS[packageName];
  if (!ids) return "";
  return env === NetEnvEnum.GLD ? ids.daily : ids.prod;
}

/** This application's build number; -1 when it is missing or no integer. */
export function appBuildNumber(): bigint {
  const text = ApplicationContext._getInstance().appVersionInfo?.buildNumber;
  return (typeof text === "string" ? parseIntegerText(text.trim()) : null) ?? -1n;
}

/** This application's version name; the empty text when it is missing. */
export const appVersionName = (): string => ApplicationContext._getInstance().appVersionInfo?.version ?? "";

/** The Android SDK level of the device information; -1 when there is none. */
export function androidSdkLevel(): bigint {
  const info = ApplicationContext._getInstance().androidInfo;
  const level = typeof info === "object" && info !== null ? (info as { sdkInt?: unknown }).sdkInt : null;
  return typeof level === "number" && Number.isInteger(level) ? BigInt(level) : -1n;
}
