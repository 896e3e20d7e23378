import { failure, query, refused, save, text, texts, type ShopActions } from "./shop-action";
import type { CategoryRecord, DishRecord, DishStock, ShopState } from "./shop-state";

/**
 * The catalogue and its stock: the dishes by category, the sold-out list and the search the
 * stock screen shows, and the stock settings the sell-out dialog reads and saves. The sold-out
 * list and every dish answer follow the saves.
 */

/** A dish without a stock setting. */
export const NO_STOCK: DishStock = {
  model: null,
  residual: null,
  total: null,
  oversold: "Y",
  saleLimitMode: null,
};

/** A stock setting's amount as the host writes it there: "12.0", "0.5". */
const stockAmount = (n: number | null) =>
  n === null ? null : Number.isInteger(n) ? n.toFixed(1) : String(n);
/** A catalogue amount as the host writes it in its dish lists: "12.00", "3.50". */
const listAmount = (n: number | null) => (n === null ? null : n.toFixed(2));

/** A decimal member of a body (a number or its text), or null. */
function amount(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  const n =
    typeof value === "number" ? value : typeof value === "string" && value !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Sold out: a stock setting with nothing left that may not be ordered beyond 0. */
const isSoldOut = (stock: DishStock) =>
  stock.model !== null && stock.oversold !== "Y" && stock.residual !== null && stock.residual <= 0;

function dishAnswer(dish: DishRecord) {
  return {
    skuId: dish.skuId,
    skuName: dish.skuName,
    spuId: dish.spuId,
    spuName: dish.skuName,
    specName: dish.specName,
    unitName: dish.unitName,
    dishType: "NORMAL",
    weighFlag: dish.weighFlag,
    clearFlag: isSoldOut(dish.stock) ? "Y" : "N",
    residual: listAmount(dish.stock.residual),
    price: dish.price,
    saleTotal: listAmount(dish.stock.total),
    stockFlag: dish.stock.model === null ? "N" : "Y",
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

/** The stock a save leaves: a total's stock is its limit and what is left; a cycle's limit is daily. */
function savedStock(body: Record<string, unknown>): DishStock {
  const model = text(body, "dishStockModel") ?? "TOTAL";
  const residual = amount(body, model === "CYCLE" ? "todayResidualDecimal" : "dishStockDecimal");
  return {
    model,
    residual,
    total: amount(body, "dishStockTotalDecimal") ?? (model === "CYCLE" ? null : residual),
    oversold: text(body, "dishStockOversold") ?? "N",
    saleLimitMode: text(body, "saleLimitMode"),
  };
}

export const goodsActions: ShopActions = {
  "/kds/goods/queryCategoryDish": query(({ state }) => categoryTree(state, () => true)),
  "/kds/goods/queryStockDishList": query(({ state }) => categoryTree(state, (d) => isSoldOut(d.stock))),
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
  // Sells out (a stock of 0) or limits the stock of the listed skus.
  "/kds/goods/batchStockDishDetails": save(({ body, state }) => {
    const dishes = texts(body, "skuIds").map((id) => dishOf(state, id));
    if (dishes.length === 0 || dishes.some((d) => d === undefined)) return refused("菜品不存在");
    const stock = savedStock(body);
    if (stock.residual !== null && stock.residual < 0) return refused("库存不能小于0");
    for (const dish of dishes) dish!.stock = { ...stock };
    return { dishList: dishes.map((d) => dishAnswer(d!)) };
  }),
  "/kds/goods/revokeStockDish": save(({ body, state }) => {
    const dish = dishOf(state, text(body, "skuId"));
    if (!dish) return refused("菜品不存在");
    dish.stock = { ...NO_STOCK };
    return { dishList: [dishAnswer(dish)] };
  }),
  "/kds/goods/queryDishSkuStockDetails": query(({ body, state }) => {
    const dish = dishOf(state, text(body, "skuId"));
    if (!dish) return failure("DISH_NOT_EXIST", "菜品不存在");
    const { stock } = dish;
    return {
      dishStock: {
        dishStockId: `st-${dish.skuId}`,
        dishId: dish.spuId,
        dishType: "NORMAL",
        dishSkuId: dish.skuId,
        dishSkuName: dish.skuName,
        dishSkuPrice: dish.price,
        dishStockModel: stock.model,
        dishStockTotalDecimal: stockAmount(stock.total),
        dishStockDecimal: stockAmount(stock.residual),
        todayResidualDecimal: stockAmount(stock.residual),
        dishStockOversold: stock.oversold,
        sellOutFlag: isSoldOut(stock) ? "Y" : "N",
        unitName: dish.unitName,
        startNumber: 1,
        weighFlag: dish.weighFlag,
        modifyPriceFlag: "N",
        saleLimitMode: stock.saleLimitMode,
        doubleUnitWeighDishFlag: "N",
        orderUnitName: dish.unitName,
        mealPeriodStockList: [],
      },
    };
  }),
};
