import type { KitchenStock } from "../live-kitchen";
import { failure, query, save, text, texts, type ShopActions } from "./shop-action";
import type { CategoryRecord, DishRecord, DishStock, MealStock, ShopState } from "./shop-state";
import type { ShopStore } from "./shop-store";

/**
 * The catalogue and its stock: the dishes by category, the sold-out list and the search the
 * stock screen shows, and the stock settings the sell-out dialog reads and saves, in its three
 * shapes: none, by total, and by cycle per business day or per meal period. The tiles, the
 * sold-out list and the dialog's details follow the saves.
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

const cycle = (over: Partial<DishStock>): DishStock => ({
  model: "CYCLE",
  stock: null,
  saleLimitMode: "BUSINESS_DAY",
  dayLimit: null,
  todayResidual: null,
  meals: {},
  oversold: false,
  ...over,
});

export const byTotal = (left: number): DishStock =>
  cycle({ model: "TOTAL", stock: left, saleLimitMode: null });

/** A daily limit with what is left today, and a total over all days when given. */
export const byDay = (limit: number, left: number, total: number | null = null): DishStock =>
  cycle({ dayLimit: limit, todayResidual: left, stock: total });

/** A limit and what is left for each meal period, in the shop's order. */
export const byMeal = (periods: readonly (readonly [limit: number, left: number])[]): DishStock =>
  cycle({
    saleLimitMode: "MEAL_PERIOD",
    meals: Object.fromEntries(
      periods.map(([limit, residual], i) => [MEAL_PERIODS[i]!.mealPeriodId, { limit, residual }]),
    ),
  });

/** A quantity as the host writes it: two decimals, three where a weight needs them. */
function decimalText(n: number | null): string | null {
  if (n === null) return null;
  const three = n.toFixed(3);
  return three.endsWith("0") ? n.toFixed(2) : three;
}

const sum = (values: (number | null)[]): number | null => {
  const set = values.filter((v): v is number => v !== null);
  return set.length === 0 ? null : set.reduce((a, b) => a + b, 0);
};

/** The limit and what is left of a setting; a meal-period dish adds its periods up. */
function limitAndLeft(s: DishStock): [limit: number | null, left: number | null] {
  const meals = Object.values(s.meals);
  if (s.model === "TOTAL") return [null, s.stock];
  if (s.saleLimitMode === "MEAL_PERIOD")
    return [sum(meals.map((m) => m.limit)), sum(meals.map((m) => m.residual))];
  return [s.dayLimit, s.todayResidual];
}

const isEmpty = (s: DishStock) => {
  const [, left] = limitAndLeft(s);
  return (left !== null && left <= 0) || (s.model === "CYCLE" && s.stock !== null && s.stock <= 0);
};

/** The limit and what is left, as the tiles show them. */
function tileStock(s: DishStock | null): {
  saleTotal: string | null;
  residual: string | null;
  soldOut: boolean;
} {
  if (s === null) return { saleTotal: null, residual: null, soldOut: false };
  const [limit, left] = limitAndLeft(s);
  return { saleTotal: decimalText(limit), residual: decimalText(left), soldOut: isEmpty(s) && !s.oversold };
}

