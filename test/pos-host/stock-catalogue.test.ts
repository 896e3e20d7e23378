/*
 * Tests the dish catalogue behind the simulated host: its categories, search, sold-out list and
 * stock settings. Answers are mostly read through the application's own classes, and one test also
 * writes its saves with the application's request class, so a difference in format fails here too.
 * Saves and revokes change the catalogue they are called on, so each test builds its own. One save
 * has to show in up to three places: the details, the search tile and the sold-out list.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson, type JsonObject } from "../../src/entities/core/json";
import { CategoryDishBO, shownDishes } from "../../src/entities/goods/category-dish-bo";
import { DishListBO } from "../../src/entities/goods/dish-bo";
import {
  MealPeriodStockBO,
  QueryDishStockResultBO,
  type KdsDishStockBO,
} from "../../src/entities/goods/kds-dish-stock-bo";
import {
  StockDishDetailsRequest,
  type StockLimit,
} from "../../src/facade/goods/request/stock-dish-details-request";
import { StockCatalogue } from "./stock-catalogue";
import { MEAL_PERIODS } from "./stock-settings";

/**
 * Flattens the categories in the order answered, so tests can compare positions as well as names.
 */
const soldOutNames = (catalogue: StockCatalogue) =>
  (CategoryDishBO.fromJson(catalogue.stockDishList()).categoryDTOs ?? []).flatMap((c) =>
    shownDishes(c).map((d) => d.skuName),
  );
const found = (catalogue: StockCatalogue, keyword: string) =>
  (DishListBO.fromJson(catalogue.search(keyword)).dishList ?? []).map((d) => d.skuName);

describe("the simulated host's dish catalogue", () => {
  it("holds categories with and without sub-categories, one of more than 32 dishes", () => {
    const answer = CategoryDishBO.fromJson(new StockCatalogue().categoryDish());
    const categories = answer.categoryDTOs ?? [];
    const hot = categories.find((c) => c.categoryName === "热菜")!;
    expect(hot.subCategoryList!.map((s) => s.categoryName)).toEqual(["招牌菜", "家常小炒", "干锅"]);
    expect(shownDishes(hot).length).toBeGreaterThan(32);
    // A category without sub-categories answers an empty list, not null or a missing field.
    expect(categories.find((c) => c.categoryName === "凉菜")!.subCategoryList).toEqual([]);
  });

  // Initials are the first pinyin letters of each character, as gbjd for 宫保鸡丁, and case does not
  // matter. A blank keyword finds nothing rather than everything.
  it.each([
    ["a name", "鱼香", ["鱼香肉丝", "鱼香茄子"]],
    ["initials", "gbjd", ["宫保鸡丁"]],
    ["initials in capitals", "HGR", ["回锅肉"]],
    ["a SKU id", "sku0001", ["宫保鸡丁"]],
    ["nothing known", "zzzz", []],
    ["an empty text", " ", []],
  ])("searches by %s", (_, keyword, names) => {
    expect(found(new StockCatalogue(), keyword)).toEqual(names);
  });

  it("lists as sold out what a save leaves at 0 and forgets it again on a revoke", () => {
    const catalogue = new StockCatalogue();
    // The full starting list, before any save; the steps below are measured against it.
    expect(soldOutNames(catalogue)).toEqual([
      "东坡肘子",
      "蒜蓉西兰花",
      "椒盐濑尿虾",
      "凉拌木耳",
      "老鸭汤",
      "王老吉",
      "清炒豌豆尖",
    ]);
    const fish = catalogue.dishes.find((d) => d.skuName === "宫保鸡丁")!;
    catalogue.saveStock({
      skuIds: [fish.skuId],
      dishStockModel: "TOTAL",
      dishStockDecimal: 0,
      dishStockOversold: "N",
    });
    expect(soldOutNames(catalogue)[0]).toBe("宫保鸡丁");
    // The same quantity of 0, but with overselling allowed: 0 alone does not make a dish sold out.
    catalogue.saveStock({
      skuIds: [fish.skuId],
      dishStockModel: "TOTAL",
      dishStockDecimal: 0,
      dishStockOversold: "Y",
    });
    expect(soldOutNames(catalogue)).not.toContain("宫保鸡丁");
    const duck = catalogue.dishes.find((d) => d.skuName === "老鸭汤")!;
    // This dish was sold out from the start, so a revoke also clears a setting that no save in
    // this test made.
    catalogue.revokeStock({ skuId: duck.skuId });
    expect(soldOutNames(catalogue)).not.toContain("老鸭汤");
    const again = DishListBO.fromJson(catalogue.search("lyt")).dishList![0]!;
    // The remaining quantity is null, not 0: no limit is set at all.
    expect([again.stockFlag, again.clearFlag, again.residual]).toEqual(["N", "N", null]);
  });
});

