import type { JsonObject } from "../../entities/core/json";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { ContainerHealthInfo } from "../../entities/dto/container-health-info";
import { TovoServerDto } from "../../entities/dto/tovo-server-dto";
import type { ClientTovoServerRequest } from "../../entities/dto/client-tovo-server-request";
import { AbstractClient } from "./abstract-client";
import { CommonBizResult } from "../calls/common-biz-result";
import { isIpv4Address } from "../../ground/ipv4-address";

/** A POS-host address that is not an IPv4 address with an optional port; nothing is sent. */
export const ERROR_INVALID_ADDRESS = "ERROR_INVALID_ADDRESS";
export const INVALID_ADDRESS_MESSAGE = "POS主机地址无效，请输入IPv4地址，可带端口，例如 192.168.1.20:8449";

const readOutcome = (data: JsonObject) => CommonBizDTO.fromMap(data);

/** The start-up actions of the local server: which POS host to use and whether the link is up. */
export class StarterClient extends AbstractClient {
  private static current: StarterClient | undefined;

  static get instance(): StarterClient {
    return (StarterClient.current ??= new StarterClient());
  }

  /** `fulfill` asks whether the fulfilment side is ready instead of the POS-host link. */
  checkTovoConnect(request: ClientBaseRequest, fulfill: boolean): Promise<CommonBizResult<CommonBizDTO>> {
    const action = fulfill ? "/basic/starter/checkFullfill" : "/basic/starter/checkTovoConnect";
    return this.operate(action, request.toMap(), readOutcome);
  }

  /** The local-server container's state; the body carries no common keys. */
  health(): Promise<CommonBizResult<ContainerHealthInfo>> {
    return this.operate("/boothealth/health", new Map(), (data) => ContainerHealthInfo.fromMap(data));
  }

  /** The POS-host addresses the local server knows. */
  async queryTovoServerIp(): Promise<CommonBizResult<TovoServerDto>> {
    const result = await this.operate(
      "/basic/starter/queryTovoServerIp",
      ClientBaseRequest.EMPTY.toMap(),
      (data) => TovoServerDto.fromMap(data),
    );
    if (result.success) this.log.info(`queryTovoServerIp${result.toString()}`);
    return result;
  }

  /**
   * No address lets the local server use the POS host it knows; a given address is typed by a
   * user, so anything but an IPv4 address is refused here.
   */
  async connectTovoServer(request: ClientTovoServerRequest): Promise<CommonBizResult<CommonBizDTO>> {
    if (request.serverIp !== null && !isIpv4Address(request.serverIp)) {
      this.log.warn(`connectTovoServer refused an invalid address: ${JSON.stringify(request.serverIp)}`);
      return new CommonBizResult<CommonBizDTO>(false, {
        errorCode: ERROR_INVALID_ADDRESS,
        errorMsg: INVALID_ADDRESS_MESSAGE,
      });
    }
    return this.operate("/basic/starter/connectTovoServer", request.toMap(), readOutcome);
  }
}
