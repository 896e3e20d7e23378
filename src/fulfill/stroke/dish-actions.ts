import { ServiceContainer } from "../../shell/core/service-container";
import type { DishActions } from "../cook/cook-actions";
import { ChangeWeightController } from "./change-weight-controller";
import { lazyPutCookActions, type CookActionType } from "./cook-action-registry";
import { DishCookedController } from "./dish-cooked-controller";
import { DishesCookedController } from "./dishes-cooked-controller";
import { ResumeDishController } from "./resume-dish-controller";

/** The registered action controller of `type`, registered at its first use. */
function controller<T extends object>(type: CookActionType & (new () => T)): T {
  lazyPutCookActions(type);
  return ServiceContainer.getInstance().find(type);
}

/** The dish commands of the cook controllers, sent by the action controllers of the container. */
export function cookDishActions(): DishActions {
  return {
    strokeItem: (action, callbacks) => controller(DishCookedController).perform(action, callbacks),
    strokeItems: (action, callbacks) => controller(DishesCookedController).perform(action, callbacks),
    resumeDish: (action, callbacks) => controller(ResumeDishController).perform(action, callbacks),
    changeWeight: (action, callbacks) => controller(ChangeWeightController).perform(action, callbacks),
  };
}
