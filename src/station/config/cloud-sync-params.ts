import { ParamsExt } from "../../usecase/base-param";
import type { KDSLocalConfigBO } from "./kds-local-config-bo";

/** Asks the save to upload the changed settings to the host, against the configuration as it was loaded. */
export class CloudSyncParams extends ParamsExt {
  constructor(
    readonly syncToCloud: boolean,
    readonly originConfig: KDSLocalConfigBO | null,
  ) {
    super();
  }
}
