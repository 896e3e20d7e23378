import type { Disposable } from "../../platform/disposable";
import { ApplicationContext } from "../../context/application-context";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";

/** View to paging pair: which moves the paged view of tab `index` has open now; no index resets every pair. */
export class PageScrollEvent {
  constructor(
    readonly index: LeftTabIdxEnum | null,
    readonly pre: boolean,
    readonly next: boolean,
  ) {}
}

/** Paging pair to view: the paged view of tab `index` goes one page back (`pre`) or forward. */
export class ActionScroll {
  constructor(
    readonly index: LeftTabIdxEnum,
    readonly pre: boolean,
  ) {}
}

/** Every vertical paging control under `key` re-reads its scroller. */
export class PageScrollButtonRefresh {
  constructor(readonly key: string) {}
}

/** The refresh keys of the paged stalls and panels. */
export const PageRefreshKey = {
  dishes: "FulfillDishesViewV3Controller",
  bbq: "FulfillBbqViewV2controller",
  bbqSmall: "FulfillBbqSmallViewV2controller",
  bbqSmallCurrent: "bbqSmall",
  noodles: "FulfillNoodleViewV2Controller",
  waitMake: "FulfillWaitMakeViewV2ScrollKey",
  retreats: "FulfillRetreatsViewV2ScrollKey",
  orders: "orderViewScrollKey",
  bbqBatch: "bbqBatchScrollKey",
  heating: "heating",
  monitorNotify: "monitorNotify",
} as const;

/** The event bus the paging talks over. */
export interface PagingBus {
  fireEvent(event: object): void;
  addListener<T>(type: abstract new (...args: never[]) => T, callback: (event: T) => void): Disposable;
}

export const appBus = (): PagingBus => ApplicationContext._getInstance();

/** Tells the vertical paging controls under `key` to re-read their scrollers. */
export function updateUpAndDownIcon(key: string, bus: PagingBus = appBus()): void {
  bus.fireEvent(new PageScrollButtonRefresh(key));
}
