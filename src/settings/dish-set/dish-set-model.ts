import { debugText } from "../../entities/core/transfer";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { DishWarnDto } from "../../entities/dto/dish-warn-dto";
import { DishWarnRequest } from "../../entities/dto/dish-warn-request";
import type { QueryDishListDto } from "../../entities/dto/query-dish-list-dto";
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { SettingsListBO } from "../../entities/setting/settings-list-bo";
import type { AppError } from "../../ground/app-error";
import type { Either } from "../../ground/either";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { KdsSettingCodeEnum } from "../../facade/facade-enums";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryKdsSettingsRequest } from "../../facade/setting/request/query-kds-settings-request";
import { KdsSettingsRequest } from "../../facade/setting/request/store-rule-requests";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { RpcErrorMessage } from "../../lan/calls/rpc-errors";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { wholeNumberOf, type SettingDetailVO } from "./setting-detail-vo";

/** The host's calls of the dish settings page, each answered as an envelope. */
export interface IDishSetModel {
  queryDishList(): Promise<CommonBizResult<QueryDishListDto>>;
  /** The shop default, "DISH_DEFAULT_PRIORITY". */
  queryKdsSetting(): Promise<CommonBizResult<SettingsListBO>>;
  /** The detail's values for each of its dishes; a refusal comes back as a failed envelope. */
  saveDishWarn(detail: SettingDetailVO): Promise<CommonBizResult<CommonBizDTO>>;
  saveKdsSetting(moduleCode: string, moduleValue: string): Promise<CommonBizResult<CommonBizBO>>;
}

/** A facade answer as the page's envelope. */
function envelopeOf<T>(answer: Either<AppError, T>): CommonBizResult<T> {
  if (answer.isLeft)
    return new CommonBizResult<T>(false, { errorCode: answer.value.code, errorMsg: answer.value.message });
  const result = new CommonBizResult<T>(true);
  result.payload = answer.value;
  return result;
}

/** The request of a dish save: the same four values for every dish; a text that gives none goes as null. */
export function dishWarnRequestOf(detail: SettingDetailVO): DishWarnRequest {
  const dishWarnList = detail.dishList.map(
    (dish) =>
      new DishWarnDto({
        spuName: dish.spuName,
        spuId: dish.spuId,
        makePriority: wholeNumberOf(detail.makePriority),
        workPriority: wholeNumberOf(detail.workPriority),
        warnLimit: wholeNumberOf(detail.warnLimit),
        outTimeLimit: wholeNumberOf(detail.outTimeLimit),
      }),
  );
  return new DishWarnRequest({ dishWarnList });
}

/** The dish list and the dish saves through the settings client; the shop default through the facade. */
export class DishSetModel implements IDishSetModel {
  constructor(
    private readonly log: (line: string) => void,
    private readonly cases: CaseSource = registryCases,
  ) {}

  queryDishList(): Promise<CommonBizResult<QueryDishListDto>> {
    return KdsSettingClient.instance.queryDishList();
  }

  async queryKdsSetting(): Promise<CommonBizResult<SettingsListBO>> {
    const request = new QueryKdsSettingsRequest({
      moduleCodeList: [KdsSettingCodeEnum.DISH_DEFAULT_PRIORITY],
    });
    this.log(`dish set queryKdsSetting request--${debugText(request.toJson())}`);
    const result = envelopeOf(
      await this.cases.get(kdsSettingFacade.cases.CaseKdsSettingQueryKdsSetting).executeWithAspect(request),
    );
    this.log(`dish set queryKdsSetting result--${result.toString()}`);
    return result;
  }

  /**
   * A command the host refuses still comes in a successful envelope: it is handed on as a
   * failure with the host's reason, so that no refusal is reported as saved.
   */
  async saveDishWarn(detail: SettingDetailVO): Promise<CommonBizResult<CommonBizDTO>> {
    const request = dishWarnRequestOf(detail);
    this.log(`dish set model saveDishWarn---${request.toString()}`);
    const result = await KdsSettingClient.instance.saveDishWarn(request);
    if (!result.success) return result;
    const outcome = result.payload;
    if (outcome?.state === true) return result;
    if (outcome?.state !== false) throw new Error("the dish save came without its outcome");
    return new CommonBizResult(false, {
      data: result.data,
      errorMsg: outcome.failReason || outcome.hint || RpcErrorMessage.BIZ_FAILED,
    });
  }

  async saveKdsSetting(moduleCode: string, moduleValue: string): Promise<CommonBizResult<CommonBizBO>> {
    const request = new KdsSettingsRequest({ moduleCode, moduleValue });
    this.log(`saveKdsSetting request--${debugText(request.toJson())}`);
    const result = envelopeOf(
      await this.cases.get(kdsSettingFacade.cases.CaseKdsSettingSaveKdsSetting).executeWithAspect(request),
    );
    this.log(`saveKdsSetting result--${result.toString()}`);
    return result;
  }
}
