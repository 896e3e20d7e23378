/*
 * Passes each call on to one repository method, or to a stored function, and returns the answer
 * unchanged. Application info is read and written synchronously, while the configuration calls
 * answer with promises.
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
    // The value is fixed to true, so this use case cannot withdraw an agreement.
    return this.repo.updateAgreement(true);
  }
}

/** Stores one integer setting of the configuration. */
export class CaseKdsUpdateNumber {
  /**
   * The function needs its own binding: a bare repository method passed here would run with this
   * use case as its `this`.
   */
  constructor(private readonly store: (n: number) => Promise<Result<boolean>>) {}
  execute(n: number): Promise<Result<boolean>> {
    return this.store(n);
  }
}
