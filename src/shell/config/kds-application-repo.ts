/*
 * Keeps application info in a memory source and the settings in a preference source, and answers
 * with ok-or-error results. Both sources come from the dependency registry at construction, so it
 * must be able to supply them by then. The settings updates share one private step that turns a
 * refused write into a failure.
 */
import { DependencyRegistry } from "../core/dependency-registry";
import { ApplicationInfoBO } from "./application-info";
import type { KDSConfigBO } from "./kds-config-bo";
import type { MemSource } from "./mem-source";
import { PrefKey, QV_SETTINGS_LINK } from "./preference-keys";
import { failure, success, type RepoResult } from "./repo-result";
import { MemSourceToken, SPSourceToken } from "./config-tokens";
import type { SPSource } from "./sp-source";

const APP_INFO_KEY = "ApplicationInfoBO";

export interface KdsApplicationRepo {
  write(info: ApplicationInfoBO): RepoResult<boolean>;
  read(): RepoResult<ApplicationInfoBO>;
  loadKDSConfig(): Promise<RepoResult<KDSConfigBO>>;
  updateAgreement(value: boolean): Promise<RepoResult<boolean>>;
  updateWriteRetry(n: number): Promise<RepoResult<boolean>>;
  updateBootTimeout(n: number): Promise<RepoResult<boolean>>;
  updateInitVersion(n: number): Promise<RepoResult<boolean>>;
}

export class KdsApplicationRepoImpl implements KdsApplicationRepo {
  private readonly mem: MemSource;
  private readonly sp: SPSource;

  constructor(registry = DependencyRegistry.getInstance()) {
    this.mem = registry.get(MemSourceToken);
    this.sp = registry.get(SPSourceToken);
  }

  write(info: ApplicationInfoBO): RepoResult<boolean> {
    this.mem.write(APP_INFO_KEY, info);
    return success(true);
  }

  read(): RepoResult<ApplicationInfoBO> {
    const info = this.mem.read<ApplicationInfoBO>(APP_INFO_KEY);
    // A read that finds nothing is a failure result, not an exception, so callers check `ok`
    // before they use the value.
    return info ? success(info) : failure("", "ApplicationInfoBO not exist");
  }

  async loadKDSConfig(): Promise<RepoResult<KDSConfigBO>> {
    // The reads run one after another and are no snapshot: an update that lands between two awaits
    // may show in the later fields only.
    const initVersion = await this.sp.read(PrefKey.initVersion, 0);
    const writeRetry = await this.sp.read(PrefKey.writeRetry, 0);
    const bootTimeout = await this.sp.read(PrefKey.bootTimeout, 0);
    const agreement = await this.sp.read(PrefKey.ratifyAccord, false);
    // qvQr is a constant, not a stored preference. If one of the reads rejects, this promise
    // rejects too instead of answering a failure.
    return success({ writeRetry, qvQr: QV_SETTINGS_LINK, initVersion, bootTimeout, agreement });
  }

  updateAgreement(value: boolean): Promise<RepoResult<boolean>> {
    return this.store(PrefKey.ratifyAccord, value);
  }

  updateWriteRetry(n: number): Promise<RepoResult<boolean>> {
    return this.store(PrefKey.writeRetry, n);
  }

  updateBootTimeout(n: number): Promise<RepoResult<boolean>> {
    return this.store(PrefKey.bootTimeout, n);
  }

  updateInitVersion(n: number): Promise<RepoResult<boolean>> {
    return this.store(PrefKey.initVersion, n);
  }

  // A failed write is reported, not passed off as stored.
  private async store(key: string, value: unknown): Promise<RepoResult<boolean>> {
    // Only a falsy answer becomes SP_WRITE_FAILED; a rejected write passes through to the caller
    // as a rejection.
    return (await this.sp.write(key, value)) ? success(true) : failure("SP_WRITE_FAILED", `could not store "${key}"`);
  }
}
