import { describe, expect, it } from "vitest";
import { CategoryDishBO, shownDishes } from "../../../src/entities/goods/category-dish-bo";
import { DishListBO } from "../../../src/entities/goods/dish-bo";
import { LIVE_MENU } from "../live-kitchen";
import { stubHost } from "../stub-host";
import { ShopStore } from "./shop-store";

function setUp() {
  const store = new ShopStore({ now: () => 0, seed: 5 });
  const stub = stubHost();
  store.attach(stub.host);
  const categories = (action: string) => CategoryDishBO.fromJson(stub.call(action, {})).categoryDTOs ?? [];
  return {
    store,
    call: stub.call,
    categories,
    soldOut: () =>
      categories("/kds/goods/queryStockDishList").flatMap((c) => shownDishes(c).map((d) => d.skuName)),
    found: (keyword: string) =>
      (DishListBO.fromJson(stub.call("/kds/goods/search", { keyword })).dishList ?? []).map((d) => d.skuName),
  };
}

const skuOf = (store: ShopStore, name: string) => store.state.dishes.find((d) => d.skuName === name)!.skuId;

describe("the store's catalogue", () => {
  it("holds categories with and without sub-categories, one of more than 32 dishes, and every dish the kitchen cooks", () => {
    const { categories, store } = setUp();
    const all = categories("/kds/goods/queryCategoryDish");
    expect(all).toHaveLength(15);
    const hot = all.find((c) => c.categoryName === "热菜")!;
    expect(hot.subCategoryList!.map((s) => s.categoryName)).toEqual(["招牌菜", "家常小炒", "干锅"]);
    expect(shownDishes(hot)).toHaveLength(42);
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
    for (const menu of LIVE_MENU) {
      const dish = store.state.dishes.find((d) => d.skuId === menu.skuId);
      expect([dish?.skuName, dish?.unitName, dish?.weighFlag]).toEqual([
        menu.skuName,
        menu.unitName,
        menu.weighed ? "Y" : "N",
      ]);
      const top = topOf.get(menu.skuId)!;
      expect([top.categoryId, top.categoryName]).toEqual([
        menu.category.categoryId,
        menu.category.categoryName,
      ]);
    }
  });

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
    const sellOut = (oversold: string) =>
      call("/kds/goods/batchStockDishDetails", {
        skuIds: [kungPao],
        dishStockModel: "TOTAL",
        dishStockDecimal: 0,
        dishStockOversold: oversold,
      });
    sellOut("N");
    expect(soldOut()[0]).toBe("宫保鸡丁");
    sellOut("Y");
    expect(soldOut()).not.toContain("宫保鸡丁");
    call("/kds/goods/revokeStockDish", { skuId: skuOf(store, "老鸭汤") });
    expect(soldOut()).not.toContain("老鸭汤");
    const duck = DishListBO.fromJson(call("/kds/goods/search", { keyword: "lyt" })).dishList![0]!;
    expect([duck.stockFlag, duck.clearFlag, duck.residual, duck.saleTotal]).toEqual(["N", "N", null, null]);
  });

  it("writes a limit and what is left as the host does, a cycle's from today's residual and its daily limit", () => {
    const { call, store } = setUp();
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
