import type { DishBO } from "../../entities/goods/dish-bo";
import { DoubleStringConvert } from "../../fulfill/dialogs/double-string-convert";

/** What one dish tile shows, besides its name. */
export interface DishTileTexts {
  readonly soldOut: boolean;
  readonly weighed: boolean;
  readonly stockSet: boolean;
  /** "限售:" and the limit; none without a limit or when sold out. */
  readonly limitLine: string | null;
  /** "已售罄" when sold out, else "余量:" and the residual when there is one. */
  readonly stockLine: string | null;
  /** The price with its unit; none without a price. */
  readonly priceLine: string | null;
}

const given = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== "";

/** The tile's texts: a dish sold by weight shows its quantities as sent, any other with the fewest decimals. */
export function dishTileTexts(dish: DishBO): DishTileTexts {
  const soldOut = dish.clearFlag === "Y";
  const weighed = dish.weighFlag === "Y";
  const quantity = (text: string) => (weighed ? text : DoubleStringConvert.doubleToStrFromStr(text));
  const limit = given(dish.saleTotal) && dish.saleTotal !== "0" ? quantity(dish.saleTotal) : null;
  const residual = given(dish.residual) ? quantity(dish.residual) : null;
  const price = given(dish.price) ? `¥${dish.price}` : null;
  return {
    soldOut,
    weighed,
    stockSet: dish.stockFlag === "Y",
    limitLine: limit !== null && !soldOut ? `限售:${limit}` : null,
    stockLine: soldOut ? "已售罄" : residual !== null ? `余量:${residual}` : null,
    priceLine: price === null ? null : given(dish.unitName) ? `${price}/${dish.unitName}` : price,
  };
}

/** The name's two parts: the SKU name ("Unknown" without one) and "/" with the spec when it has one. */
export function dishNameParts(dish: DishBO): { skuName: string; spec: string } {
  return { skuName: dish.skuName ?? "Unknown", spec: given(dish.specName) ? `/${dish.specName}` : "" };
}

/**
 * The name as it fits into two lines: whole when it fits, else the SKU name cut as little as
 * needed, "…", then the spec part whole. `fits` tells whether a text fits; fitting shrinks
 * with the text, so the longest fitting cut is searched by halves.
 */
export function shortenedName(skuName: string, spec: string, fits: (text: string) => boolean): string {
  if (fits(skuName + spec)) return skuName + spec;
  const chars = Array.from(skuName);
  const cut = (n: number) => `${chars.slice(0, n).join("")}…${spec}`;
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(cut(mid))) low = mid;
    else high = mid - 1;
  }
  return cut(low);
}
