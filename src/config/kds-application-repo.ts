/*
 * Joins two kinds of storage behind one interface: application information stays in process
 * memory, while the configuration values go through the preference source. Outcomes are returned
 * as an Either instead of thrown, so a caller checks the side before using the value. The four
 * update methods share `store`, which turns the source's plain false into an error naming the key.
 * The repository keeps no copy of the configuration; that belongs to the service above it.
 */
import { DependencyRegistry } from "../core/dependency-registry";
import { ApplicationInfoBO } from "../core/application-info";
import type { KDSConfigBO } from "./kds-config-bo";
import type { MemSource } from "./mem-source";
import { PrefKey, QV_SETTINGS_LINK } from "./preference-keys";
import { AppError } from "../ground/app-error";
import { left, right, type Either } from "../ground/either";
import { MemSourceToken, SPSourceToken } from "./config-tokens";
import type { SPSource } from "./sp-source";

const APP_INFO_KEY = "ApplicationInfoBO";
/** Code of a preference that could not be stored. */
export const SP_WRITE_FAILED = "SP_WRITE_FAILED";

/**
 * Left carries the error, right the value.
 */
export type Result<T> = Either<AppError, T>;

export interface KdsApplicationRepo {
  write(info: ApplicationInfoBO): Result<boolean>;
  read(): Result<ApplicationInfoBO>;
  loadKDSConfig(): Promise<Result<KDSConfigBO>>;
  updateAgreement(value: boolean): Promise<Result<boolean>>;
  updateWriteRetry(n: number): Promise<Result<boolean>>;
  updateBootTimeout(n: number): Promise<Result<boolean>>;
  updateInitVersion(n: number): Promise<Result<boolean>>;
}

export class KdsApplicationRepoImpl implements KdsApplicationRepo {
  private readonly mem: MemSource;
  private readonly sp: SPSource;

  /**
   * Both sources are resolved here, not on first use, so they must be registered before the
   * repository is first looked up.
   */
  constructor(registry = DependencyRegistry.getInstance()) {
    this.mem = registry.get(MemSourceToken);
    this.sp = registry.get(SPSourceToken);
  }

  write(info: ApplicationInfoBO): Result<boolean> {
    this.mem.write(APP_INFO_KEY, info);
    return right(true);
  }

  /**
   * Gives a left until `write` has stored the information in this process; nothing is read from
   * disk.
   */
  read(): Result<ApplicationInfoBO> {
    const info = this.mem.read<ApplicationInfoBO>(APP_INFO_KEY);
    return info ? right(info) : left(new AppError("", "ApplicationInfoBO not exist"));
  }

  /**
   * The second argument of each read only picks the typed getter, so an absent boot_timeout
   * arrives as null, not 0. That lets readers tell "not stored" from a stored zero or false. The
   * deep link is a build constant and is never looked up in the store.
   */
  async loadKDSConfig(): Promise<Result<KDSConfigBO>> {
    const initVersion = await this.sp.read(PrefKey.initVersion, 0);
    const writeRetry = await this.sp.read(PrefKey.writeRetry, 0);
    const bootTimeout = await this.sp.read(PrefKey.bootTimeout, 0);
    const agreement = await this.sp.read(PrefKey.ratifyAccord, false);
    return right({ writeRetry, qvQr: QV_SETTINGS_LINK, initVersion, bootTimeout, agreement });
  }

  updateAgreement(value: boolean): Promise<Result<boolean>> {
    return this.store(PrefKey.ratifyAccord, value);
  }

  updateWriteRetry(n: number): Promise<Result<boolean>> {
    return this.store(PrefKey.writeRetry, n);
  }

  updateBootTimeout(n: number): Promise<Result<boolean>> {
    return this.store(PrefKey.bootTimeout, n);
  }

  updateInitVersion(n: number): Promise<Result<boolean>> {
    return this.store(PrefKey.initVersion, n);
  }

  // A failed write is reported, not passed off as stored.
  private async store(key: string, value: unknown): Promise<Result<boolean>> {
    // The source answers false instead of throwing, so this is where a failure gains a code and
    // its key.
    return (await this.sp.write(key, value))
      ? right(true)
      : left(new AppError(SP_WRITE_FAILED, `could not store "${key}"`));
  }
}
