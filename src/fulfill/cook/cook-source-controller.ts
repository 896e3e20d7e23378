import type { ViewState } from "../../facade/view-state";
import { ServiceContainer } from "../../core/service-container";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { OtherController } from "../../station/view/tab-controllers";
import { stationView } from "../kit/cook-controller";
import {
  CookTypesController,
  HistoryDishTypesController,
  RetreatDishTypesController,
  WaitMadeTypesController,
  type TypeChipsController,
  type TypeChipsVO,
  type ChipTable,
} from "./type-chips";

const K = LeftTabIdxEnum;
type AnyChips = TypeChipsController<unknown, ChipTable<unknown>, TypeChipsVO<unknown>>;

/** The tabs whose chips are the order types. */
const ORDER_TYPE_TABS: readonly LeftTabIdxEnum[] = [
  K.dishDynamic,
  K.noodleDynamic,
  K.bbqDynamic,
  K.orderDynamic,
  K.notAssign,
  K.monitorOrder,
  K.monitorDishDynamic,
  K.monitorDynamicStall,
];

/**
 * Owns the four chip controllers and routes every chip operation to the one of the current
 * left tab, so that the data-type bar and the search panel need not know which tab is shown.
 * Tabs without chips (`noDynamic`, `monitorDesktop`) get "" and no source.
 */
export class CookSourceController {
  constructor(private readonly container: ServiceContainer = ServiceContainer.getInstance()) {
    container.lazyPutIfAbsent(RetreatDishTypesController, () => new RetreatDishTypesController());
    container.lazyPutIfAbsent(WaitMadeTypesController, () => new WaitMadeTypesController());
    container.lazyPutIfAbsent(CookTypesController, () => new CookTypesController());
    container.lazyPutIfAbsent(HistoryDishTypesController, () => new HistoryDishTypesController());
    container.lazyPutIfAbsent(OtherController, () => new OtherController());
  }

  /** The chip controller of a tab kind; none for tabs without chips. */
  chipsOf(kind: LeftTabIdxEnum): AnyChips | null {
    const find = <C>(type: abstract new (...args: never[]) => C) => this.container.find(type) as AnyChips;
    if (ORDER_TYPE_TABS.includes(kind)) return find(CookTypesController);
    if (kind === K.waitMake) return find(WaitMadeTypesController);
    if (kind === K.retreatDynamic) return find(RetreatDishTypesController);
    if (kind === K.strokeRecords) return find(HistoryDishTypesController);
    return null;
  }

  private get current(): AnyChips | null {
    const kind = stationView(this.container)?.currentTab.kind ?? K.noDynamic;
    return this.chipsOf(kind);
  }

  reset(): void {
    this.current?.reset();
  }

  changeTabByIndex(index: number): void {
    this.current?.changeTabByIndex(index);
  }

  /** The code of the current tab's selected chip; "" for tabs without chips. */
  get filterByType(): string {
    return this.current?.prepareType() ?? "";
  }

  /** The current tab's chip state; none for tabs without chips (the chip bar shows nothing). */
  get currentSource(): ViewState<TypeChipsVO<unknown>> | null {
    return this.current?.viewState ?? null;
  }
}
