/*
 * Checks how stock settings, found dishes and dishes by category are read from JSON and written
 * back, and which dishes a category shows. Quantities and prices are held as texts here, so a JSON
 * number in their place is refused, whereas `startNumber` is a real number. The category tests
 * share one nested answer, which `shownDishes` reduces to a flat list.
 */
import { EntityTypeError } from "../core/entity";
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from "../core/json";
import { CategoryDishBO, shownDishes } from "./category-dish-bo";
import { DishBO, DishListBO } from "./dish-bo";
import { KdsDishStockBO, MealPeriodStockBO, QueryDishStockResultBO } from "./kds-dish-stock-bo";
import { ModifyOrderItemNumResultBO } from "./modify-order-item-num-result-bo";

const write = (bo: { toJson(): JsonObject }) => stringifyJson(bo.toJson());

/**
 * The order matters: the expected text of an empty setting is built from this list, so it has to
 * follow the order in which the class writes its fields.
 */
const STOCK_KEYS = [
  "dishStockId",
  "dishId",
  "dishType",
  "dishSkuId",
  "dishSkuName",
  "dishSkuPrice",
  "dishStockModel",
  "dishStockTotalDecimal",
  "dishStockDecimal",
  "todayResidualDecimal",
  "dishStockOversold",
  "sellOutFlag",
  "unitName",
  "startNumber",
  "weighFlag",
  "modifyPriceFlag",
  "saleLimitMode",
  "doubleUnitWeighDishFlag",
  "orderUnitName",
  "mealPeriodStockList",
];

describe("sell-out settings", () => {
  it("reads an empty setting as 20 nulls and writes the 20 keys in order, no rules map", () => {
    const stock = KdsDishStockBO.fromJson(parseJson("{}"));
    expect(write(stock)).toBe(`{${STOCK_KEYS.map((k) => `"${k}":null`).join(",")}}`);
    // The map exists on the object but is absent from the 20 written keys.
    expect(stock.rules.size).toBe(0);
  });

  it("round-trips a setting by meal period", () => {
    const text =
      '{"dishStock":{"dishStockId":"s1","dishId":"d1","dishType":"NORMAL","dishSkuId":"k1",' +
      '"dishSkuName":"牛肉面","dishSkuPrice":"18.00","dishStockModel":"CYCLE","dishStockTotalDecimal":"50",' +
      '"dishStockDecimal":null,"todayResidualDecimal":"12.5","dishStockOversold":"N","sellOutFlag":"N",' +
      '"unitName":"份","startNumber":0.5,"weighFlag":"Y","modifyPriceFlag":"N","saleLimitMode":"MEAL_PERIOD",' +
      '"doubleUnitWeighDishFlag":"N","orderUnitName":null,"mealPeriodStockList":[{"mealPeriodId":"m1",' +
      '"mealPeriodName":"午市","mealPeriodStartTime":"11:00","mealPeriodEndTime":"14:00",' +
      '"mealPeriodTotalDecimal":"20","mealPeriodResidualDecimal":"7"}]}}';
    const result = QueryDishStockResultBO.fromJson(parseJson(text));
    expect(result.dishStock?.mealPeriodStockList?.[0]).toBeInstanceOf(MealPeriodStockBO);
    // Compared with the raw literal, not a reparsed one, so the literal has to stay compact, in
    // writing order and with its nulls spelled out.
    expect(write(result)).toBe(text);
  });

  it("holds startNumber as a number: 2 is written 2.0", () => {
    const stock = KdsDishStockBO.fromJson(parseJson('{"startNumber":2}'));
    expect(stock.startNumber).toBe(2);
    expect(write(stock)).toContain('"startNumber":2.0,');
  });

  // [class, JSON, path of the failure]: quantities and prices are texts
  const bad: [string, { fromJson(json: JsonValue): unknown }, string, string][] = [
    ["a dish's residual as a number", DishBO, '{"residual":3}', "residual"],
    ["a dish's saleTotal as a number", DishBO, '{"saleTotal":0}', "saleTotal"],
    ["a dish's price as a number", DishBO, '{"price":18.5}', "price"],
    ["a stock total as a number", KdsDishStockBO, '{"dishStockDecimal":100}', "dishStockDecimal"],
    [
      "a period quantity as a number",
      MealPeriodStockBO,
      '{"mealPeriodTotalDecimal":20}',
      "mealPeriodTotalDecimal",
    ],
    ["startNumber as a text", KdsDishStockBO, '{"startNumber":"1"}', "startNumber"],
    ["dishStock as an array", QueryDishStockResultBO, '{"dishStock":[]}', "dishStock"],
    [
      "a found dish's residual as a number",
      DishListBO,
      '{"dishList":[{"skuId":"k"},{"residual":1.5}]}',
      "dishList[1].residual",
    ],
  ];
  // The refusal doesn't depend on the value: even a `saleTotal` of 0 fails, as does the text "1"
  // for `startNumber`. In the list case the first dish is valid, so the path must point at index
  // 1.
  it.each(bad)("refuses %s", (_name, cls, json, path) => {
    expect(() => cls.fromJson(parseJson(json))).toThrow(EntityTypeError);
    // A second read of the same text checks the place of the failure, after the first has checked
    // the error's class.
    expect(() => cls.fromJson(parseJson(json))).toThrow(expect.objectContaining({ path }));
  });

  it("reads no member of a weight-change answer and writes an empty object", () => {
    // Members the class doesn't declare are skipped without an error, and they are lost on
    // writing.
    const result = ModifyOrderItemNumResultBO.fromJson(parseJson('{"ok":true,"items":[1]}'));
    expect(write(result)).toBe("{}");
  });
});

