// Test helpers of the kitchen screen: a display state and presenter that record what the
// screen asks, and a registered station and display configuration.
import { action, makeObservable, observable } from "mobx";
import { HasRetiredDishVO } from "../presenter/station-display-vo";
import { KitchenStationBO, StationViewBO } from "../../entities/setting/kitchen-station-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { SimpleAdapter } from "../../station/view/simple-adapter";
import { StationViewController } from "../../station/view/station-view-controller";
import { placeholderTabControllers, OtherController } from "../../station/view/tab-controllers";
import type {
  KitchenScreenView,
  KitchenDataType,
  KitchenDisplayState,
  KitchenPresenter,
  KitchenTabIndex,
} from "./kitchen-ports";

/**
 * Stands in for a tab's data-type state. Like the text and counters of the display, `value` is a
 * MobX observable, so a bar that reads it while rendering is drawn again when it changes, while
 * `reloads` is a plain array to assert on afterwards.
 */
export class FakeDataType implements KitchenDataType {
  value: string;
  /**
   * Holds the new type of each change that asked for a reload, oldest first. The type given to the
   * constructor is never entered here.
   */
  readonly reloads: string[] = [];

  constructor(value: string) {
    this.value = value;
    makeObservable(this, { value: observable, changeIdx: action });
  }

  changeIdx(value: string, reload = true): void {
    // Choosing the type already in place counts as no change: from "all", `changeIdx("all")`
    // leaves `reloads` empty, whereas `changeIdx("takeAway")` gives ["takeAway"]. With `reload`
    // false the value still moves but nothing is logged.
    if (value === this.value) return;
    this.value = value;
    if (reload) this.reloads.push(value);
  }
}

class FakeTabIndex implements KitchenTabIndex {
  value: LeftTabIdxEnum;
  constructor(value: LeftTabIdxEnum) {
    this.value = value;
    makeObservable(this, { value: observable });
  }
  notShowSearch(): boolean {
    // Keeps the search box part of the top bar on every tab, since the bar leaves it out only when
    // this answers true.
    return false;
  }
}

/**
 * The record tab has no "all" type, so it must start on a type its chips know. Tabs not listed
 * here fall back to "all" in the `FakeDisplay` constructor.
 */
const INITIAL_TYPE: Partial<Record<LeftTabIdxEnum, string>> = {
  strokeRecords: "strokeHistory",
};

/** A display state over the given tabs; `switchTab` moves the tab index and the station view. */
export class FakeDisplay implements KitchenDisplayState {
  stationName: string | null = "热菜档";
  timeoutOrderCount = 1;
  fulfillingItemNum = 4;
  waitFulfillItemNum = 1;
  waitAllocationNum = 2;
  loadState = "loading";
  onUndoStroke: (() => void) | null = null;
  readonly leftTabIndex: FakeTabIndex;
  readonly tabTypes: Map<LeftTabIdxEnum, FakeDataType>;
  /**
   * Logs each `switchTab` call, including one to the tab already shown. The starting tab is not
   * logged.
   */
  readonly switches: LeftTabIdxEnum[] = [];
  readonly retiredDish = new HasRetiredDishVO(() => {});

  constructor(
    tabs: readonly LeftTabIdxEnum[],
    current: LeftTabIdxEnum = tabs[0] ?? LeftTabIdxEnum.dishDynamic,
  ) {
    this.leftTabIndex = new FakeTabIndex(current);
    // Routed through `switchTab` so that a retreat request is logged in `switches` and moves the
    // station view too, just as a direct switch does.
    this.retiredDish.onViewRetreat = () => this.switchTab(LeftTabIdxEnum.retreatDynamic);
    // Each tab gets its own state object, so changing the type on one tab leaves the others alone.
    // A tab listed twice ends up with a single entry.
    this.tabTypes = new Map(tabs.map((tab) => [tab, new FakeDataType(INITIAL_TYPE[tab] ?? "all")]));
    makeObservable(this, {
      stationName: observable,
      timeoutOrderCount: observable,
      fulfillingItemNum: observable,
      waitFulfillItemNum: observable,
      waitAllocationNum: observable,
      loadState: observable,
      switchTab: action,
    });
  }

