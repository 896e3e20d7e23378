import { action, makeObservable, observable, observableRef } from "mobx";
import { FULFILL_ROUTE } from "../../navigator/route-names";
import type { StationViewBO } from "../../entities/setting/kitchen-station-bo";
import {
  DishOrderDynTypeEnum,
  HistoryDishTypeEnum,
  RetreatDishTypeEnum,
  WaitMadeTypeEnum,
} from "../../facade/device-side/tab-types";
import type { StrokeItemRequest } from "../../facade/fulfill/request/stroke-item-request";
import { toDisposable, type Disposable } from "../../platform/disposable";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { LeftTabIdxEnum, LeftTabIdxEnumExtension } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { noCookControllers, type KitchenCookSeams } from "./kitchen-cook-seams";
import { appPresenterLog, type PresenterLog } from "../../screen-kit/presenter-log";

const K = LeftTabIdxEnum;

export enum FulfillLoadEnum {
  loading = "loading",
  noData = "noData",
  hasData = "hasData",
  requestFail = "requestFail",
  ackFail = "ackFail",
}

/** The route of the kitchen screen. */

/** A change notifier: listeners run synchronously; observers read `revision`. */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  revision = 0;

  constructor() {
    makeObservable<Notifier, "bump">(this, { revision: observable, bump: action });
  }

  addListener(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  notifyListeners(): void {
    this.bump();
    for (const listener of [...this.listeners]) listener();
  }

  private bump(): void {
    this.revision++;
  }
}

function registered<T>(type: abstract new (...args: never[]) => T): T | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(type) ? container.find(type) : null;
}

/** The data type chosen on one tab (the chips of the data-type bar), with the reload it triggers. */
export class DynTypeVO<T extends string> extends Notifier {
  value: T;

  constructor(
    value: T,
    readonly defaultValue: T,
    public onReload: (() => void) | null,
  ) {
    super();
    this.value = value;
    makeObservable<DynTypeVO<T>, "setValue">(this, { value: observable, setValue: action });
  }

  /** An equal value changes nothing; otherwise it is set, then `onReload` runs when `reload`. */
  changeIdx(value: T, reload = true): void {
    if (value === this.value) return;
    this.setValue(value);
    this.notifyListeners();
    if (reload) this.onReload?.();
  }

  private setValue(value: T): void {
    this.value = value;
  }
}

export class DishDynamicTypeVO extends DynTypeVO<DishOrderDynTypeEnum> {}
export class BBQStrokeTypeVO extends DynTypeVO<DishOrderDynTypeEnum> {}
export class NoodleDynTypeVO extends DynTypeVO<DishOrderDynTypeEnum> {}
export class OrderDynamicTypeVO extends DynTypeVO<DishOrderDynTypeEnum> {}
export class WaitMakeTypeVO extends DynTypeVO<WaitMadeTypeEnum> {}
export class NotAssignTypeVO extends DynTypeVO<DishOrderDynTypeEnum> {}
export class RetreatDishTypeVO extends DynTypeVO<RetreatDishTypeEnum> {}
export class HistoryDynTypeVO extends DynTypeVO<HistoryDishTypeEnum> {}

export type AnyDynTypeVO = DynTypeVO<string>;

interface TabRow {
  tab: LeftTabIdxEnum;
  /** The station view code that shows the tab; null for the not-assigned tab. */
  viewType: string | null;
  make(initial: (fallback: string) => string, reload: () => void): AnyDynTypeVO;
}

const enumValue =
  <T extends string>(values: Record<string, T>) =>
  (text: string | null, fallback: T): T =>
    (Object.values(values) as string[]).includes(text ?? "") ? (text as T) : fallback;
const orderType = enumValue(DishOrderDynTypeEnum);
const waitType = enumValue(WaitMadeTypeEnum);
const retreatType = enumValue(RetreatDishTypeEnum);
const historyType = enumValue(HistoryDishTypeEnum);

type DynTypeClass<T extends string> = new (
  value: T,
  defaultValue: T,
  onReload: (() => void) | null,
) => DynTypeVO<T>;

/** A tab whose chips start at the type controller's current type, else at `fallback`. */
function row<T extends string>(
  tab: LeftTabIdxEnum,
  viewType: string,
  Type: DynTypeClass<T>,
  read: (text: string | null, fallback: T) => T,
  fallback: T,
): TabRow {
  return {
    tab,
    viewType,
    make: (initial, reload) => new Type(read(initial(""), fallback), fallback, reload),
  };
}

const ALL = DishOrderDynTypeEnum.all;

