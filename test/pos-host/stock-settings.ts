/**
 * The stock setting of one SKU as the host keeps it, in the three shapes of the sell-out
 * dialog: none, by total, and by cycle per business day or per meal period. It reads the
 * dialog's saves, answers its details query and gives the tiles their stock texts.
 */

/** The shop's meal periods; a dish may be limited in each. */
export const MEAL_PERIODS = [
  {
    mealPeriodId: "mp-lunch",
    mealPeriodName: "午市",
    mealPeriodStartTime: "10:30",
    mealPeriodEndTime: "14:00",
  },
  {
    mealPeriodId: "mp-dinner",
    mealPeriodName: "晚市",
    mealPeriodStartTime: "17:00",
    mealPeriodEndTime: "21:30",
  },
] as const;

interface MealStock {
  limit: number | null;
  residual: number | null;
}

export interface StockSetting {
  model: "TOTAL" | "CYCLE";
  /** By total: what is left to sell; by cycle: the total over every cycle, null for none. */
  stock: number | null;
  saleLimitMode: "BUSINESS_DAY" | "MEAL_PERIOD" | null;
  dayLimit: number | null;
  todayResidual: number | null;
  /** By meal-period id. */
  meals: Record<string, MealStock>;
  /** May be ordered beyond 0: never sold out by its stock. */
  oversold: boolean;
}

const cycle = (over: Partial<StockSetting>): StockSetting => ({
  model: "CYCLE",
  stock: null,
  saleLimitMode: "BUSINESS_DAY",
  dayLimit: null,
  todayResidual: null,
  meals: {},
  oversold: false,
  ...over,
});

export const byTotal = (left: number): StockSetting =>
  cycle({ model: "TOTAL", stock: left, saleLimitMode: null });

/** A daily limit with what is left today, and a total over all days when given. */
export const byDay = (limit: number, left: number, total: number | null = null): StockSetting =>
  cycle({ dayLimit: limit, todayResidual: left, stock: total });

/** A limit and what is left for each meal period, in the shop's order. */
export const byMeal = (periods: readonly (readonly [limit: number, left: number])[]): StockSetting =>
  cycle({
    saleLimitMode: "MEAL_PERIOD",
    meals: Object.fromEntries(
      periods.map(([limit, residual], i) => [MEAL_PERIODS[i]!.mealPeriodId, { limit, residual }]),
    ),
  });

/** A quantity as the host writes it: two decimals, three where a weight needs them. */
export function decimalText(n: number | null): string | null {
  if (n === null) return null;
  const three = n.toFixed(3);
  return three.endsWith("0") ? n.toFixed(2) : three;
}

const sum = (values: (number | null)[]): number | null => {
  const set = values.filter((v): v is number => v !== null);
  return set.length === 0 ? null : set.reduce((a, b) => a + b, 0);
};

/** The limit and what is left, as the tiles show them; a meal-period dish adds its periods up. */
export function tileStock(s: StockSetting | null): {
  saleTotal: string | null;
  residual: string | null;
  soldOut: boolean;
} {
  if (s === null) return { saleTotal: null, residual: null, soldOut: false };
  const meals = Object.values(s.meals);
  const [limit, left] =
    s.model === "TOTAL"
      ? [null, s.stock]
      : s.saleLimitMode === "MEAL_PERIOD"
        ? [sum(meals.map((m) => m.limit)), sum(meals.map((m) => m.residual))]
        : [s.dayLimit, s.todayResidual];
  const empty = (left !== null && left <= 0) || (s.model === "CYCLE" && s.stock !== null && s.stock <= 0);
  return { saleTotal: decimalText(limit), residual: decimalText(left), soldOut: empty && !s.oversold };
}

