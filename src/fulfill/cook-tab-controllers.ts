/*
 * Maps each tab kind to the controller that serves it and gives the station view its access to
 * them. `register` stores the factories in the container; `cookController` then finds the entry by
 * kind and lets the container build the instance on first use. The source controller is shared by
 * the type chips' calls and is put in place by whichever call needs it first. All state lives in
 * the container, so these functions keep none of their own.
 */
import { ServiceContainer, type ServiceType } from "../core/service-container";
import { LeftTabIdxEnum } from "../station/view/left-tab-idx-enum";
import {
  OtherController,
  type StationTabControllers,
  type TabCookController,
} from "../station/view/tab-controllers";
import { CookBBQController } from "./grill/bbq-cook-controller";
import { CookSearchController } from "./kit/cook-search-controller";
import { CookSourceController } from "./cook/cook-source-controller";
import { CookingOrderController, MonitorCookingOrderController } from "./order/cooking-order-controller";
import { DishCookController } from "./cook/dish-cook-controller";
import { CookNoodlesController } from "./noodle/noodle-cook-controller";
import { HistoryDishTypesController } from "./cook/type-chips";
import { AssignDishController, NotAssignController } from "./not-assigned/assign-dish-controller";
import { DesktopController } from "./monitor-desktop/desktop-controller";
import { DesktopHeatingController } from "./heating/desktop-heating-controller";
import {
  MonitorAllStallDishCookController,
  MonitorDishCookController,
} from "./monitor-dishes/monitor-dish-controllers";

/** The controller serving one tab kind and how it is made; the first of a type registered wins. */
export interface CookTabEntry {
  /**
   * Lookups take the first entry that includes the kind, so a kind listed in two entries would
   * reach the earlier one. An empty list means that the entry is registered but can be found by
   * its type alone.
   */
  readonly kinds: readonly LeftTabIdxEnum[];
  readonly type: ServiceType<TabCookController>;
  readonly make: () => TabCookController & object;
}

/** The tab controllers that exist; a kind without an entry is served by the controller of tabs without data. */
export const COOK_TABS: CookTabEntry[] = [
  { kinds: [LeftTabIdxEnum.dishDynamic], type: DishCookController, make: () => new DishCookController() },
  {
    kinds: [LeftTabIdxEnum.orderDynamic],
    type: CookingOrderController,
    make: () => new CookingOrderController(),
  },
  {
    kinds: [LeftTabIdxEnum.monitorOrder],
    type: MonitorCookingOrderController,
    make: () => new MonitorCookingOrderController(),
  },
  { kinds: [LeftTabIdxEnum.bbqDynamic], type: CookBBQController, make: () => new CookBBQController() },
  {
    kinds: [LeftTabIdxEnum.noodleDynamic],
    type: CookNoodlesController,
    make: () => new CookNoodlesController(),
  },
  { kinds: [LeftTabIdxEnum.monitorDesktop], type: DesktopController, make: () => new DesktopController() },
  { kinds: [LeftTabIdxEnum.notAssign], type: NotAssignController, make: () => new NotAssignController() },
  {
    kinds: [LeftTabIdxEnum.monitorDynamicStall],
    type: MonitorDishCookController,
    make: () => new MonitorDishCookController(),
  },
  {
    kinds: [LeftTabIdxEnum.monitorDishDynamic],
    type: MonitorAllStallDishCookController,
    make: () => new MonitorAllStallDishCookController(),
  },
  // The assignment page is a sub-page: no tab shows it.
  { kinds: [], type: AssignDishController, make: () => new AssignDishController() },
];

/**
 * The cook controllers as the station view controller asks for them: registered lazily on the
 * station's first load, each created on its first lookup and kept.
 */
export function cookTabControllers(
  container: () => ServiceContainer = () => ServiceContainer.getInstance(),
  tabs: readonly CookTabEntry[] = COOK_TABS,
): StationTabControllers {
  const source = () => {
    const c = container();
    // Created here if absent, so `resetTypes` also works before `register` has run. It is built
    // with the same container it is put into.
    if (!c.isRegistered(CookSourceController)) c.put(new CookSourceController(c));
    return c.find(CookSourceController);
  };
  return {
    register() {
      const c = container();
      CookSearchController.find(c);
      source();
      // Only the factory is handed over, so no tab controller is built in this loop. A type that
      // is already registered keeps its registration, which makes a second `register` harmless to
      // controllers in use.
      for (const tab of tabs) c.lazyPutIfAbsent(tab.type, tab.make);
      c.lazyPutIfAbsent(DesktopHeatingController, () => new DesktopHeatingController());
    },
    cookController(kind) {
      const c = container();
      const tab = tabs.find((t) => t.kinds.includes(kind));
      // The entry alone is not enough: before `register` has run, a kind with an entry also falls
      // through to `OtherController`. A caller that keeps that answer would miss the real
      // controller registered later.
      if (tab !== undefined && c.isRegistered(tab.type)) return c.find(tab.type);
      // One instance serves every kind that falls through, so whatever state it holds is shared
      // between those tabs.
      c.lazyPutIfAbsent(OtherController, () => new OtherController());
      return c.find(OtherController);
    },
    // A kind without chips is left alone.
    resetTypes: (kind) => source().chipsOf(kind)?.reset(),
    chosenHistoryType() {
      const c = container();
      // `register` does not put this controller in, so it may well be absent; looking it up must
      // not create it.
      return c.isRegistered(HistoryDishTypesController)
        ? c.find(HistoryDishTypesController).prepareType()
        : "";
    },
    clearSearch: () => CookSearchController.find(container()).reset(),
  };
}
