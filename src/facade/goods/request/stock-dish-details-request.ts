import { formatNumber, type JsonObject } from "../../../entities/core/json";
import { MealPeriodStockBO } from "../../../entities/goods/kds-dish-stock-bo";
import { isNum, NumExtension, toDoubleAsFixedByDecimal } from "../../../utils/decimal-text";
import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** The sell-out dialog's stand-in for "no stock number entered"; never sent to the host. */
export const NO_STOCK_NUMBER = -99999999;

export type DishStockModel = "TOTAL" | "CYCLE";
export type SaleLimitMode = "BUSINESS_DAY" | "MEAL_PERIOD";

/** What the sell-out dialog has when it confirms. */
export interface StockLimit {
  skuIds: string[];
  /** The stock number, `NO_STOCK_NUMBER` when none was entered. */
  dishStock: number | null;
  model: DishStockModel;
  saleLimitMode?: SaleLimitMode | null;
  dishStockTotal?: number | null;
  todayResidual?: number | null;
  /** "N" when selling stops at the limit. */
  oversold: "N" | "Y";
  mealPeriods?: readonly MealPeriodStockBO[] | null;
}

/** A number rounded to three places through its decimal text, as the host keeps it. */
const rounded = (n: number | null | undefined): number | null =>
  n === null || n === undefined ? null : NumExtension.toDoubleAsFixedByDecimal(n);

/** A meal-period amount as the text of its rounded double ("5" is "5.0"); blank or no number is null. */
function roundedText(text: string | null): string | null {
  return isNum(text) ? formatNumber(toDoubleAsFixedByDecimal(text)) : null;
}

/** Sets the sell-out or stock limit of the dialog's skus. */
export class StockDishDetailsRequest extends request(BaseRequest, {
  skuIds: f.texts,
  dishStockDecimal: f.number,
  saleLimitMode: f.text,
  dishStockTotalDecimal: f.number,
  todayResidualDecimal: f.number,
  dishStockModel: f.text,
  dishStockOversold: f.text,
  mealPeriodStockList: f.list(() => MealPeriodStockBO),
}) {
  /**
   * The body of one limit: the period keys only with "CYCLE", the day totals only per business
   * day, the meal periods only per meal period.
   */
  static of(limit: StockLimit): StockDishDetailsRequest {
    const cycle = limit.model === "CYCLE";
    const mode = cycle ? (limit.saleLimitMode ?? null) : null;
    const perDay = mode === "BUSINESS_DAY";
    const periods = mode === "MEAL_PERIOD" && limit.mealPeriods?.length ? limit.mealPeriods : null;
    return new StockDishDetailsRequest({
      skuIds: limit.skuIds,
      dishStockDecimal: rounded(limit.dishStock),
      saleLimitMode: mode,
      dishStockTotalDecimal: perDay ? rounded(limit.dishStockTotal) : null,
      todayResidualDecimal: perDay ? rounded(limit.todayResidual) : null,
      dishStockModel: limit.model,
      dishStockOversold: limit.oversold,
      mealPeriodStockList:
        periods?.map((period) => {
          const copy = MealPeriodStockBO.fromJson(period.toJson());
          copy.mealPeriodTotalDecimal = roundedText(period.mealPeriodTotalDecimal);
          copy.mealPeriodResidualDecimal = roundedText(period.mealPeriodResidualDecimal);
          return copy;
        }) ?? null,
    });
  }

  /** The placeholder stock number goes as null whatever the kind: the host would keep it as a real stock. */
  override toJson(): JsonObject {
    const json = super.toJson();
    if (json.get("dishStockDecimal") === NO_STOCK_NUMBER) json.set("dishStockDecimal", null);
    return json;
  }
}
