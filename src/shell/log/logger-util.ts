import { AppLoggerFilter, Logger, SimplePrinter } from "./app-logger";
import { SlogOutPut } from "./slog-output";

/** Configures the logger plug-in before the first line; the logging context installs the real one. */
export type LoggerFactoryInit = () => Promise<void>;

export class LoggerUtil {
  static loggerFactoryInit: LoggerFactoryInit = async () => {};

  static async initLogger(): Promise<Logger> {
    await LoggerUtil.loggerFactoryInit();
    return new Logger(new AppLoggerFilter(), new SimplePrinter(true, false), new SlogOutPut());
  }
}
