import { MethodChannel } from "../platform/method-channel";
import {
  ConfigEntity,
  LocalLogBean,
  type BaseInfoBean,
  type FylConfigBean,
  type FylPoint,
  type LocalLogConfigBean,
  type LogLevel,
  logLevelName,
} from "./logger-beans";

export const LOGGER_CHANNEL = "vemo_saas_pos_logger";

/** Prints only in development builds, as a debug console would. */
export function debugPrint(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

/** The print flag shared by every logger client; off until the logging context turns it on. */
export class LoggerApi {
  protected logPrint = false;

  setLogPrint(on: boolean): void {
    this.logPrint = on;
  }

  get isLogPrint(): boolean {
    return this.logPrint;
  }
}

/**
 * The page's side of the native logger plug-in. Every call sends one JSON text,
 * is fire-and-forget, and never rejects: the plug-in is the one place that keeps
 * logs, so a failing plug-in must not take its callers down with it.
 */
export class VemoSaasPosLogger extends LoggerApi {
  /** The plug-in writes nothing on macOS, so lines and points are not even sent there. */
  isMacOS = false;

  constructor(private readonly channel: MethodChannel = new MethodChannel(LOGGER_CHANNEL)) {
    super();
  }

  async setBaseInfo(info: BaseInfoBean): Promise<void> {
    const map = info.toJson();
    try {
      await this.channel.invokeMethod("setBaseInfo", JSON.stringify(map));
      if (this.logPrint) console.log(map);
    } catch (e) {
      console.error("setBaseInfo failed", e);
    }
  }

  async initLocalAndFylLog(
    xLogConfig: FylConfigBean | null,
    monitorConfig: FylConfigBean | null,
    _behaviour: unknown,
    localConfig: LocalLogConfigBean | null,
  ): Promise<void> {
    const entity = new ConfigEntity(xLogConfig, monitorConfig, localConfig);
    try {
      await this.channel.invokeMethod("initLocalAndFylLog", JSON.stringify(entity.toJson()));
    } catch (e) {
      console.error("initLocalAndFylLog failed", e);
    }
  }

  async fylLog(point: FylPoint): Promise<void> {
    if (this.isMacOS) return;
    const map = point.toJson();
    try {
      await this.channel.invokeMethod("writeFylLog", JSON.stringify(map));
      if (this.logPrint) console.log(map);
    } catch (e) {
      console.error("writeFylLog failed", e);
    }
  }

  async localLog(tag: string, level: LogLevel, content: string): Promise<void> {
    if (this.isMacOS) return;
    if (this.logPrint) debugPrint(`[TAG:${tag}][${logLevelName(level)}]:${content}`);
    try {
      await this.channel.invokeMethod(
        "writeLocalLog",
        JSON.stringify(new LocalLogBean(tag, level, content).toJson()),
      );
    } catch {
      // A lost line is not worth a second failure.
    }
  }
}