/** The fixed order of the kitchen tabs, whatever order the station lists its views in. */
const TAB_ROWS: readonly TabRow[] = [
  row(K.dishDynamic, "DINNER_DISH_DYNAMIC", DishDynamicTypeVO, orderType, ALL),
  row(K.bbqDynamic, "BBQ_DISH_DYNAMIC", BBQStrokeTypeVO, orderType, ALL),
  row(K.noodleDynamic, "NOODLES_DISH_DYNAMIC", NoodleDynTypeVO, orderType, ALL),
  row(K.orderDynamic, "ORDER_DYNAMIC", OrderDynamicTypeVO, orderType, ALL),
  row(K.waitMake, "STAY_MAKE", WaitMakeTypeVO, waitType, WaitMadeTypeEnum.all),
  // Shown by the station's assignment rule, not by a view code; its chips always start at "all".
  { tab: K.notAssign, viewType: null, make: (_initial, reload) => new NotAssignTypeVO(ALL, ALL, reload) },
  row(K.retreatDynamic, "REFUND_DISH_DYNAMIC", RetreatDishTypeVO, retreatType, RetreatDishTypeEnum.all),
  row(K.strokeRecords, "STROKE_RECORDS", HistoryDynTypeVO, historyType, HistoryDishTypeEnum.strokeHistory),
];

/** The eight tabs the kitchen screen can show, in their fixed order. */
export const KITCHEN_TABS: readonly LeftTabIdxEnum[] = TAB_ROWS.map((row) => row.tab);

/** What the display state reaches outside itself; each has the application's default. */
export interface DisplayStateSeams {
  cook?: () => KitchenCookSeams;
  log?: PresenterLog;
  /** Pops routes until the kitchen screen is on top. */
  popToKitchen?: () => void;
}

function popToKitchenRoute(): void {
  const navigator = ApplicationContext.navigatorKey.current;
  while (navigator !== undefined && navigator.top?.settings.name !== FULFILL_ROUTE && navigator.canPop())
    navigator.pop();
}

/**
 * The notice of newly returned dishes, shown over the top right corner of the screen. The
 * screen draws it while `shown` is true; its buttons call `cancel` and `viewRetreat`.
 */
export class HasRetiredDishVO extends Notifier {
  shown = false;
  onViewRetreat: (() => void) | null = null;

  constructor(private readonly popToKitchen: () => void = popToKitchenRoute) {
    super();
    makeObservable(this, { shown: observable, showRefund: action, cancel: action });
  }

  /** Shows the notice once; an open notice stays as it is. */
  showRefund(): void {
    if (this.shown) return;
    this.shown = true;
    this.notifyListeners();
  }

  cancel(): void {
    if (!this.shown) return;
    this.shown = false;
    this.notifyListeners();
  }

  /** The notice's "去查看": closes it, returns to the kitchen screen and opens the returned-dish tab. */
  viewRetreat(): void {
    this.cancel();
    this.popToKitchen();
    this.onViewRetreat?.();
  }

  dispose(): void {
    this.cancel();
  }
}

/** The stroke being sent, as the stroke handling of the cards gathered it. */
export class StrokeGatherVO {
  selNum: number | null = null;
  comboStroke: boolean | null = null;
  multiPartStroke: boolean | null = null;
  strokeRequests: StrokeItemRequest[] | null = null;
}

/** The tab chosen on the kitchen screen. */
export class LeftTabIndexVO extends Notifier {
  value: LeftTabIdxEnum = K.dishDynamic;
  /** Runs when the index leaves the returned-dish tab. */
  onLeaveRetreat: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<LeftTabIndexVO, "setValue">(this, { value: observable, setValue: action });
  }

  /** Moves the station view controller to the tab, remembers it as the last page, notifies. */
  changeIdx(tab: LeftTabIdxEnum, init?: boolean): void {
    if (tab === this.value) return;
    if (this.value === K.retreatDynamic) this.onLeaveRetreat?.();
    registered(StationViewController)?.changeTab(KDSDynamicTab.static(tab), { init });
    this.setValue(tab);
    registered(StationConfigController)?.cacheLastPage(KDSDynamicTab.static(tab));
    this.notifyListeners();
  }

  /** The search panel is hidden on this tab. */
  notShowSearch(): boolean {
    if (this.value === K.strokeRecords)
      return registered(StationConfigController)?.vo?.enableNewHistory !== true;
    return !SEARCH_TABS.includes(this.value);
  }

  private setValue(tab: LeftTabIdxEnum): void {
    this.value = tab;
  }
}

const SEARCH_TABS: readonly LeftTabIdxEnum[] = [
  K.bbqDynamic,
  K.waitMake,
  K.dishDynamic,
  K.orderDynamic,
  K.retreatDynamic,
  K.strokeRecords,
  K.notAssign,
];

