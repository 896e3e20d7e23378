import { action, makeObservable, observable } from "mobx";
import { Notifier } from "../../fulfill/presenter/station-display-vo";
import { OnChangeFocus } from "./on-change-focus";

/** Which list the stock screen shows. */
export enum StockViewTypeEnum {
  /** All dishes, by category. */
  stockAll = "stockAll",
  /** Sold-out dishes, by category. */
  stockOut = "stockOut",
  /** The results of a search. */
  stockSearch = "stockSearch",
}

/** The stock screen's view type; leaving for a category view takes the focus from the search field. */
export class StockViewTypeVO extends Notifier {
  value = StockViewTypeEnum.stockAll;

  constructor(private readonly post: (event: OnChangeFocus) => void) {
    super();
    makeObservable<StockViewTypeVO, "set">(this, { value: observable, set: action });
  }

  get isAll(): boolean {
    return this.value === StockViewTypeEnum.stockAll;
  }

  get isNoStock(): boolean {
    return this.value === StockViewTypeEnum.stockOut;
  }

  get isSearch(): boolean {
    return this.value === StockViewTypeEnum.stockSearch;
  }

  viewChange(type: StockViewTypeEnum): void {
    if (type === this.value) return;
    this.set(type);
    this.notifyListeners();
    if (type !== StockViewTypeEnum.stockSearch) this.post(new OnChangeFocus(false));
  }

  /** Puts the type back without telling anyone but the observers of `value` (a view whose load failed). */
  restore(type: StockViewTypeEnum): void {
    this.set(type);
  }

  private set(type: StockViewTypeEnum): void {
    this.value = type;
  }
}
