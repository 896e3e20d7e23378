import { describe, expect, it } from "vitest";
import { CategoryDishBO, shownDishes } from "../../src/entities/goods/category-dish-bo";
import { DishListBO } from "../../src/entities/goods/dish-bo";
import { StockCatalogue } from "./stock-catalogue";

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
    expect(categories.find((c) => c.categoryName === "凉菜")!.subCategoryList).toEqual([]);
  });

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
    catalogue.saveStock({
      skuIds: [fish.skuId],
      dishStockModel: "TOTAL",
      dishStockDecimal: 0,
      dishStockOversold: "Y",
    });
    expect(soldOutNames(catalogue)).not.toContain("宫保鸡丁");
    const duck = catalogue.dishes.find((d) => d.skuName === "老鸭汤")!;
    catalogue.revokeStock({ skuId: duck.skuId });
    expect(soldOutNames(catalogue)).not.toContain("老鸭汤");
    const again = DishListBO.fromJson(catalogue.search("lyt")).dishList![0]!;
    expect([again.stockFlag, again.clearFlag, again.residual]).toEqual(["N", "N", null]);
  });
});
