/*
 * Drives the goods endpoints through a stubbed host and reads the answers back with the client's
 * own business objects, so the stock rules and the JSON shape are checked together. The first
 * suite covers the category tree, the search, the sold-out list and the tile quantities; the
 * second covers the settings the sell-out dialog reads and saves. Each test builds its own store
 * with setUp. Within a test the order of calls matters, because queries answer from the state the
 * earlier saves left behind.
 */
import { describe, expect, it } from "vitest";
import { CategoryDishBO, shownDishes } from "../../../src/entities/goods/category-dish-bo";
import { parseJson, stringifyJson, type JsonObject } from "../../../src/entities/core/json";
import { DishListBO } from "../../../src/entities/goods/dish-bo";
import {
  MealPeriodStockBO,
  QueryDishStockResultBO,
  type KdsDishStockBO,
} from "../../../src/entities/goods/kds-dish-stock-bo";
import {
  StockDishDetailsRequest,
  type StockLimit,
} from "../../../src/facade/goods/request/stock-dish-details-request";
import { LIVE_MENU } from "../live-kitchen";
import { stubHost } from "../stub-host";
import { MEAL_PERIODS } from "./shop-goods";
import { ShopStore } from "./shop-store";

/**
 * The clock stands at 0 and the seed is fixed, so neither varies between runs. The store must be
 * attached before the first call. The readers query the host again on each use, so they show the
 * state at that moment.
 */
function setUp() {
  const store = new ShopStore({ now: () => 0, seed: 5 });
  const stub = stubHost();
  store.attach(stub.host);
  const categories = (action: string) => CategoryDishBO.fromJson(stub.call(action, {})).categoryDTOs ?? [];
  return {
    store,
    call: stub.call,
    envelope: stub.envelope,
    categories,
    // Names come in menu-tree order, not in the order the dishes sold out.
    soldOut: () =>
      categories("/kds/goods/queryStockDishList").flatMap((c) => shownDishes(c).map((d) => d.skuName)),
    found: (keyword: string) =>
      (DishListBO.fromJson(stub.call("/kds/goods/search", { keyword })).dishList ?? []).map((d) => d.skuName),
  };
}

/**
 * The assertion hides a miss: a name the store lacks throws here, on reading skuId of undefined.
 */
const skuOf = (store: ShopStore, name: string) => store.state.dishes.find((d) => d.skuName === name)!.skuId;

