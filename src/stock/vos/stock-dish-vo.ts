import { action, makeObservable, observableRef } from "mobx";
import type { CategoryDishBO } from "../../entities/goods/category-dish-bo";
import type { DishBO } from "../../entities/goods/dish-bo";
import { DishPageOpVO, STOCK_PAGE_SIZE } from "./dish-page-op-vo";
import type { OnChangeFocus } from "./on-change-focus";
import { StockCatOperationVO } from "./stock-cat-operation-vo";
import type { DishCatVO } from "./stock-cat-vo";
import { StockViewTypeEnum, StockViewTypeVO } from "./stock-view-type-vo";

/**
 * What the stock screen shows: the view type, the category selection, the pager, where each
 * dish of the last category answer lies, and the last search's dishes. While a category query
 * is under way (`isLoading`) the user's changes of category, view and page are ignored.
 */
export class StockDishVO {
  readonly viewTypeVO: StockViewTypeVO;
  readonly catOperationVO = new StockCatOperationVO();
  readonly pageOpVO = new DishPageOpVO();
  /** Category id to its dishes; "-1" holds every dish. Entries are set by id, never removed. */
  readonly catDishMap = new Map<string, DishCatVO[]>();
  isLoading = false;
  /** The last category answer; a change of it is always followed by the selection's and pager's notices. */
  categoryDishBO: CategoryDishBO | null = null;
  searchDishList: readonly DishBO[] | null = null;

  constructor(post: (event: OnChangeFocus) => void) {
    this.viewTypeVO = new StockViewTypeVO(post);
    makeObservable(this, {
      searchDishList: observableRef,
      setSearchDishList: action,
    });
  }

  setSearchDishList(list: readonly DishBO[] | null): void {
    this.searchDishList = list;
  }

  /** The id of the category shown: the chosen sub-category's when one is chosen, else the entry's. */
  _getCurrentCat(): string | null {
    const { current: entry, subIdx } = this.catOperationVO;
    if (entry === null) return null;
    const subs = entry.subList;
    if (subs === null || subs.length <= 1 || subIdx < 0) return entry.id;
    return subs[subIdx]?.id ?? entry.id;
  }

  private currentDishes(): readonly DishCatVO[] | null {
    const id = this._getCurrentCat();
    return id === null ? null : (this.catDishMap.get(id) ?? []);
  }

  /** Counts the pages of the list shown; page 1 when `reset` or when the current page is gone. */
  setPageInfo(reset: boolean): void {
    let pages: number;
    if (this.viewTypeVO.isSearch) pages = Math.ceil((this.searchDishList?.length ?? 0) / STOCK_PAGE_SIZE);
    else {
      const dishes = this.currentDishes();
      pages = dishes === null ? 1 : Math.ceil(dishes.length / STOCK_PAGE_SIZE);
    }
    this.pageOpVO.setPages(pages, reset);
  }

  private get pageStart(): number {
    return (this.pageOpVO.curPage - 1) * STOCK_PAGE_SIZE;
  }

  /** Tiles on the current page of a category view. */
  getPageCount(): number {
    const categories = this.categoryDishBO?.categoryDTOs;
    const dishes = this.currentDishes();
    if (!categories || categories.length === 0 || dishes === null) return 0;
    const rest = dishes.length - this.pageStart;
    return rest <= 0 ? 0 : Math.min(rest, STOCK_PAGE_SIZE);
  }

  /** Tiles on the current page of the search view. */
  getSearchPageCnt(): number {
    const list = this.searchDishList;
    if (!list || list.length === 0) return 0;
    return Math.max(0, Math.min(STOCK_PAGE_SIZE, list.length - this.pageStart));
  }

  /** The dish at `index` of the list shown (the page's start included), or none. */
  getRealDishByIndex(index: number, isSearch: boolean): DishBO | null {
    if (isSearch) return this.searchDishList?.[index] ?? null;
    const place = this.currentDishes()?.[index];
    if (place === undefined) return null;
    const category = this.categoryDishBO?.categoryDTOs?.[place.catIdx];
    if (category === undefined) return null;
    const subs = category.subCategoryList;
    const dishes = subs !== null && subs.length > 0 ? subs[place.subCatIdx]?.dishList : category.dishList;
    return dishes?.[place.dishIdx] ?? null;
  }

  selectCatChange(index: number, level: 0 | 1): void {
    if (this.isLoading) return;
    if (level === 1) this.catOperationVO.changeSubIdx(index);
    else this.catOperationVO.changeIdx(index);
    this.setPageInfo(true);
  }

  viewTypeChange(type: StockViewTypeEnum): void {
    if (this.isLoading) return;
    this.viewTypeVO.viewChange(type);
  }

  pageChange(page: number): void {
    if (this.isLoading) return;
    this.pageOpVO.pageChange(page);
  }
}
