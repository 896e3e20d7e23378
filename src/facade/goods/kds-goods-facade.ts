import { CategoryDishBO } from "../../entities/goods/category-dish-bo";
import { DishListBO, StockDishResultBO } from "../../entities/goods/dish-bo";
import { DishSkuQueryResp } from "../../entities/goods/dish-sku-query-resp";
import { QueryDishStockResultBO } from "../../entities/goods/kds-dish-stock-bo";
import { ModifyOrderItemNumResultBO } from "../../entities/goods/modify-order-item-num-result-bo";
import { BaseRequest } from "../base-request";
import { facadeTable, operation, registeredOnly } from "../facade-table";
import { StockDishRequest } from "../registered-only-types";
import {
  ModifyOrderItemNumAndStrokeRequest,
  ModifyOrderItemNumRequest,
} from "./request/modify-order-item-num-request";
import { SearchDishRequest } from "./request/search-dish-request";
import {
  DishSkuInfoQueryRequest,
  QueryDishSkuStockDetailsRequest,
  RevokeStockDishRequest,
} from "./request/sku-requests";
import { StockDishDetailsRequest } from "./request/stock-dish-details-request";

/** The goods facade: dish catalogue, stock and weighed quantities, in the registry's order. */
export const kdsGoodsFacade = facadeTable("KdsGoodsFacadeRepo", [
  operation("/kds/goods/batchStockDishDetails", StockDishDetailsRequest, StockDishResultBO),
  operation("/kds/goods/modifyOrderItemNum", ModifyOrderItemNumRequest, ModifyOrderItemNumResultBO),
  operation(
    "/kds/goods/modifyOrderItemNumAndStroke",
    ModifyOrderItemNumAndStrokeRequest,
    ModifyOrderItemNumResultBO,
  ),
  operation("/kds/goods/queryCategoryDish", BaseRequest, CategoryDishBO),
  operation("/kds/goods/queryDishSku", DishSkuInfoQueryRequest, DishSkuQueryResp),
  operation("/kds/goods/queryDishSkuStockDetails", QueryDishSkuStockDetailsRequest, QueryDishStockResultBO),
  operation("/kds/goods/queryStockDishList", BaseRequest, CategoryDishBO),
  operation("/kds/goods/revokeStockDish", RevokeStockDishRequest, DishListBO),
  operation("/kds/goods/search", SearchDishRequest, DishListBO),
  registeredOnly("CaseKdsGoodsStockDish", StockDishRequest, DishListBO),
]);
