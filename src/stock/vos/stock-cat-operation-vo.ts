import { action, makeObservable, observable, observableRef } from "mobx";
import { Notifier } from "../../fulfill/presenter/station-display-vo";
import { ALL_CATEGORY_ID, ALL_CATEGORY_NAME, StockCatVO } from "./stock-cat-vo";

/** The category selection: the strip's entries, the chosen entry and the chosen sub-entry. */
export class StockCatOperationVO extends Notifier {
  /** Always begins with "全部". */
  catList: readonly StockCatVO[] = [new StockCatVO(ALL_CATEGORY_ID, ALL_CATEGORY_NAME)];
  idx = 0;
  /** The chosen entry of the chosen category's sub-list; -1 for none. */
  subIdx = -1;

  constructor() {
    super();
    makeObservable<StockCatOperationVO, "select">(this, {
      catList: observableRef,
      idx: observable,
      subIdx: observable,
      select: action,
      catDishChange: action,
    });
  }

  get current(): StockCatVO | null {
    return this.catList[this.idx] ?? null;
  }

  /** Back to "全部"; listeners are told even when nothing moved. */
  reset(): void {
    this.select(0, -1);
    this.notifyListeners();
  }

  changeIdx(index: number): void {
    if (index === this.idx) return;
    const entry = this.catList[index];
    if (entry === undefined) return;
    this.select(index, (entry.subList?.length ?? 0) > 1 ? 0 : -1);
    this.notifyListeners();
  }

  changeSubIdx(index: number): void {
    if (index === this.subIdx) return;
    if (this.current?.subList?.[index] === undefined) return;
    this.select(this.idx, index);
    this.notifyListeners();
  }

  /** Takes a new list; the selection stays where the same ids still stand at its places. */
  catDishChange(list: readonly StockCatVO[]): void {
    const before = this.current;
    const after = list[this.idx];
    let idx = this.idx;
    let subIdx = this.subIdx;
    if (before === null || after === undefined || before.id !== after.id) {
      idx = 0;
      subIdx = -1;
    } else if (subIdx !== -1) {
      const kept = before.subList?.[subIdx]?.id;
      if (after.subList?.[subIdx]?.id !== kept || kept === undefined)
        subIdx = (after.subList?.length ?? 0) > 1 ? 0 : -1;
    }
    this.catList = list;
    this.select(idx, subIdx);
    this.notifyListeners();
  }

  private select(idx: number, subIdx: number): void {
    this.idx = idx;
    this.subIdx = subIdx;
  }
}
