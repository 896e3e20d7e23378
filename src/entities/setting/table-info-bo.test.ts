/*
 * Checks two entities whose members resemble those of the stall settings but differ in names or
 * types: the table overview with its areas, and the chef's stall. Good input is read and compared
 * with the written text or keys, and bad input goes to a shared helper with the path expected to
 * fail.
 */
import { expectReadFailure } from "../testing/read-failure";
import { parseJson, stringifyJson } from "../core/json";
import { ChefStallBO } from "./chef-stall-bo";
import { TableInfoBO } from "./table-info-bo";

describe("TableInfoBO", () => {
  it("an empty answer writes both lists null, areas first", () => {
    expect(stringifyJson(TableInfoBO.fromJson(parseJson("{}")).toJson())).toBe(
      '{"tableAreaList":null,"tableList":null}',
    );
  });

  it("reads areas and tables with text identifiers", () => {
    const info = TableInfoBO.fromJson(
      parseJson(
        '{"tableAreaList":[{"id":"5","areaName":"大厅","sort":1}],"tableList":[{"id":"T1","tablePersonCount":"4","shopAreaId":"5"}]}',
      ),
    );
    expect(info.tableAreaList?.[0].id).toBe("5");
    // The members missing from the input table, tableName and sort, appear as null in their own
    // places.
    expect(stringifyJson(info.toJson())).toBe(
      '{"tableAreaList":[{"id":"5","areaName":"大厅","sort":1}],' +
        '"tableList":[{"id":"T1","tableName":null,"tablePersonCount":"4","shopAreaId":"5","sort":null}]}',
    );
  });

  // Area identifiers are texts, so the number 5 is refused, and so is 1.0 for the integer sort.
  it.each([
    ['{"tableAreaList":[{"id":5}]}', "tableAreaList[0].id"],
    ['{"tableList":[null]}', "tableList[0]"],
    ['{"tableList":[{"sort":1.0}]}', "tableList[0].sort"],
  ])("refuses %s", (input, path) => {
    expectReadFailure(TableInfoBO, input, path);
  });
});

describe("ChefStallBO", () => {
  // "stallName" and "stallDishList" do not feed name and dishes, which stay null.
  it("ignores the stall settings' keys and keeps an absent checked null", () => {
    const stall = ChefStallBO.fromJson(parseJson('{"id":7,"stallName":"热菜档","stallDishList":[{}]}'));
    expect([stall.id, stall.name, stall.dishes, stall.checked]).toEqual([7n, null, null, null]);
    // toBeNull does not accept undefined, so this also shows that the key is present.
    expect(stall.toJson().get("checked")).toBeNull();
    expect([...stall.toJson().keys()]).toEqual([
      "id",
      "name",
      "orderSource",
      "netDish",
      "sort",
      "dishSize",
      "dishes",
      "checked",
    ]);
  });

  // The text "true" is not converted to a boolean. In the last row the dish's id passes and its
  // spuId fails.
  it.each([
    ['{"id":"7"}', "id"],
    ['{"checked":"true"}', "checked"],
    ['{"dishes":[{"id":1,"spuId":2}]}', "dishes[0].spuId"],
  ])("refuses %s", (input, path) => {
    expectReadFailure(ChefStallBO, input, path);
  });
});
