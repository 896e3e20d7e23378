/*
 * Declares the setting repo's configure-list operation, together with the type and the token by
 * which other code names the repo without its class.
 */
import { QueryConfigureListBO } from "../../entities/setting/configure-bo";
import { DependencyToken } from "../../shell/core/dependency-registry";
import { FacadeRepoBase } from "../facade-repo";
import { QueryConfigureRequest } from "./request/query-configure-request";

/** The setting facade's host operations: stations, devices, stalls, dishes, tables and store rules. */
export class KdsSettingFacadeRepoImpl extends FacadeRepoBase {
  /**
   * Request and answer classes are passed as runtime values, so their imports here can't become
   * `import type`.
   */
  readonly kdsSettingQueryConfigureList = this.operation(
    "/kds/setting/queryConfigureList",
    QueryConfigureRequest,
    QueryConfigureListBO,
  );
}

/**
 * `keyof` sees public members only, so a plain object with the same operations satisfies this type
 * without extending the class.
 */
export type KdsSettingFacadeRepo = Pick<KdsSettingFacadeRepoImpl, keyof KdsSettingFacadeRepoImpl>;
export const KdsSettingFacadeRepo = DependencyToken.named<KdsSettingFacadeRepo>("KdsSettingFacadeRepo");
