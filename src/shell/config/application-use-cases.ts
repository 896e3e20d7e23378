import type { ApplicationInfoBO } from "./application-info";
import type { KdsApplicationRepo } from "./kds-application-repo";
import type { KDSConfigBO } from "./kds-config-bo";
import type { RepoResult } from "./repo-result";

/** The configuration's use cases, one repository call each. */
export class CaseKdsLoadApplicationInfo {
  constructor(private readonly repo: KdsApplicationRepo) {}
  execute(): RepoResult<ApplicationInfoBO> {
    return this.repo.read();
  }
}

export class CaseKdsUpdateApplicationInfo {
  constructor(private readonly repo: KdsApplicationRepo) {}
  execute(info: ApplicationInfoBO): RepoResult<boolean> {
    return this.repo.write(info);
  }
}

export class CaseKdsLoadConfig {
  constructor(private readonly repo: KdsApplicationRepo) {}
  execute(): Promise<RepoResult<KDSConfigBO>> {
    return this.repo.loadKDSConfig();
  }
}

export class CaseKdsUpdateAgreement {
  constructor(private readonly repo: KdsApplicationRepo) {}
  execute(): Promise<RepoResult<boolean>> {
    return this.repo.updateAgreement(true);
  }
}

/** Stores one integer setting of the configuration. */
export class CaseKdsUpdateNumber {
  constructor(private readonly store: (n: number) => Promise<RepoResult<boolean>>) {}
  execute(n: number): Promise<RepoResult<boolean>> {
    return this.store(n);
  }
}
