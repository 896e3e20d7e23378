import type { CategoryDishBO } from "../../entities/goods/category-dish-bo";
import { appPresenterLog, type PresenterLog } from "../../screen-kit/presenter-log";
import { RequestIdBuilder } from "../../screen-kit/request-id";
import { OK } from "../../screen-kit/case-answer";
import { ApplicationContext } from "../../context/application-context";
import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { AbstractPresenter } from "../../utils/abstract-presenter";
import type { OnChangeFocus } from "../vos/on-change-focus";
import { ALL_CATEGORY_ID, ALL_CATEGORY_NAME, DishCatVO, StockCatVO } from "../vos/stock-cat-vo";
import { StockDishVO } from "../vos/stock-dish-vo";
import { StockViewTypeEnum } from "../vos/stock-view-type-vo";
import { StockModel, type IStockModel } from "./stock-model";

/** What the presenter asks of the stock screen. */
export interface IStockView {
  showErrorTip(message: string): void;
  showStatus(text: string): void;
  closeStatus(): void;
}

export const LOADING_TEXT = "加载中...";
export const ALL_EMPTY_TEXT = "获取全部商品返回的数据结构为空";
export const OUT_EMPTY_TEXT = "获取沽清商品返回的数据结构为空";

export interface StockPresenterDeps {
  makeModel?: () => IStockModel;
  now?: () => number;
  log?: PresenterLog;
  /** Posts on the application's event bus. */
  post?: (event: OnChangeFocus) => void;
  trace?: () => KDSBizLineFactory;
}

const answerLine = (answer: { code: unknown; message: string | null }) =>
  `code=${String(answer.code)},msg=${answer.message ?? ""}`;

/**
 * Loads the stock screen's dishes (all or sold out by category, or a search) into its view
 * objects and follows the view type. Two category queries never run at once (the second is
 * dropped); of overlapping searches only the latest one's answer is applied, and none once the
 * search was left. Answers after the screen left still fill the view objects; the view is not called.
 */
export class StockPresenter extends AbstractPresenter<IStockView, IStockModel> {
  readonly dishVO: StockDishVO;
  /** The view type last queried for. */
  viewType = StockViewTypeEnum.stockAll;
  /** The search whose answer is awaited; none otherwise. */
  searchRequestId: string | null = null;
  /** The keyword of the last search sent; "" once the search was left. */
  searchKey: string | null = null;
  /** The view whose category answer the view objects hold; none before the first. */
  private shownType: StockViewTypeEnum | null = null;
  private readonly ids: RequestIdBuilder;
  private readonly makeModel: () => IStockModel;
  private readonly log: PresenterLog;
  private readonly trace: () => KDSBizLineFactory;

  constructor({
    makeModel = () => new StockModel(),
    now = () => Date.now(),
    log = appPresenterLog,
    post = (event) => ApplicationContext._getInstance().fireEvent(event),
    trace = () => KDSBizLineFactory.instance,
  }: StockPresenterDeps = {}) {
    super();
    this.dishVO = new StockDishVO(post);
    this.ids = new RequestIdBuilder(now);
    this.makeModel = makeModel;
    this.log = log;
    this.trace = trace;
  }

  get requestCounter(): number {
    return this.ids.requestIndex;
  }

  protected createModel(): IStockModel {
    return this.makeModel();
  }

  _buildRequestId(prefix: string): string {
    return this.ids.buildRequestId(prefix);
  }

  /** All dishes by category; nothing while a category query is under way. */
  async queryCategoryDish(): Promise<void> {
    const vo = this.dishVO;
    const model = this.model;
    if (vo.isLoading || model === null) return;
    const point = LineSpace.kdsStockDish;
    const factory = this.trace();
    factory.getLine(point).include(point.nw);
    vo.isLoading = true;
    this.view?.showStatus(LOADING_TEXT);
    try {
      const answer = await model.queryCategoryDish(this._buildRequestId("all_"));
      const line = factory.getLine(point);
      if (answer.code === OK) {
        line.close(point.nw);
        factory.endLine(point);
        if (answer.data === null) this.failed(StockViewTypeEnum.stockAll, ALL_EMPTY_TEXT);
        else this.applyCategories(StockViewTypeEnum.stockAll, answer.data);
      } else {
        line.close(point.nw, { errorCode: KDSErrorCode.kdsStockApiError, errorMsg: String(answer.code) });
        factory.endLine(point);
        this.log.i(`获取商品信息失败：${answerLine(answer)}`);
        this.failed(StockViewTypeEnum.stockAll, answer.message ?? "");
      }
    } finally {
      this.view?.closeStatus();
      vo.isLoading = false;
    }
  }

  /** The sold-out dishes by category; nothing while a category query is under way. */
  async queryStockDishList(): Promise<void> {
    const vo = this.dishVO;
    const model = this.model;
    if (vo.isLoading || model === null) return;
    vo.isLoading = true;
    this.view?.showStatus(LOADING_TEXT);
    try {
      const answer = await model.queryStockDishList(this._buildRequestId("out_"));
      if (answer.code === OK) {
        if (answer.data === null) this.failed(StockViewTypeEnum.stockOut, OUT_EMPTY_TEXT);
        else this.applyCategories(StockViewTypeEnum.stockOut, answer.data);
      } else {
        this.log.i(`获取沽清商品信息失败：${answerLine(answer)}`);
        this.failed(StockViewTypeEnum.stockOut, answer.message ?? "");
      }
    } finally {
      this.view?.closeStatus();
      vo.isLoading = false;
    }
  }

