import {
  DishTaskSort,
  DivideDishFulfillType,
  type SettingsListBO,
} from "../../entities/setting/settings-list-bo";
import { BaseController } from "../../facade/base-controller";
import { BaseVO, type IAdapter } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryKdsSettingsRequest } from "../../facade/setting/request/query-kds-settings-request";
import type { AppError } from "../../ground/app-error";
import { ServiceContainer } from "../../core/service-container";

const DISH_TASK_SORT = "DISH_TASK_SORT";
const DIVIDE_DISH_FULFILL_TYPE = "DIVIDE_DISH_FULFILL_TYPE";

function memberNamed<M extends string>(members: Record<string, M>, name: string | null, fallback: M): M {
  return Object.values(members).find((member) => member === name) ?? fallback;
}

/** How the shop sorts dish tasks and whether two-unit weighed dishes are fulfilled a part at a time. */
export class CookingTaskConfigVO extends BaseVO<SettingsListBO> {
  constructor(
    readonly taskSort: DishTaskSort,
    readonly divideType: DivideDishFulfillType,
    { bo = null, error = null }: { bo?: SettingsListBO | null; error?: AppError | null } = {},
  ) {
    super({ bo, error });
  }

  /** A later entry of a code overrides an earlier one; a value that names no member is the default. */
  static fromBO(settings: SettingsListBO): CookingTaskConfigVO {
    let taskSort = DishTaskSort.ORDER_TIME_SORT;
    let divideType = DivideDishFulfillType.NONE;
    for (const setting of settings.settingList ?? []) {
      if (setting.moduleCode === DISH_TASK_SORT)
        taskSort = memberNamed(DishTaskSort, setting.moduleValue, DishTaskSort.ORDER_TIME_SORT);
      else if (setting.moduleCode === DIVIDE_DISH_FULFILL_TYPE)
        divideType = memberNamed(DivideDishFulfillType, setting.moduleValue, DivideDishFulfillType.NONE);
    }
    return new CookingTaskConfigVO(taskSort, divideType, { bo: settings });
  }
}

/** The cooking-task configuration's adapter; an error keeps the defaults. */
export class CookingTaskConfigAdapter implements IAdapter<SettingsListBO, CookingTaskConfigVO> {
  convert(result: FacadeResult<SettingsListBO>): CookingTaskConfigVO {
    return result.isRight ? CookingTaskConfigVO.fromBO(result.value) : this.createErrorVO(result.value);
  }

  createEmptyVO(): CookingTaskConfigVO {
    return new CookingTaskConfigVO(DishTaskSort.ORDER_TIME_SORT, DivideDishFulfillType.NONE);
  }

  createErrorVO(error: AppError): CookingTaskConfigVO {
    return new CookingTaskConfigVO(DishTaskSort.ORDER_TIME_SORT, DivideDishFulfillType.NONE, { error });
  }
}

/** The shop's cooking-task configuration, fetched whenever the shop's global settings reload. */
export class CookingTaskConfigController extends BaseController<SettingsListBO, CookingTaskConfigVO> {
  constructor(deps: ControllerDeps = {}) {
    super(new CookingTaskConfigAdapter(), deps);
  }

  protected override fetchFromBO(): Promise<FacadeResult<SettingsListBO>> {
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQueryKdsSetting)
      .executeWithAspect(
        new QueryKdsSettingsRequest({ moduleCodeList: [DISH_TASK_SORT, DIVIDE_DISH_FULFILL_TYPE] }),
      );
  }
}

/**
 * The global settings' reload step: registers the controller (one already registered is
 * used), fetches it and answers the name of its dish task sort.
 */
export async function loadCookingTaskSort(
  container: ServiceContainer = ServiceContainer.getInstance(),
): Promise<string | null> {
  container.lazyPutIfAbsent(CookingTaskConfigController, () => new CookingTaskConfigController());
  const vo = await container.find(CookingTaskConfigController).fetch();
  return vo?.taskSort ?? null;
}
