/*
 * Passes the start-up's calls on to a StarterClient, the shared instance unless a test or caller
 * supplies another. Promises are returned without being awaited or caught, so a refused call
 * arrives as a resolved envelope and a thrown one as a rejection, which the caller has to tell
 * apart.
 */
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { ContainerHealthInfo } from "../../entities/dto/container-health-info";
import type { TovoServerDto } from "../../entities/dto/tovo-server-dto";
import { ClientTovoServerRequest } from "../../entities/dto/client-tovo-server-request";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { StarterClient } from "../../lan/clients/starter-client";
import type { Disposable } from "../../platform/disposable";

/** The three remote calls of the start-up; each answers the client's envelope as it is. */
export interface IStartUpModel extends Disposable {
  health(): Promise<CommonBizResult<ContainerHealthInfo>>;
  queryTovoServerIp(): Promise<CommonBizResult<TovoServerDto>>;
  /** Without an address the local server uses the POS host it knows. */
  connectTovoServer(serverIp?: string | null): Promise<CommonBizResult<CommonBizDTO>>;
}

export class StartUpModel implements IStartUpModel {
  constructor(private readonly client: StarterClient = StarterClient.instance) {}

  health(): Promise<CommonBizResult<ContainerHealthInfo>> {
    return this.client.health();
  }

  queryTovoServerIp(): Promise<CommonBizResult<TovoServerDto>> {
    return this.client.queryTovoServerIp();
  }

  /**
   * An omitted address becomes null through the default, so the request is built with an explicit
   * serverIp of null rather than undefined.
   */
  connectTovoServer(serverIp: string | null = null): Promise<CommonBizResult<CommonBizDTO>> {
    return this.client.connectTovoServer(new ClientTovoServerRequest({ serverIp }));
  }

  dispose(): void {}
}
