import type { JsonObject } from "../../entities/core/json";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { StrokeItemByCodeRequest } from "../../entities/dto/stroke-item-by-code-request";
import { AbstractClient } from "./abstract-client";
import { CommonBizResult } from "../calls/common-biz-result";
import { LanContextHolder } from "../lifecycle/lan-context";

/** A request whose JSON map is the whole body, such as the facade's printer request. */
export interface JsonBodyRequest {
  toJson(): JsonObject;
}

const readOutcome = (data: JsonObject) => CommonBizDTO.fromJson(data);

/** Code and text of a stroke, resume or urge refused on the device because it has no station. */
export const STATION_NOT_BOUND = "STATION_NOT_BOUND";
export const STATION_NOT_BOUND_MESSAGE = "本设备未绑定站点，请先绑定站点";

/**
 * Strokes, resumes and urges act on the device's own station. Without one bound they are
 * refused here and nothing is sent: any stand-in station would act on another station's dishes.
 */
export function hasBoundStation(): boolean {
  return LanContextHolder.current.stationId !== null;
}

/**
 * Strokes everything and strokes by a scanned code, the two fulfilment commands without a facade
 * operation (the facade sends every other one). A refused command still answers success; the
 * caller reads `state`, `hint` and `failReason` of the payload. Strokes of a device without a
 * bound station fail with `STATION_NOT_BOUND` unsent.
 */
export class KdsFulfillmentClient extends AbstractClient {
  private static current: KdsFulfillmentClient | undefined;

  static get instance(): KdsFulfillmentClient {
    return (KdsFulfillmentClient.current ??= new KdsFulfillmentClient());
  }

  strokeAll(): Promise<CommonBizResult<CommonBizDTO>> {
    return this.onBoundStation(() =>
      this.operate("/kds/fulfill/strokeAll", ClientBaseRequest.EMPTY.toMap(), readOutcome),
    );
  }

  strokeFulfillItemByCode(request: StrokeItemByCodeRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.onBoundStation(() =>
      this.operate("/kds/fulfill/strokeFulfillItemByCode", request.toJson(), readOutcome, {
        logResult: true,
      }),
    );
  }

  /** Runs `send` for a device with a bound station; refuses without sending otherwise. */
  private onBoundStation(
    send: () => Promise<CommonBizResult<CommonBizDTO>>,
  ): Promise<CommonBizResult<CommonBizDTO>> {
    if (hasBoundStation()) return send();
    // Not a network fault: a warning, not an error line.
    this.log.warn(`${STATION_NOT_BOUND}: nothing sent`);
    return Promise.resolve(
      new CommonBizResult<CommonBizDTO>(false, {
        errorCode: STATION_NOT_BOUND,
        errorMsg: STATION_NOT_BOUND_MESSAGE,
      }),
    );
  }
}
