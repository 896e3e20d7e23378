import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import type { CookingWeightStepBo } from "../cook/unmake-control";

/** What the held-dish handling of the view gives a tap on a held dish. */
export interface HeldDishHandling {
  /** The weighing dialog; none when it closed without a result. */
  getWeightInputNumber(dish: DishCookingVO): Promise<CookingWeightStepBo | null | undefined>;
  /** The outcome of a weight change (its failure dialog). */
  onModifyWeightToast: CookToastCallback;
  /** Asks before a held dish is released. */
  confirmResume(dish: DishCookingVO): Promise<boolean>;
}