/** "HH:mm" of a moment, in local time, as the meal periods write their bounds. */
function clockText(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** The meal period a sale at `at` counts against: the one under way, else the first with some left. */
function mealOfSale(s: DishStock, at: number): MealStock | undefined {
  const time = clockText(at);
  const now = MEAL_PERIODS.find((p) => p.mealPeriodStartTime <= time && time < p.mealPeriodEndTime);
  const id =
    now?.mealPeriodId ?? MEAL_PERIODS.find((p) => (s.meals[p.mealPeriodId]?.residual ?? 0) > 0)?.mealPeriodId;
  return id === undefined ? undefined : s.meals[id];
}

/**
 * The stock as the kitchen sells it: a dish sold out is never ordered, a limited one counts down
 * with each order (never below 0 unless it may be oversold), and the store keeps the count.
 */
export function kitchenStock(store: ShopStore): KitchenStock {
  const stockOf = (skuId: string) => dishOf(store.state, skuId)?.stock ?? null;
  return {
    left(skuId) {
      const s = stockOf(skuId);
      if (s === null || s.oversold) return null;
      if (isEmpty(s)) return 0;
      const [, left] = limitAndLeft(s);
      const total = s.model === "CYCLE" ? s.stock : null;
      const known = [left, total].filter((n): n is number => n !== null);
      return known.length === 0 ? null : Math.min(...known);
    },
    sell(skuId, quantity) {
      const s = stockOf(skuId);
      if (s === null) return;
      const less = (n: number | null) =>
        n === null ? null : s.oversold ? n - quantity : Math.max(0, n - quantity);
      if (s.model === "TOTAL") s.stock = less(s.stock);
      else {
        s.stock = less(s.stock);
        if (s.saleLimitMode === "MEAL_PERIOD") {
          const meal = mealOfSale(s, store.now());
          if (meal) meal.residual = less(meal.residual);
        } else s.todayResidual = less(s.todayResidual);
      }
      store.persist();
    },
  };
}

/** A decimal (a number or its text), or null. */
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
function settingOfSave(body: Record<string, unknown>): DishStock | string {
  const oversold = body.dishStockOversold === "Y";
  const stock = amount(body.dishStockDecimal);
  let setting: DishStock;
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

/** The "dishStock" of "/kds/goods/queryDishSkuStockDetails"; a dish without a setting has its keys null. */
function stockDetails(dish: DishRecord) {
  const s = dish.stock;
  const perDay = s?.model === "CYCLE" && s.saleLimitMode === "BUSINESS_DAY";
  return {
    dishStockId: s === null ? null : `st-${dish.skuId}`,
    dishId: dish.spuId,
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
    weighFlag: dish.weighFlag,
    modifyPriceFlag: "N",
    saleLimitMode: s?.model === "CYCLE" ? s.saleLimitMode : null,
    doubleUnitWeighDishFlag: dish.orderUnitName === null ? "N" : "Y",
    orderUnitName: dish.orderUnitName ?? dish.unitName,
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

const isSoldOut = (dish: DishRecord) => tileStock(dish.stock).soldOut;

function dishAnswer(dish: DishRecord) {
  const tile = tileStock(dish.stock);
  return {
    skuId: dish.skuId,
    skuName: dish.skuName,
    spuId: dish.spuId,
    spuName: dish.skuName,
    specName: dish.specName,
    unitName: dish.unitName,
    dishType: "NORMAL",
    weighFlag: dish.weighFlag,
    clearFlag: tile.soldOut ? "Y" : "N",
    residual: tile.residual,
    price: dish.price,
    saleTotal: tile.saleTotal,
    stockFlag: dish.stock === null ? "N" : "Y",
  };
}

/** The categories that hold dishes of their own, in menu order, each with those dishes. */
export function dishesByCategory(state: ShopState): { category: CategoryRecord; dishes: DishRecord[] }[] {
  return state.categories
    .map((category) => ({
      category,
      dishes: state.dishes.filter((d) => d.categoryId === category.categoryId),
    }))
    .filter((c) => c.dishes.length > 0);
}

/** The catalogue as a tree of categories with their sub-categories; only the shown dishes, and only categories that hold one. */
function categoryTree(state: ShopState, shown: (dish: DishRecord) => boolean) {
  const node = (c: CategoryRecord): { size: number; answer: object } => {
    const dishes = state.dishes.filter((d) => d.categoryId === c.categoryId && shown(d));
    const subs = state.categories.filter((s) => s.parentId === c.categoryId).map(node);
    const held = subs.filter((s) => s.size > 0);
    return {
      size: dishes.length + held.reduce((n, s) => n + s.size, 0),
      answer: {
        categoryId: c.categoryId,
        categoryName: c.categoryName,
        subCategoryList: held.map((s) => s.answer),
        dishList: dishes.map(dishAnswer),
      },
    };
  };
  const tops = state.categories.filter((c) => c.parentId === null).map(node);
  return { categoryDTOs: tops.filter((c) => c.size > 0).map((c) => c.answer) };
}

const dishOf = (state: ShopState, skuId: string | null) => state.dishes.find((d) => d.skuId === skuId);

/** A stock change the host declines: a failed envelope, which the dialog shows as it is. */
const stockRefused = (message: string) => failure("STOCK_REFUSED", message);

export const goodsActions: ShopActions = {
  "/kds/goods/queryCategoryDish": query(({ state }) => categoryTree(state, () => true)),
  "/kds/goods/queryStockDishList": query(({ state }) => categoryTree(state, isSoldOut)),
  // By name, by initials or mnemonic code from their start, or by the whole sku id.
  "/kds/goods/search": query(({ body, state }) => {
    const word = text(body, "keyword")?.trim().toUpperCase() ?? "";
    if (word === "") return { dishList: [] };
    return {
      dishList: state.dishes
        .filter(
          (d) =>
            d.skuName.toUpperCase().includes(word) ||
            d.code.startsWith(word) ||
            d.skuId.toUpperCase() === word,
        )
        .map(dishAnswer),
    };
  }),
  // Sells out or limits the listed skus by total, by business day or by meal period.
  "/kds/goods/batchStockDishDetails": save(({ body, state }) => {
    const ids = texts(body, "skuIds");
    const dishes = state.dishes.filter((d) => ids.includes(d.skuId));
    if (dishes.length === 0 || dishes.length !== ids.length) return stockRefused("菜品不存在");
    const setting = settingOfSave(body);
    if (typeof setting === "string") return stockRefused(setting);
    for (const dish of dishes) dish.stock = structuredClone(setting);
    return { dishList: dishes.map(dishAnswer) };
  }),
  "/kds/goods/revokeStockDish": save(({ body, state }) => {
    const dish = dishOf(state, text(body, "skuId"));
    if (!dish) return stockRefused("菜品不存在");
    dish.stock = null;
    return { dishList: [dishAnswer(dish)] };
  }),
  "/kds/goods/queryDishSkuStockDetails": query(({ body, state }) => {
    const dish = dishOf(state, text(body, "skuId"));
    if (!dish) return failure("DISH_NOT_EXIST", "菜品不存在");
    return { dishStock: stockDetails(dish) };
  }),
};