/**
 * The kitchen screen's display state: the shown tabs in their fixed order with the data type
 * chosen on each, the current tab, the bottom bar's counts, the load state, the stroke being
 * sent and the returned-dish notice. Created and disposed by the task presenter; after
 * `dispose` nothing is notified any more.
 */
export class StationDisplayVO extends Notifier {
  stationName: string | null = null;
  timeoutOrderCount = 0;
  fulfillingItemNum = 0;
  waitFulfillItemNum = 0;
  waitAllocationNum = 0;
  onStroke: (() => void) | null = null;
  onUndoStroke: (() => void) | null = null;
  disposed = false;
  readonly strokeGather = new StrokeGatherVO();
  strokeText: string | null = null;
  loadState = FulfillLoadEnum.loading;
  readonly fulfillData = new Map<LeftTabIdxEnum, unknown>();
  readonly leftTabIndex = new LeftTabIndexVO();
  tabTypes = new Map<LeftTabIdxEnum, AnyDynTypeVO>();
  readonly retiredDish: HasRetiredDishVO;
  private readonly cook: () => KitchenCookSeams;
  private readonly log: PresenterLog;

  constructor({ cook = noCookControllers, log = appPresenterLog, popToKitchen }: DisplayStateSeams = {}) {
    super();
    this.cook = cook;
    this.log = log;
    this.retiredDish = new HasRetiredDishVO(popToKitchen);
    makeObservable(this, {
      stationName: observable,
      timeoutOrderCount: observable,
      fulfillingItemNum: observable,
      waitFulfillItemNum: observable,
      waitAllocationNum: observable,
      loadState: observable,
      tabTypes: observableRef,
      setCounts: action,
      initCurrentViewType: action,
      changeLoadingState: action,
    });
  }

  /** The shown tabs, in display order. */
  get tabs(): LeftTabIdxEnum[] {
    return [...this.tabTypes.keys()];
  }

  /** Rebuilds the shown tabs from the station's views; answers the tab to open on. */
  initCurrentViewType(
    views: readonly StationViewBO[],
    reload: () => void,
    doNotReset?: boolean,
  ): LeftTabIdxEnum | null {
    const cook = this.cook();
    if (doNotReset !== true) cook.resetCookSource();
    const codes = new Set(views.map((view) => view.viewType));
    const showNotAssign = registered(StationViewController)?.vo?.showNotAssign === true;
    const tabTypes = new Map<LeftTabIdxEnum, AnyDynTypeVO>();
    for (const row of TAB_ROWS) {
      const vo = row.make((fallback) => cook.currentType(row.tab) ?? fallback, reload);
      const shown = row.viewType === null ? showNotAssign : codes.has(row.viewType);
      if (shown) tabTypes.set(row.tab, vo);
    }
    this.tabTypes = tabTypes;
    this.retiredDish.onViewRetreat = () => this.switchTab(K.retreatDynamic);
    const first = this.tabs[0] ?? null;
    const lastPage = registered(StationConfigController)?.vo?.lastPage ?? null;
    const last = lastPage ? LeftTabIdxEnumExtension.enumFromString(lastPage) : null;
    return last !== null && tabTypes.has(last) ? last : first;
  }

  /** A tap on a left tab. */
  switchTab(tab: LeftTabIdxEnum): void {
    this.log.d(`点击左侧${tab}`);
    if (tab === K.retreatDynamic) this.retiredDish.cancel();
    this.leftTabIndex.changeIdx(tab);
  }

  /** Every data type back to its default, without reloading; the not-assigned tab keeps its own. */
  resetDynTypeDefault(): void {
    for (const vo of this.tabTypes.values()) {
      if (vo instanceof NotAssignTypeVO) continue;
      vo.changeIdx(vo.defaultValue, false);
    }
  }

  hasViewRetreat(): boolean {
    return this.tabTypes.has(K.retreatDynamic);
  }

  isPreTabExists(tab: LeftTabIdxEnum): boolean {
    return this.tabTypes.has(tab);
  }

  /** Drops the cached data of a kitchen tab. */
  changeFulfillData(tab: LeftTabIdxEnum): void {
    if (KITCHEN_TABS.includes(tab)) this.fulfillData.delete(tab);
  }

  /** The screen shows its no-data state; notified once however often it is called. */
  changeLoadingState(): void {
    if (this.loadState === FulfillLoadEnum.noData) return;
    this.loadState = FulfillLoadEnum.noData;
    this.notifyListeners();
  }

  /** The bottom bar's counts. */
  setCounts(counts: {
    timeoutOrderCount: number;
    fulfillingItemNum: number;
    waitFulfillItemNum: number;
    waitAllocationNum: number;
  }): void {
    Object.assign(this, counts);
  }

  dataChange(): void {
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.retiredDish.dispose();
  }
}