/** A decimal member of a body (a number or its text), or null. */
function amount(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The setting a save of "/kds/goods/batchStockDishDetails" asks for, or the host's refusal. */
export function settingOfSave(body: Record<string, unknown>): StockSetting | string {
  const oversold = body.dishStockOversold === "Y";
  const stock = amount(body.dishStockDecimal);
  let setting: StockSetting;
  if (body.dishStockModel === "TOTAL") {
    if (stock === null) return "可售总数不能为空";
    setting = { ...byTotal(stock), oversold };
  } else if (body.dishStockModel === "CYCLE" && body.saleLimitMode === "BUSINESS_DAY") {
    const limit = amount(body.dishStockTotalDecimal);
    const left = amount(body.todayResidualDecimal);
    if (limit === null || left === null) return "每日限售数量不能为空";
    setting = { ...byDay(limit, left, stock), oversold };
  } else if (body.dishStockModel === "CYCLE" && body.saleLimitMode === "MEAL_PERIOD") {
    const rows = Array.isArray(body.mealPeriodStockList)
      ? (body.mealPeriodStockList as Record<string, unknown>[])
      : [];
    const meals = Object.fromEntries(
      rows
        .filter((row) => MEAL_PERIODS.some((p) => p.mealPeriodId === row.mealPeriodId))
        .map((row) => [
          String(row.mealPeriodId),
          { limit: amount(row.mealPeriodTotalDecimal), residual: amount(row.mealPeriodResidualDecimal) },
        ]),
    );
    setting = cycle({ saleLimitMode: "MEAL_PERIOD", stock, meals, oversold });
  } else return "沽清方式不正确";
  const quantities = [
    setting.dayLimit,
    setting.todayResidual,
    ...Object.values(setting.meals).flatMap((m) => [m.limit, m.residual]),
  ];
  // the cycle's "no total" never arrives as a number; any other negative is refused
  if ([setting.stock, ...quantities].some((n) => n !== null && n < 0)) return "库存不能小于0";
  return setting;
}

/** What the details answer says of the dish itself. */
export interface StockDish {
  skuId: string;
  skuName: string;
  price: string | null;
  unitName: string;
  weighed: boolean;
  /** The unit it is ordered in, when that differs from the one it is priced in. */
  orderUnit: string | null;
  startNumber: number;
}

/** The "dishStock" of "/kds/goods/queryDishSkuStockDetails"; a dish without a setting has its keys null. */
export function stockDetails(dish: StockDish, s: StockSetting | null) {
  const perDay = s?.model === "CYCLE" && s.saleLimitMode === "BUSINESS_DAY";
  return {
    dishStockId: s === null ? null : `st-${dish.skuId}`,
    dishId: `spu-${dish.skuId}`,
    dishType: "NORMAL",
    dishSkuId: dish.skuId,
    dishSkuName: dish.skuName,
    dishSkuPrice: dish.price,
    dishStockModel: s?.model ?? null,
    dishStockTotalDecimal: perDay ? decimalText(s.dayLimit) : null,
    dishStockDecimal: decimalText(s?.stock ?? null),
    todayResidualDecimal: perDay ? decimalText(s.todayResidual) : null,
    dishStockOversold: s === null ? null : s.oversold ? "Y" : "N",
    sellOutFlag: tileStock(s).soldOut ? "Y" : "N",
    unitName: dish.unitName,
    startNumber: dish.startNumber,
    weighFlag: dish.weighed ? "Y" : "N",
    modifyPriceFlag: "N",
    saleLimitMode: s?.model === "CYCLE" ? s.saleLimitMode : null,
    doubleUnitWeighDishFlag: dish.orderUnit === null ? "N" : "Y",
    orderUnitName: dish.orderUnit ?? dish.unitName,
    mealPeriodStockList: MEAL_PERIODS.map((p) => {
      const meal = s?.saleLimitMode === "MEAL_PERIOD" ? s.meals[p.mealPeriodId] : undefined;
      return {
        ...p,
        mealPeriodTotalDecimal: decimalText(meal?.limit ?? null),
        mealPeriodResidualDecimal: decimalText(meal?.residual ?? null),
      };
    }),
  };
}
