import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationViewController } from "../../station/view/station-view-controller";
import { tabViewState } from "../../station/view/tab-controllers";
import { CookSearchController } from "../kit/cook-search-controller";
import { CookSourceController } from "../cook/cook-source-controller";

/** What the search box reads and writes outside itself. */
export interface SearchSeams {
  /** The search key as typed; null while the search controller has no view object. */
  keyword(): string | null;
  searchKeyChange(key: string, precise: boolean, altName: string | null): void;
  /** The code of the type chosen in the current tab's data-type bar. */
  filterByType(): string;
  stationId(): bigint | null;
  /** The view type of the current left tab; "" without one. */
  viewType(): string;
  /** The stall ids of the current left tab. */
  stallIds(): bigint[];
  isMonitor(): boolean;
  /** The current tab's last answer held no card: nothing matched the search. */
  tabIsEmpty(): boolean;
  /** Null while no station configuration is shown. */
  config(): {
    usingFixKeyboard: boolean;
    usingSearchHint: boolean;
    userEnableScan: boolean;
  } | null;
  toggleKeyboardType(system: boolean): void;
  toggleSearchHint(on: boolean): void;
}

function registered<T>(type: abstract new (...args: never[]) => T): T | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(type) ? container.find(type) : null;
}

const station = () => registered(StationViewController);
const configController = () => registered(StationConfigController);

/** The registered search, chips, station and configuration controllers. */
export const registeredSearchSeams: SearchSeams = {
  keyword: () => CookSearchController.find().vo?.keyword ?? null,
  searchKeyChange: (key, precise, altName) =>
    CookSearchController.find().searchKeyChange(key, precise, altName),
  filterByType: () => registered(CookSourceController)?.filterByType ?? "",
  stationId: () => station()?.vo?.bo?.id ?? null,
  viewType() {
    const controller = station();
    const tab = controller?.vo?.currentTab;
    return controller && tab ? controller.viewTypeOf(tab.kind) : "";
  },
  stallIds: () => station()?.vo?.currentTab.getExtra() ?? [],
  isMonitor: () => station()?.vo?.isMonitor === true,
  tabIsEmpty() {
    const controller = station();
    if (controller?.vo == null) return false;
    return tabViewState(controller.cookController)?.phase === "empty";
  },
  config() {
    const vo = configController()?.vo ?? null;
    if (vo === null) return null;
    return {
      usingFixKeyboard: !(vo.keyboard ?? false),
      usingSearchHint: vo.searchHint ?? true,
      userEnableScan: vo.scanUser ?? true,
    };
  },
  toggleKeyboardType: (system) => configController()?.toggleKeyboardType(system),
  toggleSearchHint: (on) => configController()?.toggleSearchHint(on),
};