describe("dishes by category", () => {
  // A function rather than a constant, so each test parses its own tree.
  const answer = () =>
    CategoryDishBO.fromJson(
      parseJson(
        '{"categoryDTOs":[' +
          '{"categoryId":"c1","categoryName":"面","subCategoryList":[],"dishList":[{"skuId":"own-1"}]},' +
          '{"categoryId":"c2","subCategoryList":[' +
          '{"categoryId":"c2a","dishList":[{"skuId":"sub-a"}],"subCategoryList":[' +
          '{"categoryId":"c2a1","dishList":[{"skuId":"deep"}]}]},' +
          '{"categoryId":null,"dishList":[{"skuId":"hidden"}]},' +
          '{"categoryId":"c2b","dishList":[{"skuId":"sub-b"}]}],' +
          '"dishList":[{"skuId":"own-2"}]}]}',
      ),
    );

  it("shows a category's own dishes when it has no sub-categories", () => {
    // Category c1 carries an empty `subCategoryList`, not a missing one, so an empty list has to
    // count as having no sub-categories.
    expect(shownDishes(answer().categoryDTOs![0]).map((d) => d.skuId)).toEqual(["own-1"]);
  });

  // Category c2 has a dish of its own, own-2, which must disappear once sub-categories are shown;
  // the rest come out flat, in the order of the sub-categories.
  it("shows its sub-categories' dishes in place of its own", () => {
    // Sub-categories of sub-categories and a sub-category without identifier are not shown.
    expect(shownDishes(answer().categoryDTOs![1]).map((d) => d.skuId)).toEqual(["sub-a", "sub-b"]);
  });

  it("reads and writes a sub-category of a sub-category with its dishes", () => {
    const read = answer();
    const deep = read.categoryDTOs![1].subCategoryList![0].subCategoryList![0];
    expect(deep.dishList![0]).toBeInstanceOf(DishBO);
    // The input leaves out members and lists some in another order than the class writes them, so
    // its text can't serve as the expected value. Writing, reading and writing again must give the
    // same text instead.
    expect(write(CategoryDishBO.fromJson(read.toJson()))).toBe(write(read));
    // The innermost category gave neither a name nor sub-categories; both come back as explicit
    // nulls.
    expect(write(read)).toContain(
      '"subCategoryList":[{"categoryId":"c2a1","categoryName":null,"subCategoryList":null',
    );
  });
});
