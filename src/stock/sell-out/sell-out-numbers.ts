import { NO_STOCK_NUMBER } from "../../facade/goods/request/stock-dish-details-request";
import { compactToString, isNum, NumExtension } from "../../utils/decimal-text";

/** The total quantity of the period kind when it has none: the field is empty and shows "不限制". */
export const NO_TOTAL_LIMIT = NO_STOCK_NUMBER;

/** The number of a field or answer text; an empty text or one that is no number counts as `fallback`. */
export function numberOf(text: string | null | undefined, fallback = 0): number {
  return isNum(text) ? Number(text.trim()) : fallback;
}

/**
 * A quantity as a field shows it, in the fewest digits: 20, 20.5. A whole number keeps no
 * ".0", since a dish counted in portions has no point key to type one.
 */
export const plainText = (n: number): string => String(n);

/** Three decimals at most, without trailing zeros: 2.5, 3, 0.125. */
export const toGoodsQty = (n: number): string => compactToString(NumExtension.toStringAsFixedByDecimal(n));
