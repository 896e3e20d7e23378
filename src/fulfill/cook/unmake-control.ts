import { logQuietly } from "../../facade/controller-log";
import type { CleanLog } from "../../usecase/clean-log";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { LoadingCallback } from "../../facade/action-controller";
import { ItemWeightAction, ResumeItemAction } from "../kit/cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { DishActions } from "./dish-actions";

/** What the weighing dialog answers. */
export interface CookingWeightStepBo {
  stationId: bigint | null;
  weight: number;
  orderId: string | null;
  /** Stroke the dish together with the weight change. */
  strokeAfterWeigh: boolean;
}

export interface ResumeCallbacks {
  /** Asks the cook to confirm the resume. */
  confirmResume: (dish: DishCookingVO) => Promise<boolean>;
  loading?: LoadingCallback;
  toast: CookToastCallback;
  /** After a successful resume (the view fires the order-change event). */
  onSuccess?: () => void;
}

export interface WeightCallbacks {
  /** Opens the weighing dialog; none when it closed without a result. */
  inputWeight: (dish: DishCookingVO) => Promise<CookingWeightStepBo | null | undefined>;
  toast: CookToastCallback;
  onSuccess?: () => void;
}

/** The text of a resume refused before anything is sent. */
export const RESUME_WITHOUT_IDS = "起菜菜品id为空!";

/**
 * The two commands on dishes not started yet, shared by the dish and grill controllers:
 * releasing a held dish ("起菜") and entering the weight of a dish sold by weight.
 */
export class UnMakeControl {
  constructor(
    private readonly actions: DishActions,
    private readonly log: CleanLog,
  ) {}

  /** Answers whether the resume was sent and succeeded. */
  async resumeDish(
    dish: DishCookingVO,
    { confirmResume, loading, toast, onSuccess }: ResumeCallbacks,
  ): Promise<boolean> {
    if (!(await confirmResume(dish))) return false;
    // A missing list is refused too: the host cannot tell which dish to release.
    const ids = dish.kitchenOrderItemIds;
    if (ids === null || ids.length === 0) {
      toast(false, RESUME_WITHOUT_IDS, "");
      return false;
    }
    const ok = await this.actions.resumeDish(new ResumeItemAction(dish.orderIds, ids), { loading, toast });
    if (ok) onSuccess?.();
    return ok;
  }

  /** Answers whether the weight was sent and taken. */
  async modifyWeight(
    dish: DishCookingVO,
    { inputWeight, toast, onSuccess }: WeightCallbacks,
  ): Promise<boolean> {
    const weighed = await inputWeight(dish);
    if (weighed == null || weighed.weight === 0) {
      logQuietly(this.log, `${dish.spuName ?? ""} 未选中或者操作数量为0`);
      return false;
    }
    const ok = await this.actions.changeWeight(
      new ItemWeightAction(
        weighed.stationId,
        dish.itemId,
        weighed.orderId,
        weighed.weight,
        weighed.strokeAfterWeigh,
      ),
      { toast },
    );
    if (ok) onSuccess?.();
    return ok;
  }
}