describe("the store's catalogue", () => {
  it("holds categories with and without sub-categories, one of more than 32 dishes, and every dish the kitchen cooks", () => {
    const { categories, store } = setUp();
    const all = categories("/kds/goods/queryCategoryDish");
    expect(all).toHaveLength(15);
    const hot = all.find((c) => c.categoryName === "热菜")!;
    expect(hot.subCategoryList!.map((s) => s.categoryName)).toEqual(["招牌菜", "家常小炒", "干锅"]);
    expect(shownDishes(hot)).toHaveLength(42);
    // A category without sub-categories answers an empty array, not null.
    expect(all.find((c) => c.categoryName === "凉菜")!.subCategoryList).toEqual([]);
    expect(all.map((c) => c.categoryName)).toEqual(
      expect.arrayContaining(["川渝特色风味小吃系列", "本店厨师长推荐招牌菜品"]),
    );

    // One menu: the kitchen's dishes under their own sku, unit and top category.
    const topOf = new Map(
      all.flatMap((top) =>
        [top, ...(top.subCategoryList ?? [])].flatMap((c) => (c.dishList ?? []).map((d) => [d.skuId, top])),
      ),
    );
    // Checked one way only: a store dish the kitchen does not cook passes unnoticed.
    for (const menu of LIVE_MENU) {
      const dish = store.state.dishes.find((d) => d.skuId === menu.skuId);
      expect([dish?.skuName, dish?.unitName, dish?.weighFlag]).toEqual([
        menu.skuName,
        menu.unitName,
        menu.weighed ? "Y" : "N",
      ]);
      // A dish in a sub-category is mapped to its top category too, which is the one the kitchen's
      // menu names.
      const top = topOf.get(menu.skuId)!;
      expect([top.categoryId, top.categoryName]).toEqual([
        menu.category.categoryId,
        menu.category.categoryName,
      ]);
    }
  });

  // The keyword is trimmed and upper-cased first, so "s100" finds S100, but a sku id must match
  // whole. The blank case guards the early return: without it, an empty word would be contained in
  // every name and list the whole menu.
  it.each([
    ["a name", "鱼香", ["鱼香肉丝", "鱼香茄子"]],
    ["initials", "gbjd", ["宫保鸡丁"]],
    ["the start of initials in capitals", "HGR", ["回锅肉"]],
    ["a sku id", "s100", ["宫保鸡丁"]],
    ["nothing known", "zzzz", []],
    ["an empty text", " ", []],
  ])("searches by %s", (_, keyword, names) => {
    expect(setUp().found(keyword)).toEqual(names);
  });

  it("lists as sold out what a save leaves at 0 unless it may be oversold, and forgets it on a revoke", () => {
    const { call, soldOut, store } = setUp();
    expect(soldOut()).toEqual([
      "东坡肘子",
      "蒜蓉西兰花",
      "椒盐濑尿虾",
      "凉拌木耳",
      "老鸭汤",
      "王老吉",
      "清炒豌豆尖",
    ]);
    const kungPao = skuOf(store, "宫保鸡丁");
    // A total of 0 is a valid quantity; only a missing or negative one is refused.
    const sellOut = (oversold: string) =>
      call("/kds/goods/batchStockDishDetails", {
        skuIds: [kungPao],
        dishStockModel: "TOTAL",
        dishStockDecimal: 0,
        dishStockOversold: oversold,
      });
    // Nothing left and no overselling gives clearFlag "Y". The dish comes first because of its
    // place in the menu.
    sellOut("N");
    expect(soldOut()[0]).toBe("宫保鸡丁");
    // The stored total is still 0, but a dish that may be oversold does not count as sold out.
    sellOut("Y");
    expect(soldOut()).not.toContain("宫保鸡丁");
    call("/kds/goods/revokeStockDish", { skuId: skuOf(store, "老鸭汤") });
    expect(soldOut()).not.toContain("老鸭汤");
    const duck = DishListBO.fromJson(call("/kds/goods/search", { keyword: "lyt" })).dishList![0]!;
    // After a revoke the setting itself is gone: stockFlag "N" means no limit at all, and both
    // quantities are null rather than "0.00".
    expect([duck.stockFlag, duck.clearFlag, duck.residual, duck.saleTotal]).toEqual(["N", "N", null, null]);
  });

  it("writes a limit and what is left as the host does, a cycle's from today's residual and its daily limit", () => {
    const { call, store } = setUp();
    // Search matches part of a name and may return several dishes, hence the exact comparison
    // afterwards.
    const dish = (name: string) =>
      DishListBO.fromJson(call("/kds/goods/search", { keyword: name })).dishList!.find(
        (d) => d.skuName === name,
      )!;
    const fish = dish("清蒸鲈鱼");
    expect([fish.weighFlag, fish.saleTotal, fish.residual, fish.price, fish.unitName]).toEqual([
      "Y",
      "10.00",
      "3.50",
      "98",
      "斤",
    ]);
    expect(dish("米饭").price).toBeNull();
    // The 300 over all days must not show on the tile, which takes the daily limit 30 and today's
    // 12.5, written "30.00" and "12.50".
    call("/kds/goods/batchStockDishDetails", {
      skuIds: [skuOf(store, "回锅肉")],
      dishStockModel: "CYCLE",
      saleLimitMode: "BUSINESS_DAY",
      dishStockDecimal: 300,
      dishStockTotalDecimal: 30,
      todayResidualDecimal: 12.5,
      dishStockOversold: "N",
    });
    const pork = dish("回锅肉");
    expect([pork.stockFlag, pork.clearFlag, pork.saleTotal, pork.residual]).toEqual([
      "Y",
      "N",
      "30.00",
      "12.50",
    ]);
  });
});

