import type { ViewState } from "../../facade/view-state";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";

/** The returned-dish tab's controller, as the kitchen screen uses it. */
export interface ReturnDishSeam {
  /** Gives the tab an empty view object when it has none and clears its new-returns mark. */
  createReturnDish(): void;
  /** A fetch with loading indicator and the controller's own attachments. */
  autoFetch(): void;
  /** Marks that new returns were pushed. */
  manualSetByPushMessage(): void;
}

/**
 * What the kitchen screen needs of the cook controllers (looked up by type in the container of
 * observable controllers). Tests plug their own in.
 */
export interface KitchenCookSeams {
  /**
   * Fetches the registered controller of a tab quietly (no loading indicator, no attachments);
   * answers its view state once the answer is in, or null when none is registered.
   */
  fetchTab(kind: LeftTabIdxEnum): Promise<ViewState<unknown> | null>;
  /** A dish cook controller is registered and its dishes are in batch stroke mode. */
  isDishBatchMode(): boolean;
  /** The chip chosen now on the type controller serving a tab; null when none is registered. */
  currentType(kind: LeftTabIdxEnum): string | null;
  /** Resets the cook source controller (the type chips of every tab). */
  resetCookSource(): void;
  /** The registered returned-dish controller; null when none is. */
  returnDish(): ReturnDishSeam | null;
}

/** The answers of a kitchen without cook controllers; the kitchen screen hands in the registered ones. */
export function noCookControllers(): KitchenCookSeams {
  return {
    fetchTab: () => Promise.resolve(null),
    isDishBatchMode: () => false,
    currentType: () => null,
    resetCookSource: () => {},
    returnDish: () => null,
  };
}
