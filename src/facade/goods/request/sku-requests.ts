import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

const skuField = { skuId: f.text };

/** Cancels the sell-out of a dish, named by its first sku. */
export class RevokeStockDishRequest extends request(BaseRequest, skuField) {}

/** One sku's stock, read when the sell-out dialog opens. */
export class QueryDishSkuStockDetailsRequest extends request(BaseRequest, skuField) {}

/** The weighed dish's sku details; the cookbook and containment keys always go as null. */
export class DishSkuInfoQueryRequest extends request(BaseRequest, {
  dishSkuIds: f.texts,
  cookbookId: f.text,
  cookbookType: f.text,
  containChild: f.text,
  containSide: f.text,
  containInvalidDish: f.text,
}) {}