describe("the store's stock settings for the sell-out dialog", () => {
  const details = (call: ReturnType<typeof setUp>["call"], skuId: string) =>
    QueryDishStockResultBO.fromJson(call("/kds/goods/queryDishSkuStockDetails", { skuId })).dishStock!;
  // The six setting fields come first and the meal periods after them; a test below slices off the
  // first six, so keep this order. A missing quantity prints as the word null.
  const quantities = (s: KdsDishStockBO) => [
    s.dishStockModel,
    s.saleLimitMode,
    s.dishStockDecimal,
    s.dishStockTotalDecimal,
    s.todayResidualDecimal,
    s.dishStockOversold,
    ...(s.mealPeriodStockList ?? []).map(
      (m) => `${m.mealPeriodName}:${m.mealPeriodTotalDecimal}/${m.mealPeriodResidualDecimal}`,
    ),
  ];
  /** A save as the dialog's request writes it. */
  const body = (limit: StockLimit) =>
    JSON.parse(stringifyJson(StockDishDetailsRequest.of(limit).toJson())) as Record<string, unknown>;
  // The index picks from MEAL_PERIODS, 0 for lunch and 1 for dinner. An empty text stands for no
  // quantity.
  const period = (i: number, total: string, residual: string) =>
    MealPeriodStockBO.fromJson(
      parseJson(
        JSON.stringify({
          ...MEAL_PERIODS[i],
          mealPeriodTotalDecimal: total,
          mealPeriodResidualDecimal: residual,
        }),
      ) as JsonObject,
    );
  const tile = (call: ReturnType<typeof setUp>["call"], name: string) => {
    const dish = DishListBO.fromJson(call("/kds/goods/search", { keyword: name })).dishList!.find(
      (d) => d.skuName === name,
    )!;
    return [dish.stockFlag, dish.clearFlag, dish.saleTotal, dish.residual];
  };
  /** A refusal's failed envelope: whether it succeeded, its code and its message. */
  const refusal = (stub: ReturnType<typeof setUp>, action: string, b: Record<string, unknown>) => {
    // Reads the whole envelope, since success, code and message are what a refusal is judged by.
    const answer = stub.envelope(action, b);
    return [answer.get("success"), answer.get("errorCode"), answer.get("errorMsg")];
  };

  // Both meal periods are listed whatever the setting, with null quantities unless it is per meal
  // period. Without a setting even the oversold flag is null, not "N".
  it.each([
    ["none", "宫保鸡丁", [null, null, null, null, null, null, "午市:null/null", "晚市:null/null"]],
    ["by total", "干锅虾", ["TOTAL", null, "8.00", null, null, "N", "午市:null/null", "晚市:null/null"]],
    [
      "per business day with a total",
      "鲜榨橙汁",
      ["CYCLE", "BUSINESS_DAY", "100.00", "30.00", "18.00", "N", "午市:null/null", "晚市:null/null"],
    ],
    [
      "per meal period",
      "烤生蚝",
      ["CYCLE", "MEAL_PERIOD", null, null, null, "N", "午市:20.00/5.00", "晚市:30.00/7.00"],
    ],
  ])("answers the details of a SKU with %s", (_, name, expected) => {
    const { call, store } = setUp();
    expect(quantities(details(call, skuOf(store, name)))).toEqual(expected);
  });

  it("names a weighed dish's two units, sold from one piece of its order unit, and refuses a SKU it does not know", () => {
    const stub = setUp();
    const { call, store } = stub;
    const fish = details(call, skuOf(store, "清蒸鲈鱼"));
    expect([
      fish.weighFlag,
      fish.doubleUnitWeighDishFlag,
      fish.orderUnitName,
      fish.unitName,
      fish.startNumber,
    ]).toEqual(["Y", "Y", "条", "斤", 1]);
    // The details query refuses with its own code, while saves and revokes use STOCK_REFUSED with
    // the same message.
    expect(refusal(stub, "/kds/goods/queryDishSkuStockDetails", { skuId: "S9999" })).toEqual([
      false,
      "DISH_NOT_EXIST",
      "菜品不存在",
    ]);
  });

  it("keeps what the dialog saves, so its details, the tiles and the sold-out list follow", () => {
    const { call, store, soldOut } = setUp();
    const sku = skuOf(store, "宫保鸡丁");
    // A negative number reaching the store would be refused, so this save also proves that the
    // request does not send the cycle's missing total as one.
    call(
      "/kds/goods/batchStockDishDetails",
      body({
        skuIds: [sku],
        dishStock: -99999999,
        model: "CYCLE",
        saleLimitMode: "MEAL_PERIOD",
        oversold: "N",
        mealPeriods: [period(0, "12", "0"), period(1, "", "")],
      }),
    );
    expect(quantities(details(call, sku))).toEqual([
      "CYCLE",
      "MEAL_PERIOD",
      null,
      null,
      null,
      "N",
      "午市:12.00/0.00",
      "晚市:null/null",
    ]);
    // The tile adds up the periods and skips unset ones: 12 and null give "12.00", 0 and null give
    // "0.00", so the dish is sold out although dinner has no limit.
    expect(tile(call, "宫保鸡丁")).toEqual(["Y", "Y", "12.00", "0.00"]);
    expect(soldOut()).toContain("宫保鸡丁");

    // A save replaces the whole setting, so the meal quantities above do not survive it.
    call(
      "/kds/goods/batchStockDishDetails",
      body({
        skuIds: [sku],
        dishStock: 40,
        model: "CYCLE",
        saleLimitMode: "BUSINESS_DAY",
        dishStockTotal: 20,
        todayResidual: 20,
        oversold: "Y",
      }),
    );
    expect(quantities(details(call, sku)).slice(0, 6)).toEqual([
      "CYCLE",
      "BUSINESS_DAY",
      "40.00",
      "20.00",
      "20.00",
      "Y",
    ]);
    expect(tile(call, "宫保鸡丁")).toEqual(["Y", "N", "20.00", "20.00"]);
    expect(soldOut()).not.toContain("宫保鸡丁");

    call("/kds/goods/revokeStockDish", { skuId: sku });
    expect(quantities(details(call, sku))[0]).toBeNull();
    expect(tile(call, "宫保鸡丁")).toEqual(["N", "N", null, null]);
  });

  // Each row breaks one rule; its fields are spread over a valid skuIds, which only the first row
  // overrides.
  it.each([
    ["an unknown SKU", { skuIds: ["S9999"], dishStockModel: "TOTAL", dishStockDecimal: 1 }, "菜品不存在"],
    ["a total without a quantity", { dishStockModel: "TOTAL", dishStockDecimal: null }, "可售总数不能为空"],
    [
      "a day without its limit",
      { dishStockModel: "CYCLE", saleLimitMode: "BUSINESS_DAY", todayResidualDecimal: 3 },
      "每日限售数量不能为空",
    ],
    ["an unknown way", { dishStockModel: "WEEKLY" }, "沽清方式不正确"],
    [
      "a negative quantity",
      {
        dishStockModel: "CYCLE",
        saleLimitMode: "BUSINESS_DAY",
        dishStockTotalDecimal: 5,
        todayResidualDecimal: -1,
      },
      "库存不能小于0",
    ],
  ])("refuses %s with a failed answer and keeps the setting", (_, save, message) => {
    const stub = setUp();
    expect(
      refusal(stub, "/kds/goods/batchStockDishDetails", { skuIds: [skuOf(stub.store, "毛血旺")], ...save }),
    ).toEqual([false, "STOCK_REFUSED", message]);
    const { call } = stub;
    // Refusals return before any dish is written, so the seeded 20 and 6 must still stand.
    expect(tile(call, "毛血旺")).toEqual(["Y", "N", "20.00", "6.00"]);
  });

  it("refuses to revoke a SKU it does not know", () => {
    expect(refusal(setUp(), "/kds/goods/revokeStockDish", { skuId: "S9999" })).toEqual([
      false,
      "STOCK_REFUSED",
      "菜品不存在",
    ]);
  });
});
