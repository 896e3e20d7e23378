/** The logging interface of the app-store package. */
export interface ILogger {
  info(text: string): void;
  warn(text: string): void;
  error(text: string, error?: unknown, stackTrace?: string): void;
}

/** The tag of the package's console lines. */
const TAG = "[AppStoreSDK]";

/** Console lines, until the application installs its own logger. */
export class StandardLogger implements ILogger {
  info(text: string): void {
    console.info(`${TAG} ${text}`);
  }

  warn(text: string): void {
    console.warn(`${TAG} ${text}`);
  }

  error(text: string, error?: unknown, stackTrace?: string): void {
    console.error(`${TAG} ${text}`);
    if (error !== undefined && error !== null)
      console.error(`${TAG} Error: ${String(error)}, StackTrace: ${stackTrace ?? "null"}`);
  }
}

/** The package's static front to the installed logger. */
export class Logger {
  static _logger: ILogger = new StandardLogger();
  /** Turned on when the application installs its logger; nothing in the package reads it. */
  static _showLogger = false;

  static info(text: string): void {
    Logger._logger.info(text);
  }

  static warn(text: string): void {
    Logger._logger.warn(text);
  }

  static error(text: string, options: { error?: unknown; stackTrace?: string } = {}): void {
    Logger._logger.error(text, options.error, options.stackTrace);
  }
}

/** The stack trace of what was thrown, when it carries one. */
export const stackOf = (error: unknown): string | undefined =>
  error instanceof Error ? error.stack : undefined;

/** The message of what was thrown, without its stack. */
export const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
