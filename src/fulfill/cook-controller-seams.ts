/*
 * Adapts the station's cook controllers to the calls the kitchen presenter makes on them. Each
 * method asks the container afresh and checks that the controller is registered before finding it,
 * so a call may come before the station has registered anything. Nothing is registered here: an
 * absent controller yields null, false or no effect.
 */
import { BaseController } from "../facade/base-controller";
import type { ViewState } from "../facade/view-state";
import { ServiceContainer } from "../core/service-container";
import { tabViewState, type TabCookController } from "../station/view/tab-controllers";
import { COOK_TABS, type CookTabEntry } from "./cook-tab-controllers";
import { CookSourceController } from "./cook/cook-source-controller";
import { DishCookController } from "./cook/dish-cook-controller";
import type { KitchenCookSeams } from "./presenter/kitchen-cook-seams";
import { RECORD_TABS } from "./record-tabs";
import { ReturnDishController } from "./returns/return-dish-controller";

/** A controller that can fetch without its attachments; the tab interface only knows `autoFetch`. */
async function quietFetch(controller: TabCookController): Promise<ViewState<unknown> | null> {
  if (controller instanceof BaseController) await controller.fetch({ enableLoading: false });
  else await controller.autoFetch({ enableLoading: false });
  // Read after the await, so this is the state the fetch left behind and not the one before it.
  return tabViewState(controller);
}

/** The cook controllers of the tabs, as the cook-controller subsystem registers them. */
export function cookControllerSeams(
  container: () => ServiceContainer = () => ServiceContainer.getInstance(),
  tabs: readonly CookTabEntry[] = [...COOK_TABS, ...RECORD_TABS],
): KitchenCookSeams {
  const source = () => {
    const c = container();
    return c.isRegistered(CookSourceController) ? c.find(CookSourceController) : null;
  };
  return {
    fetchTab(kind) {
      const c = container();
      const tab = tabs.find((entry) => entry.kinds.includes(kind));
      // Null stands both for a kind that has no entry and for one whose type is not registered
      // yet; there is no fallback controller here.
      if (tab === undefined || !c.isRegistered(tab.type)) return Promise.resolve(null);
      return quietFetch(c.find(tab.type));
    },
    isDishBatchMode() {
      const c = container();
      return c.isRegistered(DishCookController) && c.find(DishCookController).vo?.strokeMode === true;
    },
    currentType(kind) {
      const selected = source()?.chipsOf(kind)?.vo?.selectedType;
      // Missing chips, a missing view object and a selection that is not a string all come out as
      // null.
      return typeof selected === "string" ? selected : null;
    },
    resetCookSource: () => source()?.reset(),
    returnDish() {
      const c = container();
      if (!c.isRegistered(ReturnDishController)) return null;
      const returns = c.find(ReturnDishController);
      return {
        createReturnDish: () => returns.createReturnDish(),
        // `void` drops the promise: the caller goes on at once and is not told when the fetch
        // ends.
        autoFetch: () => void returns.autoFetch(),
        manualSetByPushMessage: () => returns.manualSetByPushMessage(),
      };
    },
  };
}

export function kitchenCookSeams(): KitchenCookSeams {
  return cookControllerSeams();
}
