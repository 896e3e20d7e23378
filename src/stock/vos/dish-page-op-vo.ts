import { action, makeObservable, observable } from "mobx";
import { Notifier } from "../../fulfill/presenter/station-display-vo";

/** Dishes on one page of the stock screen's grid: 4 rows of 8. */
export const STOCK_PAGE_SIZE = 32;

/** The pager: how many pages the current list fills and which one is shown (from 1). */
export class DishPageOpVO extends Notifier {
  /** 0 for an empty list. */
  pageCount = 1;
  /** Never below 1. */
  curPage = 1;

  constructor() {
    super();
    makeObservable(this, {
      pageCount: observable,
      curPage: observable,
      setPages: action,
      pageChange: action,
    });
  }

  /** Pages, and page 1 again when asked or when the current page is gone; listeners are always told. */
  setPages(pageCount: number, reset: boolean): void {
    const current = this.curPage;
    this.pageCount = pageCount;
    if (reset || pageCount < current) this.curPage = 1;
    this.notifyListeners();
  }

  /** Only a page that exists and is not shown already. */
  pageChange(page: number): void {
    if (page <= 0 || page > this.pageCount || page === this.curPage) return;
    this.curPage = page;
    this.notifyListeners();
  }
}
