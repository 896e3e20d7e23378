import type { StockDishResultBO, DishListBO } from "../../entities/goods/dish-bo";
import type { MealPeriodStockBO, QueryDishStockResultBO } from "../../entities/goods/kds-dish-stock-bo";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsGoodsFacade } from "../../facade/goods/kds-goods-facade";
import {
  QueryDishSkuStockDetailsRequest,
  RevokeStockDishRequest,
} from "../../facade/goods/request/sku-requests";
import {
  StockDishDetailsRequest,
  type DishStockModel,
  type SaleLimitMode,
} from "../../facade/goods/request/stock-dish-details-request";
import { REQUEST_FAILED_CODE, REQUEST_FAILED_MESSAGE } from "../../screen-kit/case-answer";
import { AppError } from "../../ground/app-error";
import { left } from "../../ground/either";

/** What a save sends, read from the dialog's model at the moment of the call. */
export interface StockSave {
  readonly skuIds: readonly string[];
  readonly mealList: readonly MealPeriodStockBO[];
  readonly dishStockModel: DishStockModel;
  readonly saleLimitMode: SaleLimitMode;
  readonly dayTotalLimit: number;
  readonly dayAvailable: number;
  /** The total of the period kind (-99999999 for none) or the by-total quantity. */
  readonly stock: number;
  readonly dishStockOversold: "N" | "Y";
}

/** The sell-out dialog's three calls to the host; each answers a result, never throws. */
export interface ISellOutModel {
  getDishStockBySkuId(skuId: string): Promise<FacadeResult<QueryDishStockResultBO>>;
  batchDishStock(save: StockSave): Promise<FacadeResult<StockDishResultBO>>;
  batchCancelDishStock(skuId: string): Promise<FacadeResult<DishListBO>>;
}

const cases = kdsGoodsFacade.cases;

/** The calls as use cases of the goods facade. */
export class SellOutModel implements ISellOutModel {
  constructor(private readonly source: CaseSource = registryCases) {}

  getDishStockBySkuId(skuId: string): Promise<FacadeResult<QueryDishStockResultBO>> {
    return run(() =>
      this.source
        .get(cases.CaseKdsGoodsQueryDishSkuStockDetails)
        .executeWithAspect(new QueryDishSkuStockDetailsRequest({ skuId })),
    );
  }

  batchDishStock(save: StockSave): Promise<FacadeResult<StockDishResultBO>> {
    const request = StockDishDetailsRequest.of({
      skuIds: [...save.skuIds],
      dishStock: save.stock,
      model: save.dishStockModel,
      saleLimitMode: save.saleLimitMode,
      dishStockTotal: save.dayTotalLimit,
      todayResidual: save.dayAvailable,
      oversold: save.dishStockOversold,
      mealPeriods: save.mealList,
    });
    return run(() => this.source.get(cases.CaseKdsGoodsBatchStockDishDetails).executeWithAspect(request));
  }

  batchCancelDishStock(skuId: string): Promise<FacadeResult<DishListBO>> {
    return run(() =>
      this.source
        .get(cases.CaseKdsGoodsRevokeStockDish)
        .executeWithAspect(new RevokeStockDishRequest({ skuId })),
    );
  }
}

async function run<T>(call: () => Promise<FacadeResult<T>>): Promise<FacadeResult<T>> {
  try {
    return await call();
  } catch {
    // a use case missing from the registry, say: the dialog shows it like any failed call
    return left(new AppError(REQUEST_FAILED_CODE, REQUEST_FAILED_MESSAGE));
  }
}