  /** Searches at every edit; an empty keyword clears the results unsent. */
  async searchDish(keyword: string): Promise<void> {
    const vo = this.dishVO;
    vo.catOperationVO.reset();
    this.log.i(`搜索商品，keyword=${keyword}`);
    if (keyword === "") {
      this.searchRequestId = null;
      vo.setSearchDishList(null);
      vo.setPageInfo(true);
      return;
    }
    const model = this.model;
    if (model === null) return;
    const requestId = this._buildRequestId("search_");
    this.searchRequestId = requestId;
    this.searchKey = keyword;
    const answer = await model.searchDish(requestId, keyword);
    // a later search, or leaving the search, made this answer stale
    if (this.searchRequestId !== requestId) return;
    this.searchRequestId = null;
    if (answer.code === OK) {
      vo.setSearchDishList(answer.data?.dishList ?? null);
      vo.setPageInfo(true);
    } else {
      this.log.i(`搜索商品信息失败：${answerLine(answer)}`);
      this.view?.showErrorTip(answer.message ?? "");
    }
  }

  /** Forgets the search: its key, its dishes and the answer still awaited. */
  clearSearch(): void {
    this.searchKey = "";
    this.searchRequestId = null;
    this.dishVO.setSearchDishList(null);
  }

  /** Loads the view shown again (after a stock change). */
  reQueryData(): Promise<void> {
    switch (this.viewType) {
      case StockViewTypeEnum.stockAll:
        return this.queryCategoryDish();
      case StockViewTypeEnum.stockOut:
        return this.queryStockDishList();
      case StockViewTypeEnum.stockSearch:
        return this.searchKey ? this.searchDish(this.searchKey) : Promise.resolve();
    }
  }

  /** Follows `dishVO.viewTypeVO`: back to "全部" and page 1, then the new view's load. */
  onViewTypeChange(): Promise<void> {
    const vo = this.dishVO;
    const type = vo.viewTypeVO.value;
    if (type === this.viewType) return Promise.resolve();
    if (this.viewType === StockViewTypeEnum.stockSearch) this.searchRequestId = null;
    this.viewType = type;
    vo.catOperationVO.reset();
    vo.setPageInfo(true);
    return this.reQueryData();
  }

  private applyCategories(type: StockViewTypeEnum, answer: CategoryDishBO): void {
    this.shownType = type;
    this._handleCatDishInfo(answer);
  }

  /**
   * A category load gave nothing: the dishes shown stay, and so does the switch of the view they
   * belong to, so that all dishes never stand under "沽清菜品" nor the sold-out ones under "全部".
   */
  private failed(queried: StockViewTypeEnum, message: string): void {
    const shown = this.shownType;
    if (shown !== null && shown !== queried && this.viewType === queried) {
      this.viewType = shown;
      this.dishVO.viewTypeVO.restore(shown);
    }
    this.view?.showErrorTip(message);
  }

  /** Turns a category answer into the strip's entries and the map of where each dish lies. */
  _handleCatDishInfo(answer: CategoryDishBO): void {
    const vo = this.dishVO;
    vo.categoryDishBO = answer;
    const entries: StockCatVO[] = [new StockCatVO(ALL_CATEGORY_ID, ALL_CATEGORY_NAME)];
    const all: DishCatVO[] = [];
    vo.catDishMap.set(ALL_CATEGORY_ID, all);
    (answer.categoryDTOs ?? []).forEach((category, catIdx) => {
      const id = category.categoryId ?? "";
      const own: DishCatVO[] = [];
      vo.catDishMap.set(id, own);
      const subs = category.subCategoryList;
      let subList: StockCatVO[] | null = null;
      if (subs !== null && subs.length > 0) {
        subList = [new StockCatVO(id, ALL_CATEGORY_NAME)];
        // The index of a sub-category is its place in the answer, so that a skipped one
        // (without an id) moves no dish onto another's place.
        subs.forEach((sub, subCatIdx) => {
          if (sub.categoryId === null) return;
          subList!.push(new StockCatVO(sub.categoryId, sub.categoryName));
          const mine: DishCatVO[] = [];
          vo.catDishMap.set(sub.categoryId, mine);
          (sub.dishList ?? []).forEach((_, dishIdx) => {
            const place = new DishCatVO(catIdx, subCatIdx, dishIdx);
            mine.push(place);
            own.push(place);
            all.push(place);
          });
        });
      } else {
        (category.dishList ?? []).forEach((_, dishIdx) => {
          const place = new DishCatVO(catIdx, 0, dishIdx);
          own.push(place);
          all.push(place);
        });
      }
      entries.push(new StockCatVO(id, category.categoryName, subList));
    });
    const shown = vo.catOperationVO.catList;
    const same = shown.length === entries.length && shown.every((entry, i) => entry.equal(entries[i]!));
    if (same) vo.catOperationVO.notifyListeners();
    else vo.catOperationVO.catDishChange(entries);
    vo.setPageInfo(false);
  }
}
