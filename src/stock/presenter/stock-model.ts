import type { CategoryDishBO } from "../../entities/goods/category-dish-bo";
import type { DishListBO } from "../../entities/goods/dish-bo";
import { BaseRequest } from "../../facade/base-request";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { kdsGoodsFacade } from "../../facade/goods/kds-goods-facade";
import { SearchDishRequest } from "../../facade/goods/request/search-dish-request";
import type { FacadeResult } from "../../facade/facade-repo";
import {
  caseAnswer,
  REQUEST_FAILED_CODE,
  REQUEST_FAILED_MESSAGE,
  type CaseAnswer,
} from "../../screen-kit/case-answer";
import type { Disposable } from "../../platform/disposable";
import { ErrorEntity } from "../../utils/error-entity";

/** The stock screen's three loads; each answers code "0" with the data or a failure, never throws. */
export interface IStockModel extends Disposable {
  searchDish(requestId: string, keyword: string): Promise<CaseAnswer<DishListBO>>;
  queryStockDishList(requestId: string): Promise<CaseAnswer<CategoryDishBO>>;
  queryCategoryDish(requestId: string): Promise<CaseAnswer<CategoryDishBO>>;
}

const cases = kdsGoodsFacade.cases;

/** The loads as use cases of the goods facade, each answer carrying the caller's request id. */
export class StockModel implements IStockModel {
  constructor(private readonly source: CaseSource = registryCases) {}

  searchDish(requestId: string, keyword: string): Promise<CaseAnswer<DishListBO>> {
    return this.run(requestId, () =>
      this.source.get(cases.CaseKdsGoodsSearch).executeWithAspect(new SearchDishRequest({ keyword })),
    );
  }

  queryStockDishList(requestId: string): Promise<CaseAnswer<CategoryDishBO>> {
    return this.run(requestId, () =>
      this.source.get(cases.CaseKdsGoodsQueryStockDishList).executeWithAspect(new BaseRequest()),
    );
  }

  queryCategoryDish(requestId: string): Promise<CaseAnswer<CategoryDishBO>> {
    return this.run(requestId, () =>
      this.source.get(cases.CaseKdsGoodsQueryCategoryDish).executeWithAspect(new BaseRequest()),
    );
  }

  dispose(): void {}

  private async run<T>(requestId: string, call: () => Promise<FacadeResult<T>>): Promise<CaseAnswer<T>> {
    try {
      return caseAnswer(await call(), requestId);
    } catch {
      // a use case missing from the registry, say: the screen shows the failure like any other
      return new ErrorEntity(REQUEST_FAILED_CODE, REQUEST_FAILED_MESSAGE, requestId, null) as CaseAnswer<T>;
    }
  }
}
