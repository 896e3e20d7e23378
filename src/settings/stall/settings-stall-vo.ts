import { QueryStallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { StallDetailVO } from "./stall-detail-vo";
import { StallPageEnum } from "./stall-enums";

/** The stall page: the stalls of the store and which content shows them. */
export class SettingsStallVo extends BaseVO<QueryStallListBO> {
  pageType = StallPageEnum.list;
  /** The stall open in the editor; null for a new stall. */
  selectedStall: StallDetailVO | null = null;
  /** Null when the answer has no list. */
  readonly stallList: StallDetailVO[] | null;

  constructor(bo: QueryStallListBO, error: AppError | null = null) {
    super({ bo, error });
    this.stallList = bo.stallList?.map((item) => StallDetailVO.fromListItemBO(item)) ?? null;
  }

  static fromBO(bo: QueryStallListBO): SettingsStallVo {
    return new SettingsStallVo(bo);
  }
}
