import { VemoSaasPosLogger } from "./vemo-saas-pos-logger";

export { LogLevel, Usage } from "./logger-beans";

/** Owner of the logger plug-in client, created with it on first use. */
export class Slog {
  private static instance: Slog | undefined;
  private client: VemoSaasPosLogger | undefined = new VemoSaasPosLogger();

  static getInstance(): Slog {
    return (Slog.instance ??= new Slog());
  }

  static _getInstance(): Slog {
    return Slog.getInstance();
  }

  /** Drops the singleton so a test starts from a fresh client. */
  static resetForTest(): void {
    Slog.instance = undefined;
  }

  get api(): VemoSaasPosLogger {
    if (!this.client) throw new Error("Slog.api read before it was set");
    return this.client;
  }

  set api(client: VemoSaasPosLogger) {
    this.client = client;
  }
}
