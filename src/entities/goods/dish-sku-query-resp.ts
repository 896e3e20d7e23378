import { entity, f, PlainEntity } from "../core/entity";
import { CookbookDishCompleteSkuBO } from "./cookbook-dish-complete-sku-bo";

/** Answer of "/kds/goods/queryDishSku": the catalogue records by SKU id, in the order given. */
export class DishSkuQueryResp extends entity(PlainEntity, {
  dishSkuDTOMap: f.map(() => CookbookDishCompleteSkuBO),
}) {}

/**
 * The start number of the weighing dialog after the catalogue answered for `skuId`: the
 * base dish's start number, unless anything on the way is missing or it is 0, in which
 * case the dialog keeps `current`.
 */
export function weighingStartNumber<T>(
  answer: DishSkuQueryResp | null,
  skuId: string,
  current: T,
): number | T {
  const startNumber = answer?.dishSkuDTOMap?.get(skuId)?.dishBaseDTO?.startNumber;
  return startNumber === undefined || startNumber === null || startNumber === 0 ? current : startNumber;
}
