/*
 * Checks that the stock model turns each use case result into an answer with a code, a message,
 * the caller's request id and the data. A success gives "0", while failures and a missing use case
 * come back as answers too, not as exceptions. The fakes supply the results and record what was
 * sent.
 */
import { describe, expect, it } from "vitest";
import type { CategoryDishBO } from "../../entities/goods/category-dish-bo";
import type { DishListBO } from "../../entities/goods/dish-bo";
import { kdsGoodsFacade } from "../../facade/goods/kds-goods-facade";
import type { SearchDishRequest } from "../../facade/goods/request/search-dish-request";
import { fakeCase, fakeCases } from "../../facade/testing";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { categoryAnswer, dishListAnswer, stockDish } from "../testing";
import { StockModel } from "./stock-model";

const cases = kdsGoodsFacade.cases;

describe("the stock model", () => {
  it("searches by keyword alone and answers '0' with the dishes and the caller's request id", async () => {
    const search = fakeCase<DishListBO, SearchDishRequest>(
      right(dishListAnswer([stockDish("s1", "宫保鸡丁")])),
    );
    const model = new StockModel(fakeCases([cases.CaseKdsGoodsSearch, search]));
    const answer = await model.searchDish("search_1", "gbjd");
    // Null fields are dropped first, so the comparison proves that the keyword is the one field
    // carrying a value.
    const sent = [...search.requests[0]!.toJson()].filter(([, v]) => v !== null);
    expect(sent).toEqual([["keyword", "gbjd"]]);
    expect([answer.code, answer.message, answer.requestId]).toEqual(["0", "", "search_1"]);
    expect(answer.data?.dishList?.[0]?.skuName).toBe("宫保鸡丁");
  });

  // The error's own message, such as "没有找到", does not reach the caller; its code does, unless it
  // is empty.
  it.each([
    ["the error's code", new AppError("E404", "没有找到"), "E404"],
    ["-99 for an error without code", new AppError("", "失败"), "-99"],
  ])("answers %s and always '发起请求失败' on a failure", async (_, error, code) => {
    const query = fakeCase<CategoryDishBO>(left(error));
    const model = new StockModel(fakeCases([cases.CaseKdsGoodsQueryCategoryDish, query]));
    const answer = await model.queryCategoryDish("all_1");
    expect([answer.code, answer.message, answer.requestId, answer.data]).toEqual([
      code,
      "发起请求失败",
      "all_1",
      null,
    ]);
  });

  it("answers a failure, not an exception, when its use case is missing", async () => {
    const sold = fakeCase<CategoryDishBO>(right(categoryAnswer([])));
    const model = new StockModel(fakeCases([cases.CaseKdsGoodsQueryStockDishList, sold]));
    // The first call shows that the model works with this set of fakes; the second asks for a case
    // the set lacks and gets the code of an error without one.
    expect((await model.queryStockDishList("out_1")).code).toBe("0");
    expect((await model.searchDish("search_1", "x")).code).toBe("-99");
  });
});
