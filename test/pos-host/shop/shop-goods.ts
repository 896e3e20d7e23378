import { LIVE_MENU } from "../live-kitchen";
import { failure, query, refused, save, text, texts, type ShopActions } from "./shop-action";
import type { DishRecord, DishStock, ShopState } from "./shop-state";

/** A stock amount as the host writes its decimals: "12.0", "0.5". */
const decimal = (n: number | null) => (n === null ? null : Number.isInteger(n) ? n.toFixed(1) : String(n));

/** A decimal member of a body (a number or its text), or null. */
function amount(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  const n =
    typeof value === "number" ? value : typeof value === "string" && value !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

const NO_LIMIT: DishStock = {
  model: null,
  residual: null,
  total: null,
  oversold: "Y",
  saleLimitMode: null,
  sellOut: false,
};

function dishAnswer(dish: DishRecord) {
  return {
    skuId: dish.skuId,
    skuName: dish.skuName,
    spuId: dish.spuId,
    spuName: dish.skuName,
    specName: "例",
    unitName: dish.unitName,
    dishType: "NORMAL",
    weighFlag: dish.weighFlag,
    clearFlag: dish.stock.sellOut ? "Y" : "N",
    residual: decimal(dish.stock.residual),
    price: dish.price,
    saleTotal: String(dish.saleTotal),
    stockFlag: dish.stock.model === null ? "N" : "Y",
  };
}

/** The dishes by category, in the catalogue's order. */
function byCategory(dishes: readonly DishRecord[]) {
  const categories = [...new Set(dishes.map((d) => d.categoryId))];
  return {
    categoryDTOs: categories.map((categoryId) => {
      const own = dishes.filter((d) => d.categoryId === categoryId);
      return {
        categoryId,
        categoryName: own[0]!.categoryName,
        subCategoryList: [],
        dishList: own.map(dishAnswer),
      };
    }),
  };
}

const dishOf = (state: ShopState, skuId: string | null) => state.dishes.find((d) => d.skuId === skuId);
const initialsOf = (dish: DishRecord) => LIVE_MENU.find((m) => m.skuId === dish.skuId)?.initials ?? "";

export const goodsActions: ShopActions = {
  "/kds/goods/queryCategoryDish": query(({ state }) => byCategory(state.dishes)),
  // The dishes sold out or limited.
  "/kds/goods/queryStockDishList": query(({ state }) =>
    byCategory(state.dishes.filter((d) => d.stock.sellOut || d.stock.model !== null)),
  ),
  "/kds/goods/search": query(({ body, state }) => {
    const word = text(body, "keyword")?.trim() ?? "";
    if (word === "") return { dishList: [] };
    return {
      dishList: state.dishes
        .filter((d) => d.skuName.includes(word) || initialsOf(d).startsWith(word.toUpperCase()))
        .map(dishAnswer),
    };
  }),
  // Sells out (a stock of 0) or limits the stock of the listed skus.
  "/kds/goods/batchStockDishDetails": save(({ body, state }) => {
    const dishes = texts(body, "skuIds").map((id) => dishOf(state, id));
    if (dishes.length === 0 || dishes.some((d) => d === undefined)) return refused("菜品不存在");
    const residual = amount(body, "dishStockDecimal") ?? amount(body, "todayResidualDecimal");
    if (residual !== null && residual < 0) return refused("库存不能小于0");
    for (const dish of dishes)
      dish!.stock = {
        model: text(body, "dishStockModel") ?? "TOTAL",
        residual,
        total: amount(body, "dishStockTotalDecimal") ?? residual,
        oversold: text(body, "dishStockOversold") ?? "N",
        saleLimitMode: text(body, "saleLimitMode"),
        sellOut: residual === 0,
      };
    return { dishList: dishes.map((d) => dishAnswer(d!)) };
  }),
  "/kds/goods/revokeStockDish": save(({ body, state }) => {
    const dish = dishOf(state, text(body, "skuId"));
    if (!dish) return refused("菜品不存在");
    dish.stock = { ...NO_LIMIT };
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
        dishStockTotalDecimal: decimal(stock.total),
        dishStockDecimal: decimal(stock.residual),
        todayResidualDecimal: decimal(stock.residual),
        dishStockOversold: stock.oversold,
        sellOutFlag: stock.sellOut ? "Y" : "N",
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
