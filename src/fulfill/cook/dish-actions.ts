import { ServiceContainer } from "../../core/service-container";
import type { LoadingCallback } from "../../facade/action-controller";
import { ChangeWeightController } from "../kit/change-weight-controller";
import { lazyPutCookActions } from "../kit/cook-action-registry";
import type {
  ItemWeightAction,
  ResumeItemAction,
  StrokeItemAction,
  StrokeItemsAction,
} from "../kit/cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";
import { DishCookedController } from "../kit/dish-cooked-controller";
import { DishesCookedController } from "../kit/dishes-cooked-controller";
import { ResumeDishController } from "../kit/resume-dish-controller";
import { currentStationId, type StationIdSource } from "../../station/view/current-station-id";

export interface CookActionCallbacks {
  toast?: CookToastCallback;
  loading?: LoadingCallback;
}

/**
 * The dish commands of the dish and grill controllers: stroke, batch stroke, resume and weight
 * change. Each sends its action, reports the outcome through the toast and answers whether it
 * succeeded; none throws. Tests give their own.
 */
export interface DishActions {
  strokeItem(action: StrokeItemAction, callbacks?: CookActionCallbacks): Promise<boolean>;
  strokeItems(action: StrokeItemsAction, callbacks?: CookActionCallbacks): Promise<boolean>;
  resumeDish(action: ResumeItemAction, callbacks?: CookActionCallbacks): Promise<boolean>;
  changeWeight(action: ItemWeightAction, callbacks?: CookActionCallbacks): Promise<boolean>;
}

/**
 * The dish commands through the action controllers of the container, registered lazily here
 * with the station id they send (a type already registered keeps the first one) and looked up
 * at each command.
 */
export function containerDishActions(
  container: () => ServiceContainer = () => ServiceContainer.getInstance(),
  stationId: StationIdSource = currentStationId,
): DishActions {
  lazyPutCookActions(
    [DishCookedController, DishesCookedController, ChangeWeightController, ResumeDishController],
    { stationId },
  );
  return {
    strokeItem: (action, callbacks) => container().find(DishCookedController).perform(action, callbacks),
    strokeItems: (action, callbacks) => container().find(DishesCookedController).perform(action, callbacks),
    resumeDish: (action, callbacks) => container().find(ResumeDishController).perform(action, callbacks),
    changeWeight: (action, callbacks) => container().find(ChangeWeightController).perform(action, callbacks),
  };
}
