import { AppLoggerFilter, Logger, SimplePrinter } from "./app-logger";
import { SlogOutPut } from "./slog-output";

/** Configures the logger plug-in before the first line; the logging context installs the real one. */
export type LoggerFactoryInit = () => Promise<void>;

/** Thrown by the plug-in set-up when the log folder cannot be made: the application runs without local files. */
export class LogFolderUnavailable extends Error {
  override readonly name = "LogFolderUnavailable";
}

export class LoggerUtil {
  static loggerFactoryInit: LoggerFactoryInit = async () => {};

  static async initLogger(): Promise<Logger> {
    try {
      await LoggerUtil.loggerFactoryInit();
    } catch (e) {
      // No log folder is no reason to stop the kitchen screen; anything else is.
      if (!(e instanceof LogFolderUnavailable)) throw e;
      console.warn(`running without a log folder: ${e.message}`);
    }
    return new Logger(new AppLoggerFilter(), new SimplePrinter(true, false), new SlogOutPut());
  }
}
