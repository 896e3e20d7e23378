import { StackTrace, type Logger } from "../../log/app-logger";
import type { ILogger } from "../appstore-sdk/logger";

const TAG = "[AppStoreSDK]";

/** The app-store package's lines in the application log, each at its own level. */
export class AppStoreLoggerImpl implements ILogger {
  constructor(private readonly logger: Logger) {}

  info(text: string): void {
    this.logger.i(`${TAG}${text}`);
  }

  warn(text: string): void {
    this.logger.w(`${TAG}${text}`);
  }

  error(text: string, error?: unknown, stackTrace?: string): void {
    this.logger.e(`${TAG}${text}`, error ?? undefined, stackTrace ? new StackTrace(stackTrace) : undefined);
  }
}
