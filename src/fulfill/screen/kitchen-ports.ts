import type { RetiredDishNoticeState } from "./shell/retired-dish-notice";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";

/**
 * What the kitchen screen reads of its display state (tabs, chosen data types, counters, load
 * state). The presenter creates and owns it; the screen only hands it down. Readers are MobX
 * observers, so the state's fields are observable.
 */
export interface KitchenDisplayState {
  /** Bumped by every notification; observers read it to redraw. */
  readonly revision?: number;
  readonly stationName: string | null;
  readonly timeoutOrderCount: number;
  readonly fulfillingItemNum: number;
  readonly waitFulfillItemNum: number;
  readonly waitAllocationNum: number;
  /** Undoes the last stroke; none before the presenter set it. */
  readonly onUndoStroke: (() => void) | null;
  /** "loading" until the presenter finds nothing to fetch ("noData"). */
  readonly loadState: string;
  readonly leftTabIndex: KitchenTabIndex;
  /** The shown tabs in display order, each with its chosen data type. */
  readonly tabTypes: ReadonlyMap<LeftTabIdxEnum, KitchenDataType>;
  /** The notice of newly returned dishes; none where the state has no such notice. */
  readonly retiredDish?: RetiredDishNoticeState;
  /** A cook's choice of a tab. */
  switchTab(tab: LeftTabIdxEnum): void;
}

/** The tab chosen on the screen. */
export interface KitchenTabIndex {
  readonly revision?: number;
  readonly value: LeftTabIdxEnum;
  notShowSearch(): boolean;
}

/** The data type chosen on one tab: a member name of the tab's type enumeration. */
export interface KitchenDataType {
  readonly revision?: number;
  readonly value: string;
  /** Stores a different value and then, unless `reload` is false, reloads the tab. */
  changeIdx(value: string, reload?: boolean): void;
}

/**
 * What the presenter asks of the screen, as the screen offers it (the presenter's own view is
 * `IStationMainView`).
 */
export interface KitchenScreenView {
  showDishNotBound(model: {
    fulfillCode?: string | null;
    items: readonly { spuName?: string | null }[];
  }): void;
  showGlobalMessage(message: string): void;
  onDishStrokeResult(code: string, message: string, dishName: string): void;
  onUndoDishStrokeResult(code: string, message: string, dishName: string): void;
  onDishStrokeScanFailResult(message: string): void;
  /** The one-time question how the stroke records are shown. */
  showGuideHistory(): void;
  /** The guide to set up a heating-ticket printer. */
  showHeatingGuide(): void;
  showToast(text: string): void;
  onRefresh(): void;
}

/** What the screen asks of its presenter. */
export interface KitchenPresenter {
  readonly displayVO: KitchenDisplayState;
  /** The first fetch and the presenter's own listeners. */
  initVOListener(): void;
  /** Fetches the current tab and the statistics at once. */
  autoGetFulfillData(): void;
  strokeItemByCodeRequest(code: string): void;
  initTabs(options: { resetLeft: boolean; doNotReset: boolean }): void;
  onHeating(): void;
  /** Stops the screen's timer tasks and disposes the display state. */
  detachView(): void;
}

export type KitchenPresenterFactory = (view: KitchenScreenView) => KitchenPresenter;
