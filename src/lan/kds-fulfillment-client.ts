/*
 * Turns dish commands into remote calls: a method pairs a fixed action path with a JSON map and
 * hands both to the inherited `operate`, together with one shared reader for the answer's data.
 * The only state is the lazily created shared instance, so commands need no order among
 * themselves.
 */
import type { JsonObject } from "../entities/core/json";
import { BaseRequest } from "../entities/dto/base-request";
import { CommonBizDTO } from "../entities/dto/common-biz-dto";
import type { ResumeDishRequest } from "../entities/dto/resume-dish-request";
import type { RevokeStrokeRequest } from "../entities/dto/revoke-stroke-request";
import type { StrokeItemByCodeRequest } from "../entities/dto/stroke-item-by-code-request";
import type { BatchStrokeItemsRequest, StrokeItemRequest } from "../entities/dto/stroke-item-request";
import { AbstractClient } from "./abstract-client";
import type { CommonBizResult } from "./common-biz-result";

/** A request whose JSON map is the whole body, such as the facade's combo stroke. */
export interface JsonBodyRequest {
  toJson(): JsonObject;
}

const readOutcome = (data: JsonObject) => CommonBizDTO.fromJson(data);

/**
 * Strokes dishes, undoes a stroke and resumes dishes. A refused command still answers
 * success; the caller reads `state`, `hint` and `failReason` of the payload.
 */
export class KdsFulfillmentClient extends AbstractClient {
  private static current: KdsFulfillmentClient | undefined;

  /**
   * `??=` assigns only while `current` is undefined, so repeated reads give the same object.
   */
  static get instance(): KdsFulfillmentClient {
    return (KdsFulfillmentClient.current ??= new KdsFulfillmentClient());
  }

  /**
   * Passes no options, as does `strokeAll`; the other five commands ask for `logResult`.
   */
  batchStrokeFulfillItems(request: BatchStrokeItemsRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/fulfill/batchStrokeFulfillItems", request.toJson(), readOutcome);
  }

  /**
   * The body is whatever the shared `BaseRequest.EMPTY` maps to, so a field added there would
   * travel with this command.
   */
  strokeAll(): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/fulfill/strokeAll", BaseRequest.EMPTY.toMap(), readOutcome);
  }

  revokeStroke(request: RevokeStrokeRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/fulfill/revokeStroke", request.toJson(), readOutcome, { logResult: true });
  }

  strokeFulfillItemByCode(request: StrokeItemByCodeRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/fulfill/strokeFulfillItemByCode", request.toJson(), readOutcome, {
      logResult: true,
    });
  }

  /**
   * Accepts any object with a `toJson`, by structure. The path ends in `strokeComboItems`, unlike
   * the method's name.
   */
  strokeComboFulfillItem(request: JsonBodyRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/fulfill/strokeComboItems", request.toJson(), readOutcome, { logResult: true });
  }

  /**
   * `Bootstrap.call` compares the action exactly with `shortLivedActions`, so a respelled path
   * would no longer match its entry there.
   */
  strokeFulfillItem(request: StrokeItemRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/fulfill/strokeFulfillItem", request.toJson(), readOutcome, { logResult: true });
  }

  resumeDish(request: ResumeDishRequest): Promise<CommonBizResult<CommonBizDTO>> {
    return this.operate("/kds/fulfill/resumeDish", request.toJson(), readOutcome, { logResult: true });
  }
}
