/*
 * Wraps single calls of the configuration repository in objects with one execute method each. The
 * repository's Result is handed back as it stands, so a failure reaches the caller unchanged and
 * nothing is caught or retried here. Reading and writing the application info answers at once,
 * while the other operations return promises that must be awaited.
 */
import type { ApplicationInfoBO } from "../core/application-info";
import type { KdsApplicationRepo, Result } from "./kds-application-repo";
import type { KDSConfigBO } from "./kds-config-bo";

/** The configuration's use cases, one repository call each. */
export class CaseKdsLoadApplicationInfo {
  constructor(private readonly repo: KdsApplicationRepo) {}
  execute(): Result<ApplicationInfoBO> {
    return this.repo.read();
  }
}

export class CaseKdsUpdateApplicationInfo {
  constructor(private readonly repo: KdsApplicationRepo) {}
  execute(info: ApplicationInfoBO): Result<boolean> {
    return this.repo.write(info);
  }
}

export class CaseKdsLoadConfig {
  constructor(private readonly repo: KdsApplicationRepo) {}
  execute(): Promise<Result<KDSConfigBO>> {
    return this.repo.loadKDSConfig();
  }
}

export class CaseKdsUpdateAgreement {
  constructor(private readonly repo: KdsApplicationRepo) {}
  execute(): Promise<Result<boolean>> {
    // The value is fixed, so this use case can record consent but not withdraw it.
    return this.repo.updateAgreement(true);
  }
}

/** Stores one integer setting under its preference key; right true once written. */
abstract class CaseKdsUpdateNumber {
  constructor(protected readonly repo: KdsApplicationRepo) {}
  /**
   * Implementations pass n on without a range check, so zero or a negative number reaches the
   * repository as given.
   */
  abstract execute(n: number): Promise<Result<boolean>>;
}

/** "write_retry". */
export class CaseKdsUpdateWriteRetry extends CaseKdsUpdateNumber {
  execute(n: number): Promise<Result<boolean>> {
    return this.repo.updateWriteRetry(n);
  }
}

/** "init_version". */
export class CaseKdsUpdateInitVersion extends CaseKdsUpdateNumber {
  execute(n: number): Promise<Result<boolean>> {
    return this.repo.updateInitVersion(n);
  }
}

/** "boot_timeout". */
export class CaseKdsUpdateBootTimeout extends CaseKdsUpdateNumber {
  execute(n: number): Promise<Result<boolean>> {
    return this.repo.updateBootTimeout(n);
  }
}
