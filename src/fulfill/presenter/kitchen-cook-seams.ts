import { ServiceContainer } from "../../shell/core/service-container";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";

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
 * observable controllers). The cook-controller subsystem plugs its own in.
 */
export interface KitchenCookSeams {
  /** Fetches the registered controller of a tab quietly (no loading indicator, no attachments); false when none is registered. */
  fetchTab(kind: LeftTabIdxEnum): boolean;
  /** A dish cook controller is registered and its dishes are in batch stroke mode. */
  isDishBatchMode(): boolean;
  /** The chip chosen now on the type controller serving a tab; null when none is registered. */
  currentType(kind: LeftTabIdxEnum): string | null;
  /** Resets the cook source controller (the type chips of every tab). */
  resetCookSource(): void;
  /** The registered returned-dish controller; null when none is. */
  returnDish(): ReturnDishSeam | null;
}

/** Until the cook controllers are plugged in: the station view controller's current tab is fetched. */
export const stationViewCookSeams: KitchenCookSeams = {
  fetchTab(kind) {
    const container = ServiceContainer.getInstance();
    if (!container.isRegistered(StationViewController)) return false;
    const station = container.find(StationViewController);
    if (station.vo?.currentTab.kind !== kind || kind === LeftTabIdxEnum.noDynamic) return false;
    void station.cookController.autoFetch({ enableLoading: false });
    return true;
  },
  isDishBatchMode: () => false,
  currentType: () => null,
  resetCookSource: () => {},
  returnDish: () => null,
};

let plugged: KitchenCookSeams | null = null;

/** The cook-controller subsystem plugs its seams in here (the composition root calls it). */
export function plugKitchenCookSeams(seams: KitchenCookSeams | null): void {
  plugged = seams;
}

export function kitchenCookSeams(): KitchenCookSeams {
  return plugged ?? stationViewCookSeams;
}