  switchTab(tab: LeftTabIdxEnum): void {
    this.switches.push(tab);
    this.leftTabIndex.value = tab;
    // The check lets a display be used in a test that never called `kitchenStation`; then only the
    // display's own index moves.
    if (ServiceContainer.getInstance().isRegistered(StationViewController))
      ServiceContainer.getInstance().find(StationViewController).changeTab(KDSDynamicTab.static(tab));
  }
}

/** A presenter that records the screen's calls. */
export class FakePresenter implements KitchenPresenter {
  /**
   * One line per call in call order, with the arguments after a space: a scan of "A1" gives "scan
   * A1", and `initTabs` with `resetLeft` true and `doNotReset` false gives "initTabs true false".
   */
  readonly calls: string[] = [];
  view: KitchenScreenView | null = null;
  constructor(readonly displayVO: FakeDisplay) {}
  initVOListener() {
    this.calls.push("initVOListener");
  }
  autoGetFulfillData() {
    this.calls.push("autoGetFulfillData");
  }
  strokeItemByCodeRequest(code: string) {
    this.calls.push(`scan ${code}`);
  }
  initTabs(o: { resetLeft: boolean; doNotReset: boolean }) {
    this.calls.push(`initTabs ${o.resetLeft} ${o.doNotReset}`);
  }
  onHeating() {
    this.calls.push("onHeating");
  }
  detachView() {
    this.calls.push("detachView");
  }
}

/**
 * The view type that puts each tab into the station's `viewList`. A tab missing here adds no view:
 * [dishDynamic, monitorOrder] yields a single DINNER_DISH_DYNAMIC view.
 */
const VIEW_CODES: Partial<Record<LeftTabIdxEnum, string>> = {
  dishDynamic: "DINNER_DISH_DYNAMIC",
  orderDynamic: "ORDER_DYNAMIC",
  waitMake: "STAY_MAKE",
  retreatDynamic: "REFUND_DISH_DYNAMIC",
  strokeRecords: "STROKE_RECORDS",
  bbqDynamic: "BBQ_DISH_DYNAMIC",
  noodleDynamic: "NOODLES_DISH_DYNAMIC",
};

/**
 * Registers a display configuration and a loaded kitchen station showing `tabs`; the current
 * tab is `current` (none: no tab).
 */
export async function kitchenStation(
  tabs: readonly LeftTabIdxEnum[],
  {
    current,
    config = {},
    station = {},
  }: {
    current?: LeftTabIdxEnum;
    config?: Partial<KDSLocalConfigBO>;
    station?: Partial<KitchenStationBO>;
  } = {},
): Promise<StationViewController> {
  const container = ServiceContainer.getInstance();
  const configController = new StationConfigController();
  container.put(configController);
  // `config` is laid over the default values, so a test names only the settings it cares about,
  // such as `enableNewHistory` for the record bar.
  configController.updateVO(StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue().copyWith(config)));
  // `station` is spread last, so any field in it wins; passing `viewList` there replaces the list
  // derived from `tabs`.
  const bo = new KitchenStationBO({
    id: 11013n,
    stationName: "热菜档",
    stationType: "KITCHEN",
    viewList: tabs.flatMap((tab) =>
      VIEW_CODES[tab] ? [new StationViewBO({ viewType: VIEW_CODES[tab] })] : [],
    ),
    ...station,
  });
  // Every placeholder tab shares this one controller, because the factory returns the same
  // instance each time.
  const other = new OtherController();
  const controller = new StationViewController(new SimpleAdapter(), {
    cases: fakeCases([kdsSettingFacade.cases.CaseKdsSettingGetCurrentStation, fakeCase(right(bo))]),
    tabs: placeholderTabControllers(() => other),
  });
  container.put(controller);
  // The station has to be loaded before a tab is chosen, so the fetch, answered by the fake case
  // with `bo`, is awaited first.
  await controller.fetch();
  if (current !== undefined) controller.changeTab(KDSDynamicTab.static(current), { init: true });
  return controller;
}
