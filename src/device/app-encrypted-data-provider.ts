import { MethodChannel } from "../platform/method-channel";
import { DataFiles } from "../platform/data-files";
import { OSType } from "../core/application-info";
import { ApplicationContext } from "../context/application-context";
import { AppPlatform } from "../core/app-platform";
import { KDSBizLine } from "../stability/kds-biz-line";
import { LineSpace } from "../stability/line-space";
import { DeviceManager } from "./device-manager";

export const ENCRYPTED_DATA_CHANNEL = "vemo.saas.pos.plugin/encrypted_data_provider";
/** The environment where the native side is not asked. */
export const DEFAULT_APP_ENV = "GLD";
/** A cold start longer than this is not written. */
export const COLD_BOOT_LIMIT_MS = 120_000;
/** The one log folder under the file store, on every system (the log pull reads it there). */
export const LOG_FOLDER = "/logs/";

const TAG = "AppEncryptedDataProvider";
const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The provider's own error line; it reaches neither the local nor the cloud log. */
export const Log = {
  /** Receives each error line; writes nothing unless a test listens. */
  diagnostic: (_line: string): void => {},

  e(message: string): void {
    Log.diagnostic(`[${TAG}]  ${message}`);
  },

  /** The log folder (file store + "/logs/"), made when missing; a folder that cannot be made is still given. */
  async getLogDir(): Promise<string> {
    const dir = ApplicationContext.fileStorePath + LOG_FOLDER;
    try {
      const files = new DataFiles();
      const root = await files.dataDir();
      const relative = dir.startsWith(`${root}/`) ? dir.slice(root.length + 1, -1) : null;
      if (relative !== null && (await files.stat(relative)) === null)
        await files.mkdir(relative).catch(() => {});
    } catch {
      // Neither a failed existence test nor a failed creation keeps the folder from its callers.
    }
    return dir;
  },
};

const channel = new MethodChannel(ENCRYPTED_DATA_CHANNEL);

/**
 * The native store of values the application must not carry itself (credentials, the
 * environment, the data folder, the version) and a few process controls. Values read
 * here are passed on to whoever asked and never written to a log line.
 */
export const AppEncryptedDataProvider = {
  async killApplication(): Promise<void> {
    if (AppPlatform.isWindows) await channel.invokeMethod("killApplication");
  },

  async enableProcessKey(): Promise<void> {
    if (AppPlatform.isWindows) await channel.invokeMethod("enableProcessKey");
  },

  async disableProcessKey(): Promise<void> {
    if (AppPlatform.isWindows) await channel.invokeMethod("disableProcessKey");
  },

  /** Version name and build number: the answer split at every "@". */
  async getKdsVersion(): Promise<string[]> {
    try {
      const answer = await channel.invokeMethod("getKDSVersion");
      if (answer === null || answer === undefined || answer === "") return [];
      if (typeof answer !== "string") throw new TypeError("the answer is not text");
      return answer.split("@");
    } catch {
      Log.e("GetKdsVersion异常");
      return [];
    }
  },

  async getAppDataDir(): Promise<string | null> {
    try {
      return textOrNull(await channel.invokeMethod("getAppDataDir"));
    } catch {
      Log.e("加密数据获取异常");
      return "";
    }
  },

  /** The value kept under `key`; the empty text when the native side cannot answer. */
  async getValueByKey(key: string): Promise<string | null> {
    try {
      return textOrNull(await channel.invokeMethod("getValueByKey", key));
    } catch (e) {
      Log.e(`加密数据获取异常(key=${key}): ${errorText(e)}`);
      return "";
    }
  },

  async switchAndroidEnv(env: string): Promise<void> {
    if (!AppPlatform.isAndroid) return;
    await channel.invokeMethod("switchEnv", env);
    await DeviceManager.restartAndroidApp();
  },

  async getAppEnv(): Promise<string> {
    if (AppPlatform.osType === OSType.macOS) return DEFAULT_APP_ENV;
    const env = await channel.invokeMethod("getEnv");
    if (typeof env !== "string")
      throw new TypeError(`getEnv: the answer must be text, got ${env === null ? "null" : typeof env}`);
    return env;
  },

  /** Writes the boot time the native side measured: "COLD" (bounded) or "HOT"; never fails. */
  async uploadBootTime(): Promise<void> {
    try {
      const answer = await channel.invokeMethod("uploadBootTime");
      if (!Array.isArray(answer) || answer.length < 2 || !answer.every((n) => Number.isInteger(n)))
        throw new TypeError(`the boot times must be a list of two integers, got ${JSON.stringify(answer)}`);
      const [cold, hot] = answer as number[];
      if (cold === 0 && hot === 0) return;
      if (cold !== 0) {
        const total = cold + hot;
        if (total <= COLD_BOOT_LIMIT_MS) new KDSBizLine(LineSpace.boot.name).shot("COLD", total);
      } else new KDSBizLine(LineSpace.boot.name).shot("HOT", hot);
    } catch (e) {
      Log.e(`uploadBootTime: ${errorText(e)}`);
    }
  },
};

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError("the answer is not text");
  return value;
}
