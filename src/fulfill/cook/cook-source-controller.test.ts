/*
 * Checks that chip operations reach the controller of the current left tab, and that the cook
 * search picks the right key and type. The chips run on use cases registered in the dependency
 * registry, so each kitchen registers them first and both singletons are emptied after every test.
 * Notifications are observed by comparing a controller's revision before and after a call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registerTabTypes } from "../../facade/device-side/device-side-registrations";
import {
  DishOrderDynTypeEnum,
  HistoryDishTypeEnum,
  HistoryDishTypesBO,
  WaitMadeTypeEnum,
} from "../../facade/device-side/tab-types";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { LeftTabIdxEnum as K } from "../../station/view/left-tab-idx-enum";
import { CookSearchController, SearchTypeEnum } from "../kit/cook-search-controller";
import { CookSourceController } from "./cook-source-controller";
import { cookContainer } from "./testing";
import { CookTypesController, HistoryDishTypesAdapter, WaitMadeTypesController } from "./type-chips";

/** A kitchen container whose chip use cases are the registered local ones. */
function kitchen(tab: K = K.dishDynamic) {
  registerTabTypes(DependencyRegistry.getInstance());
  const rig = cookContainer({}, tab);
  const source = new CookSourceController(rig.container);
  return { ...rig, source };
}

afterEach(() => {
  ServiceContainer.resetForTest();
  DependencyRegistry.resetForTest();
});

describe("type chips", () => {
  it("route by the current tab; a tab without chips has code '' and no source", () => {
    const { source, station, container } = kitchen(K.waitMake);
    // With the waiting tab current, index 3 lands in the wait-made chips; the order-type chips
    // stay on their first chip, as the check after the tab change shows.
    source.changeTabByIndex(3);
    expect(source.filterByType).toBe("FORE_PROCESS_NOT_PRODUCED");
    expect(container.find(WaitMadeTypesController).vo!.items[3].label).toBe("前置菜品未出品");
    // Writing the tab straight into the view is enough, because the source reads the tab kind anew
    // at each call.
    station.vo!.currentTab = KDSDynamicTab.static(K.dishDynamic);
    expect(source.filterByType).toBe("");
    source.changeTabByIndex(2);
    expect([source.filterByType, container.find(CookTypesController).vo!.getSelectedIndex()]).toEqual([
      "TAKE_OUT",
      2,
    ]);
    // These two kinds have no chip controller, so the index change is dropped without an error.
    for (const kind of [K.noDynamic, K.monitorDesktop]) {
      station.vo!.currentTab = KDSDynamicTab.static(kind);
      source.changeTabByIndex(1);
      expect([source.filterByType, source.currentSource]).toEqual(["", null]);
    }
  });

  it("ignore an index outside the table; the chip already selected does not notify; reset always does", () => {
    const { source, container } = kitchen();
    const chips = container.find(CookTypesController);
    const revision = chips.revision;
    // Both indexes fall outside the order-type chips, and the third call picks the chip already
    // selected, so the revision must not move.
    source.changeTabByIndex(-1);
    source.changeTabByIndex(4);
    chips.changeTab(DishOrderDynTypeEnum.all);
    expect([chips.revision, chips.vo!.selectedType]).toEqual([revision, DishOrderDynTypeEnum.all]);
    source.reset();
    expect(chips.revision).toBe(revision + 1);
  });

  it("keep their selection over tab changes until reset", () => {
    const { source, station, container } = kitchen();
    source.changeTabByIndex(1);
    station.vo!.currentTab = KDSDynamicTab.static(K.waitMake);
    source.changeTabByIndex(1);
    // The order tab shares its chip controller with the dish tab, so the choice made there is
    // still in force.
    station.vo!.currentTab = KDSDynamicTab.static(K.orderDynamic);
    expect(source.filterByType).toBe("FOR_HERE");
    source.reset();
    expect(source.filterByType).toBe("");
    // The reset reached only the order-type chips; the waiting tab keeps its own choice.
    expect(container.find(WaitMadeTypesController).vo!.selectedType).toBe(WaitMadeTypeEnum.waitForCall);
  });

  it("of the stroke records have no 'all': index 0 is 菜品记录, an error opens on 称重记录", () => {
    const adapter = new HistoryDishTypesAdapter();
    const fresh = adapter.convert(right(new HistoryDishTypesBO()));
    expect([fresh.items[0].label, fresh.prepareType()]).toEqual(["菜品记录", "STROKE_RECORD_BY_DISH"]);
    const failed = adapter.convert(left(new AppError("", "x")));
    expect(failed.selectedType).toBe(HistoryDishTypeEnum.weightHistory);
  });
});

describe("the cook search", () => {
  // Columns: keyword, precise flag, alternative key, expected type, expected key. The alternative
  // counts only in a precise search and only when it is not empty; an empty keyword drops both the
  // type and the key.
  it.each<[string, boolean, string | null, SearchTypeEnum | null, string]>([
    ["鱼", false, "YU", SearchTypeEnum.FUZZY, "鱼"],
    ["鱼香肉丝", true, "YXRS", SearchTypeEnum.PRECISE, "YXRS"],
    ["鱼香", true, "", SearchTypeEnum.PRECISE, "鱼香"],
    ["", true, "YXRS", null, ""],
  ])("%s (precise %s, alt %s) searches %s by %s", (keyword, precise, alt, type, key) => {
    const search = new CookSearchController();
    search.onInit();
    search.searchKeyChange(keyword, precise, alt);
    expect([search.vo!.searchType, search.vo!.getKey()]).toEqual([type, key]);
  });

  it("notifies on every change, also before it is loaded, and reset empties it", () => {
    const search = new CookSearchController();
    search.searchKeyChange("鱼", false);
    expect([search.revision, search.vo]).toEqual([1, null]);
    search.onInit();
    search.searchKeyChange("鱼", false);
    search.reset();
    // The count goes from 1 to 4 over the load, the second search and the reset.
    expect([search.vo!.keyword, search.vo!.searchType, search.revision]).toEqual(["", null, 4]);
  });
});
