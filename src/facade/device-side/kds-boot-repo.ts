import type { JsonObject, JsonValue } from "../../entities/core/json";
import { ContainerHealthInfo } from "../../entities/dto/container-health-info";
import { TovoServerDto } from "../../entities/dto/tovo-server-dto";
import type { KdsLanSource } from "../../lan/clients/kds-query-params";
import { DependencyToken } from "../../core/dependency-registry";
import { BaseRequest } from "../base-request";
import { FacadeRepoBase, type FacadeOperation } from "../facade-repo";
import { TableCase } from "../facade-table";

// The transfer objects read maps; the facade's converters take the answer's data as JSON.
class HealthAnswer extends ContainerHealthInfo {
  static fromJson(json: JsonValue): HealthAnswer {
    return this.fromMap(json as JsonObject);
  }
}
class TovoServerAnswer extends TovoServerDto {
  static fromJson(json: JsonValue): TovoServerAnswer {
    return this.fromMap(json as JsonObject);
  }
}

/** The boot checks against the local server: its health and the POS-host addresses it knows. */
export class KdsBootRepoImpl extends FacadeRepoBase {
  constructor(source: KdsLanSource) {
    super(source);
  }

  readonly health: FacadeOperation<BaseRequest, ContainerHealthInfo> = this.operation(
    "/boothealth/health",
    BaseRequest,
    HealthAnswer,
  );

  readonly queryTovoServerIp: FacadeOperation<BaseRequest, TovoServerDto> = this.operation(
    "/basic/starter/queryTovoServerIp",
    BaseRequest,
    TovoServerAnswer,
  );
}

export type KdsBootRepo = Pick<KdsBootRepoImpl, "health" | "queryTovoServerIp">;
export const KdsBootRepo = DependencyToken.named<KdsBootRepo>("KdsBootRepo");

/** Sent with no body, which the LAN source sends as an empty object. */
export class CaseKdsCheckHealthImpl extends TableCase<KdsBootRepo, BaseRequest, ContainerHealthInfo> {
  constructor(repo: KdsBootRepo) {
    super(repo, "health");
  }
}

export class CaseKdsQueryTOvoIPImpl extends TableCase<KdsBootRepo, BaseRequest, TovoServerDto> {
  constructor(repo: KdsBootRepo) {
    super(repo, "queryTovoServerIp");
  }
}
