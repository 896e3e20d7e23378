import { QueryStallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { StallBO } from "../../entities/setting/stall/stall-bo";
import type { IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";
import type { AppError } from "../../ground/app-error";
import { SettingsStallVo } from "./settings-stall-vo";
import { StallDetailVO } from "./stall-detail-vo";

/** One stall's answer as the editor's working copy; a failure is an empty stall with the error. */
export class StallDetailAdapter implements IAdapter<StallBO, StallDetailVO> {
  convert(result: FacadeResult<StallBO>): StallDetailVO {
    return result.isRight ? StallDetailVO.fromBO(result.value) : this.createErrorVO(result.value);
  }

  createEmptyVO(): StallDetailVO {
    return new StallDetailVO(new StallBO({}));
  }

  createErrorVO(error: AppError): StallDetailVO {
    return new StallDetailVO(new StallBO({}), error);
  }
}

/** The stall list's answer as the stall page's view object; a failure has no list. */
export class StallListAdapter implements IAdapter<QueryStallListBO, SettingsStallVo> {
  convert(result: FacadeResult<QueryStallListBO>): SettingsStallVo {
    return result.isRight ? SettingsStallVo.fromBO(result.value) : this.createErrorVO(result.value);
  }

  createEmptyVO(): SettingsStallVo {
    return new SettingsStallVo(new QueryStallListBO({}));
  }

  createErrorVO(error: AppError): SettingsStallVo {
    return new SettingsStallVo(new QueryStallListBO({}), error);
  }
}
