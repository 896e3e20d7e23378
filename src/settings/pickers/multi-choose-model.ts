import type { QueryConfigureListBO } from "../../entities/setting/configure-bo";
import type { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { BaseRequest } from "../../facade/base-request";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryConfigureRequest } from "../../facade/setting/request/query-configure-request";
import { QueryStallStationListRequest } from "../../facade/setting/request/stall-requests";
import { right } from "../../ground/either";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import type { StationInfo } from "./choose-type";

/** The host's calls of the multi-choice picker. */
export interface IMultiChooseModel {
  queryConfigureList(configName: string): Promise<FacadeResult<QueryConfigureListBO>>;
  /** The store's smart allocation is on; a failed ask counts as off. */
  enableSmart(): Promise<boolean>;
  /**
   * The stalls; unless `allEnabled`, the station's own stall query, whose stalls list the
   * displays they are already linked to.
   */
  queryStallList(
    stationInfo: StationInfo | null,
    allEnabled: boolean,
  ): Promise<FacadeResult<readonly StallListBO[]>>;
}

export class MultiChooseModel implements IMultiChooseModel {
  constructor(
    private readonly cases: CaseSource = registryCases,
    private readonly settingClient: Pick<KdsSettingClient, "queryConfigureList"> = KdsSettingClient.instance,
  ) {}

  queryConfigureList(configName: string): Promise<FacadeResult<QueryConfigureListBO>> {
    return this.settingClient.queryConfigureList(new QueryConfigureRequest({ configName }));
  }

  /**
   * The plain flag, without the aspects: the decorated query would fetch the strategies too
   * and fail as a whole when they fail, which would disable stalls for nothing.
   */
  async enableSmart(): Promise<boolean> {
    const result = await this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQuerySmartFulfillFlag)
      .execute(new BaseRequest());
    return result.isRight && result.value.smartFulfillFlag === "Y";
  }

  async queryStallList(
    stationInfo: StationInfo | null,
    allEnabled: boolean,
  ): Promise<FacadeResult<readonly StallListBO[]>> {
    if (allEnabled) {
      const result = await this.cases
        .get(kdsSettingFacade.cases.CaseKdsSettingQueryStallList)
        .executeWithAspect(new BaseRequest());
      return result.isLeft ? result : right(result.value.stallList ?? []);
    }
    const request = new QueryStallStationListRequest({
      stationId: stationInfo?.stationId ?? null,
      stationType: stationInfo?.stationType ?? null,
    });
    const result = await this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQueryStallStationList)
      .executeWithAspect(request);
    return result.isLeft ? result : right(result.value.stallList ?? []);
  }
}
