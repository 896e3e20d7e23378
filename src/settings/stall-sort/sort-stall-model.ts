/*
 * Sends the stall order to the host. The stalls shown become a request numbered by their place in
 * the list, the client makes the call, and the request and its result are logged around it. The
 * result is handed back as it came, a refusal included, so the caller has to tell success from
 * failure.
 */
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { BatchUpdateStallSortRequest } from "../../entities/dto/batch-update-stall-sort-request";
import { StallSortDto } from "../../entities/dto/stall-sort-dto";
import type { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { settingsLog } from "../pages/settings-trace";
import type { SortStallVO } from "./sort-stall-vo";

/** The stall order's one host call. */
export interface ISortStallModel {
  sortStall(vo: SortStallVO): Promise<CommonBizResult<CommonBizDTO>>;
}

/** Every stall shown, with its place counted from 1, whether it moved or not. */
export function sortRequestOf(stalls: readonly StallListBO[]): BatchUpdateStallSortRequest {
  // Raised before each use, so the first stall gets 1: stalls 304 and 301 in that order go out as
  // 304 with 1 and 301 with 2. The sort value a stall already carries is not read.
  let sort = 0n;
  const stallSortList = stalls.map((stall) => new StallSortDto({ stallId: stall.id, sort: ++sort }));
  return new BatchUpdateStallSortRequest({ stallSortList });
}

export class SortStallModel implements ISortStallModel {
  constructor(
    private readonly client: Pick<KdsSettingClient, "batchUpdateSort"> = KdsSettingClient.instance,
    private readonly log: (line: string) => void = settingsLog,
  ) {}

  async sortStall(vo: SortStallVO): Promise<CommonBizResult<CommonBizDTO>> {
    const request = sortRequestOf(vo.stallList);
    this.log(`query stall detail request----${request.toString()}`);
    // If this call rejects, the result line is not logged and the rejection reaches the caller.
    const result = await this.client.batchUpdateSort(request);
    this.log(`query stall detail result----${result.toString()}`);
    return result;
  }
}
