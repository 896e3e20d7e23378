/*
 * Holds the loaded configuration in memory and passes changes on to the repository through one use
 * case per operation. `loadConfig` must finish before the agreement, number or deep-link methods
 * are used, and `app` must be assigned before it or the platform checks are read. An update
 * changes memory first, then awaits the store, and undoes the change if the write failed. An
 * update to the value already held skips the store.
 */
import { ServiceContainer } from "../core/service-container";
import { DependencyRegistry } from "../core/dependency-registry";
import { NativeSLog } from "../log/native-slog";
import { OSType, type ApplicationInfoBO } from "../core/application-info";
import {
  CaseKdsLoadApplicationInfo,
  CaseKdsLoadConfig,
  CaseKdsUpdateAgreement,
  CaseKdsUpdateApplicationInfo,
  CaseKdsUpdateBootTimeout,
  CaseKdsUpdateInitVersion,
  CaseKdsUpdateWriteRetry,
} from "./application-use-cases";
import { KdsApplicationRepoToken } from "./config-tokens";
import type { Result } from "./kds-application-repo";
import type { KDSConfigBO } from "./kds-config-bo";

/**
 * Each name is both a field of the configuration and a key of `numberCases`, so one method can
 * serve all three.
 */
type NumberField = "writeRetry" | "initVersion" | "bootTimeout";

/** Serves the application information and the loaded configuration, keeping memory and store in step. */
export class KdsApplicationService {
  private readonly loadInfo: CaseKdsLoadApplicationInfo;
  private readonly updateInfo: CaseKdsUpdateApplicationInfo;
  private readonly loadConfigCase: CaseKdsLoadConfig;
  private readonly agreementCase: CaseKdsUpdateAgreement;
  private readonly numberCases: Record<NumberField, { execute(n: number): Promise<Result<boolean>> }>;
  /**
   * Null until loadConfig succeeds; every later load replaces the whole object.
   */
  kdsConfig: KDSConfigBO | null = null;

  /**
   * Resolving the repository here also builds it and its sources, so their registrations must
   * already exist.
   */
  constructor(registry = DependencyRegistry.getInstance()) {
    const repo = registry.get(KdsApplicationRepoToken);
    this.loadInfo = new CaseKdsLoadApplicationInfo(repo);
    this.updateInfo = new CaseKdsUpdateApplicationInfo(repo);
    this.loadConfigCase = new CaseKdsLoadConfig(repo);
    this.agreementCase = new CaseKdsUpdateAgreement(repo);
    this.numberCases = {
      writeRetry: new CaseKdsUpdateWriteRetry(repo),
      initVersion: new CaseKdsUpdateInitVersion(repo),
      bootTimeout: new CaseKdsUpdateBootTimeout(repo),
    };
  }

  get app(): ApplicationInfoBO {
    const result = this.loadInfo.execute();
    if (result.isLeft) throw new Error("app is not init");
    return result.value;
  }

  set app(info: ApplicationInfoBO) {
    this.updateInfo.execute(info);
  }

  async loadConfig(): Promise<void> {
    const result = await this.loadConfigCase.execute();
    if (result.isLeft) throw new Error("kdsConfig is not init");
    this.kdsConfig = result.value;
  }

  /**
   * Single check for the loaded state. In async methods its error becomes a rejected promise; in
   * isAgreement and updateQVQR it is thrown at the call.
   */
  private get config(): KDSConfigBO {
    if (!this.kdsConfig) throw new Error("kdsConfig is not init");
    return this.kdsConfig;
  }

  isAgreement(): boolean {
    return this.config.agreement ?? false;
  }

  /** Answers false (and keeps the earlier value) when the store could not be written. */
  async updateAgreement(): Promise<boolean> {
    const config = this.config;
    if (config.agreement === true) return true;
    const before = config.agreement;
    // Set before the await, so isAgreement answers true while the write is still pending.
    config.agreement = true;
    return this.kept(await this.agreementCase.execute(), () => (config.agreement = before));
  }

  updateMaxRetry(n: number): Promise<boolean> {
    return this.updateNumber("writeRetry", n);
  }

  updateInitVersion(n: number): Promise<boolean> {
    return this.updateNumber("initVersion", n);
  }

  updateBootTimeout(n: number): Promise<boolean> {
    return this.updateNumber("bootTimeout", n);
  }

  /** The deep link lives in memory only. */
  updateQVQR(text: string): void {
    const config = this.config;
    if (config.qvQr !== text) config.qvQr = text;
  }

  isAndroid(): boolean {
    return this.app.osInfo.osType === OSType.android;
  }

  /** This build is never a debug build; reading `app` first keeps its "app is not init" check. */
  buildDebug(): boolean {
    void this.app;
    return false;
  }

  /**
   * buildDebug answers false, so isAndroid is not evaluated and the result is false, yet a missing
   * `app` still throws.
   */
  enableEnvChange(): boolean {
    return this.buildDebug() && this.isAndroid();
  }

  private async updateNumber(field: NumberField, n: number): Promise<boolean> {
    // Held in a local so that the undo works on the object that was changed, even if loadConfig
    // has replaced kdsConfig meanwhile.
    const config = this.config;
    if (config[field] === n) return true;
    const before = config[field];
    config[field] = n;
    return this.kept(await this.numberCases[field].execute(n), () => {
      // A later update may have changed the field during the await. If 15 fails after 30 was set,
      // the field no longer equals 15 and the 30 stays.
      if (config[field] === n) config[field] = before;
    });
  }

  /**
   * Reduces the repository's result to a boolean; on failure it restores memory before logging.
   */
  private kept(result: Result<boolean>, undo: () => void): boolean {
    if (result.isRight) return true;
    undo();
    NativeSLog.e("SP", result.value.message);
    return false;
  }
}

/** The configuration's start-up version, or null when no configuration is loaded. */
export function loadedInitVersion(): number | null {
  const container = ServiceContainer.getInstance();
  // `find` throws for an unregistered type, so this check is what makes the function usable before
  // the service exists.
  if (!container.isRegistered(KdsApplicationService)) return null;
  return container.find(KdsApplicationService).kdsConfig?.initVersion ?? null;
}