describe("the simulated host's stock settings for the sell-out dialog", () => {
  const catalogue = () => new StockCatalogue();
  const skuOf = (c: StockCatalogue, name: string) => c.dishes.find((d) => d.skuName === name)!.skuId;
  // stockDetails answers plain text for an unknown SKU, so this helper is only for names the
  // catalogue holds.
  const details = (c: StockCatalogue, name: string) => {
    const answer = c.stockDetails({ skuId: skuOf(c, name) });
    return QueryDishStockResultBO.fromJson(answer as JsonObject).dishStock!;
  };
  // Puts a setting into one flat row: six fields in fixed order, then one text per meal period.
  // The expected rows and the slice(0, 6) further down depend on that order.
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
  // Takes the first search hit, so the name given must find the intended dish first.
  const tile = (c: StockCatalogue, name: string) => {
    const dish = DishListBO.fromJson(c.search(name)).dishList![0]!;
    return [dish.stockFlag, dish.clearFlag, dish.saleTotal, dish.residual];
  };

  // Each kind of limit fills its own fields and leaves the others null. The juice has 100.00
  // overall, 30.00 for the day and 18.00 left today, while the oysters carry numbers only in their
  // meal periods. Both periods are listed even where they have no limit.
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
    expect(quantities(details(catalogue(), name))).toEqual(expected);
  });

  it("names a weighed dish's two units and refuses a SKU it does not know", () => {
    const c = catalogue();
    const fish = details(c, "清蒸鲈鱼");
    expect([
      fish.weighFlag,
      fish.doubleUnitWeighDishFlag,
      fish.orderUnitName,
      fish.unitName,
      fish.startNumber,
    ]).toEqual(["Y", "Y", "条", "斤", 0.5]);
    // A refusal comes back as the message itself; nothing is thrown.
    expect(c.stockDetails({ skuId: "SKU9999" })).toBe("菜品不存在");
  });

  it("keeps what the dialog saves, so its details and the tiles follow", () => {
    const c = catalogue();
    const sku = skuOf(c, "宫保鸡丁");
    const lunch = MealPeriodStockBO.fromJson(
      parseJson(
        JSON.stringify({ ...MEAL_PERIODS[0], mealPeriodTotalDecimal: "12", mealPeriodResidualDecimal: "0" }),
      ) as JsonObject,
    );
    const dinner = MealPeriodStockBO.fromJson(
      parseJson(
        JSON.stringify({ ...MEAL_PERIODS[1], mealPeriodTotalDecimal: "", mealPeriodResidualDecimal: "" }),
      ) as JsonObject,
    );
    c.saveStock(
      body({
        skuIds: [sku],
        dishStock: -99999999,
        model: "CYCLE",
        saleLimitMode: "MEAL_PERIOD",
        oversold: "N",
        mealPeriods: [lunch, dinner],
      }),
    );
    // The lunch total sent as "12" returns as "12.00". The dishStock sent along does not show,
    // since a limit per meal period answers null for the overall and daily quantities.
    expect(quantities(details(c, "宫保鸡丁"))).toEqual([
      "CYCLE",
      "MEAL_PERIOD",
      null,
      null,
      null,
      "N",
      "午市:12.00/0.00",
      "晚市:null/null",
    ]);
    // The tile takes its numbers from the meal periods here: 12.00 in total and 0.00 left, which
    // with overselling off also marks the dish as sold out.
    expect(tile(c, "宫保鸡丁")).toEqual(["Y", "Y", "12.00", "0.00"]);
    expect(soldOutNames(c)).toContain("宫保鸡丁");

    c.saveStock(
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
    // The second save replaces the first, mode included. The slice leaves the meal periods out of
    // the comparison.
    expect(quantities(details(c, "宫保鸡丁")).slice(0, 6)).toEqual([
      "CYCLE",
      "BUSINESS_DAY",
      "40.00",
      "20.00",
      "20.00",
      "Y",
    ]);
    // With a limit per business day the tile shows the day's 20.00, not the overall 40.00.
    expect(tile(c, "宫保鸡丁")).toEqual(["Y", "N", "20.00", "20.00"]);

    c.revokeStock({ skuId: sku });
    expect(quantities(details(c, "宫保鸡丁"))[0]).toBeNull();
    expect(tile(c, "宫保鸡丁")).toEqual(["N", "N", null, null]);
  });

  // A row's fields are spread after the default skuIds, so only the first row replaces the SKU. In
  // the last row the total of 5 is valid and -1 is not, and the save is refused as a whole.
  it.each([
    ["an unknown SKU", { skuIds: ["SKU9999"], dishStockModel: "TOTAL", dishStockDecimal: 1 }, "菜品不存在"],
    ["a total without a quantity", { dishStockModel: "TOTAL", dishStockDecimal: null }, "可售总数不能为空"],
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
  ])("refuses %s and keeps the setting", (_, save, message) => {
    const c = catalogue();
    const sku = skuOf(c, "毛血旺");
    expect(c.saveStock({ skuIds: [sku], ...save })).toBe(message);
    // These are the dish's starting numbers, so no part of the refused save was kept.
    expect(tile(c, "毛血旺")).toEqual(["Y", "N", "20.00", "6.00"]);
  });
});
