import { ServiceContainer } from "../core/service-container";
import { KdsApplicationService } from "./kds-application-service";
import { DEFAULT_MAX_RETRY, PrefKey, QV_SETTINGS_LINK } from "./preference-keys";
import { SafeSP } from "./safe-sp";

/** Reads a business switch from the switch cache, answering the default when it has no value. */
export type BizSwitchReader = (code: string, defaultValue: unknown) => unknown;

function parseDecimalInt(code: string, value: unknown): number {
  const text = String(value);
  if (!/^\s*[+-]?\d+\s*$/.test(text))
    throw new Error(`switch ${code}: ${JSON.stringify(value)} is not a decimal integer`);
  return Number.parseInt(text, 10);
}

function requireInt(code: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new Error(`switch ${code}: ${JSON.stringify(value)} is not an integer`);
  return value;
}

function requireText(code: string, value: unknown): string {
  if (typeof value !== "string") throw new Error(`switch ${code}: ${JSON.stringify(value)} is not text`);
  return value;
}

/** Static accessors of the shell's own preferences. */
export class KDSLocalStorage {
  /** The business-switch cache; the network subsystem installs its own. */
  static bizSwitch: BizSwitchReader = (_code, defaultValue) => defaultValue;

  static async getTOVOPrintOn(): Promise<boolean | null> {
    return (await SafeSP.getSafeSPInstance()).getBool(PrefKey.tovoPrintOn);
  }

  static async setTOVOPrintOn(on: boolean): Promise<void> {
    await (await SafeSP.getSafeSPInstance()).set(PrefKey.tovoPrintOn, on);
  }

  static async getMaxRetry(): Promise<number> {
    return (await SafeSP.getSafeSPInstance()).getInt(PrefKey.writeRetry) ?? DEFAULT_MAX_RETRY;
  }

  static async setLastCacheIp(ip: string): Promise<void> {
    await (await SafeSP.getSafeSPInstance()).set(PrefKey.cacheIp, ip);
  }

  static async getLastCacheIp(): Promise<string> {
    return (await SafeSP.getSafeSPInstance()).getString(PrefKey.cacheIp) ?? "";
  }

  static async setLastLoginId(accountId: string): Promise<void> {
    await (await SafeSP.getSafeSPInstance()).set(PrefKey.lastLoginId, accountId);
  }

  static async getLastLoginId(): Promise<string> {
    return (await SafeSP.getSafeSPInstance()).getString(PrefKey.lastLoginId) ?? "";
  }

  /** Applies four business switches in order; a malformed value throws at its step, after the earlier ones took effect. */
  static reloadConfig(): void {
    const service = ServiceContainer.getInstance().find(KdsApplicationService);
    const read = KDSLocalStorage.bizSwitch;
    // A write failure already answers false; a rejection only means the configuration is not
    // loaded yet, which the synchronous update below reports to the caller.
    const settle = (update: Promise<boolean>) => void update.catch(() => false);
    settle(
      service.updateMaxRetry(parseDecimalInt("LAN_WRITE_THRESHOLD", read("LAN_WRITE_THRESHOLD", "100000"))),
    );
    settle(service.updateInitVersion(requireInt("INIT_VERSION", read("INIT_VERSION", 2))));
    service.updateQVQR(requireText("QV_APP_SETTINGS_PAGE", read("QV_APP_SETTINGS_PAGE", QV_SETTINGS_LINK)));
    settle(service.updateBootTimeout(parseDecimalInt("BOOT_TIMEOUT", read("BOOT_TIMEOUT", "15"))));
  }
}
