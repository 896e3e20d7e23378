/*
 * Forwards station listing and binding to the settings client, behind an interface that lets the
 * controller run against a scripted model.
 */
import { BindStationRequest } from "../../entities/dto/bind-station-request";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { StationListDto } from "../../entities/dto/station-list-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";

/** The two host calls of station binding; both answer the client's envelope unchanged. */
export interface SiteBindModel {
  queryLocalStationList(): Promise<CommonBizResult<StationListDto>>;
  bindStation(stationId: bigint, deviceId: string, replace: boolean): Promise<CommonBizResult<CommonBizDTO>>;
}

export class KdsSiteBindModel implements SiteBindModel {
  /**
   * Takes a function, not a client, so the shared instance is looked up at each call and not when
   * the model is built.
   */
  constructor(private readonly client: () => KdsSettingClient = () => KdsSettingClient.instance) {}

  queryLocalStationList(): Promise<CommonBizResult<StationListDto>> {
    return this.client().queryLocalStationList();
  }

  bindStation(stationId: bigint, deviceId: string, replace: boolean): Promise<CommonBizResult<CommonBizDTO>> {
    // The request carries the choice as text: true becomes "Y", false becomes "N".
    return this.client().bindStation(
      new BindStationRequest({ stationId, bindDeviceId: deviceId, replace: replace ? "Y" : "N" }),
    );
  }
}
