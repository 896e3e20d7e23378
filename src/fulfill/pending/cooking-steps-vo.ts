import type { UIStallDesc } from "../../model/card/ui-desc";
import { WaitFulfillBO } from "../../entities/fulfill/wait-fulfill-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { stallDesc } from "../../model/layout/stall-layout-mixin";
import { readDishRules } from "../../model/rules/dish-rule-reader";
import { DishCookingStepItemVO } from "../../model/vo/dish-cooking-vo";

/** The descriptor key of the tab before the adapter lays it out. */
export const DISH_STEP_STALL_KEY = "dish_step_stall";

/** A waiting dish: its card values, and what the weighing and joined-dish rules say of it. */
export function stepItemOf(bo: FulfillItemBO): DishCookingStepItemVO {
  const item = DishCookingStepItemVO.fromBO(bo, readDishRules) as DishCookingStepItemVO;
  const rules = readDishRules(bo);
  // Read for every waiting dish, not only a held one: the tab exists to weigh and release them.
  item.canModifyWeight = rules.canModifyWeight ?? false;
  item.hasOrderUnitNum = rules.hasOrderUnitNum ?? false;
  return item;
}

/** The wait-make tab: the waiting dishes and their counts. */
export class CookingStepsVO extends BaseVO<WaitFulfillBO> {
  readonly dishes: DishCookingStepItemVO[];
  readonly waitingCount: number;
  readonly dishCount: number;
  stallDesc: UIStallDesc = stallDesc(DISH_STEP_STALL_KEY, 0, false);

  constructor(bo: WaitFulfillBO, error: AppError | null = null) {
    const items = bo.fulfillItems ?? [];
    super({ bo, error, empty: items.length === 0 });
    this.dishes = items.map(stepItemOf);
    this.waitingCount = Number(bo.waitFulfillItemNum ?? 0);
    this.dishCount = items.length;
  }

  static fromBO(bo: WaitFulfillBO): CookingStepsVO {
    return new CookingStepsVO(bo);
  }

  static error(error: AppError): CookingStepsVO {
    return new CookingStepsVO(new WaitFulfillBO({ fulfillItems: [] }), error);
  }

  static defaultVO(): CookingStepsVO {
    return new CookingStepsVO(new WaitFulfillBO({ fulfillItems: [] }));
  }
}
