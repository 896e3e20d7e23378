/*
 * Checks the stall entities together: the stall detail, the stall lists, the allocation strategies
 * and the pages that link dishes and tables. Text goes through parseJson and fromJson into nested
 * entities, and is written back and compared as a whole string, so key order and nulls count as
 * much as values. The last table feeds malformed input and checks the path and expected kind
 * carried by the error.
 */
import { EntityTypeError } from "../../core/entity";
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from "../../core/json";
import { ConfigureBO } from "../configure-bo";
import { StationBO } from "../station-bo";
import { StationStrategyBO } from "../station-strategy-bo";
import { FulfillStrategyBO } from "./fulfill-strategy-bo";
import { QueryStallDishListBO } from "./query-stall-dish-list-bo";
import { QueryStallListBO, StallListBO } from "./query-stall-list-bo";
import { QueryStallTableListBO, LinkTableBO } from "./query-stall-table-list-bo";
import { StallBO, StallDishBO, StallTableBO } from "./stall-bo";

/**
 * Takes anything with a toJson, so one helper serves the unrelated entity classes here.
 */
const write = (bo: { toJson(): JsonObject }) => stringifyJson(bo.toJson());

/**
 * The order matters: the empty stall's expected text is built from this list, so a field added to
 * or moved in StallBO must be changed here too.
 */
const STALL_KEYS = [
  "id",
  "stallName",
  "orderSourceList",
  "netDishFlag",
  "sort",
  "dishDimension",
  "dishTotalSize",
  "dishSize",
  "tableSize",
  "tableTotalSize",
  "tableFilterFlag",
  "fulfillStrategy",
  "mergeDishFlag",
  "stallDishList",
  "stallTableList",
  "stationList",
  "workMode",
];

/**
 * Must stay compact and in the entities' key order with nulls written out, because it is compared
 * with the written text character by character. It is also embedded in the link page case below.
 * The id is 2^53 + 1, which a plain number could not hold exactly.
 */
const STALL_DETAIL =
  '{"id":9007199254740993,"stallName":"热菜档口",' +
  '"orderSourceList":[{"name":"外卖","value":"TAKE_OUT","playTimes":null,"exampleDesc":null}],' +
  '"netDishFlag":"Y","sort":2,"dishDimension":"SKU","dishTotalSize":40,"dishSize":1,"tableSize":1,' +
  '"tableTotalSize":12,"tableFilterFlag":"Y","fulfillStrategy":"FULFILLING_CAPACITY","mergeDishFlag":"N",' +
  '"stallDishList":[{"stallId":9007199254740993,"spuId":"spu-1","spuName":"宫保鸡丁"}],' +
  '"stallTableList":[{"tableId":"t-1","tableName":"A01"}],' +
  '"stationList":[{"stationId":5,"stationName":"热菜一","stationType":"KDS","printerId":null,' +
  '"printerName":null,"bindDeviceIds":["dev-1"]}],"workMode":"MAKE_DISH"}';

describe("the stall detail", () => {
  it("round-trips every member, its links and stations included", () => {
    const stall = StallBO.fromJson(parseJson(STALL_DETAIL));
    expect(stall.id).toBe(9007199254740993n);
    expect(stall.orderSourceList?.[0]).toBeInstanceOf(ConfigureBO);
    expect(stall.stationList?.[0]).toBeInstanceOf(StationBO);
    expect(stall.stallTableList?.[0]).toBeInstanceOf(StallTableBO);
    expect(write(stall)).toBe(STALL_DETAIL);
  });

  it("writes links added in the editor with stallId null, beside the links read", () => {
    const stall = StallBO.fromJson(parseJson(STALL_DETAIL));
    // The optional call would skip a null list without an error; the text checks below would then
    // fail, as the new link would be missing.
    stall.stallDishList?.push(new StallDishBO({ spuId: "spu-2", spuName: "鱼香肉丝" }));
    stall.stallTableList?.push(new StallTableBO({ tableId: "t-2", tableName: "A02" }));
    const written = write(stall);
    expect(written).toContain(
      '"stallDishList":[{"stallId":9007199254740993,"spuId":"spu-1","spuName":"宫保鸡丁"},' +
        '{"stallId":null,"spuId":"spu-2","spuName":"鱼香肉丝"}]',
    );
    expect(written).toContain(
      '"stallTableList":[{"tableId":"t-1","tableName":"A01"},{"tableId":"t-2","tableName":"A02"}]',
    );
  });

  // Absent members become null and are written as null, so a written stall has its full set of
  // keys whatever was read.
  it("reads an empty object as 17 nulls and writes the 17 keys in order", () => {
    expect(write(StallBO.fromJson(parseJson("{}")))).toBe(
      `{${STALL_KEYS.map((k) => `"${k}":null`).join(",")}}`,
    );
    expect(write(new StallBO({ netDishFlag: "N" }))).toContain('"netDishFlag":"N"');
  });
});

describe("stall lists and strategies", () => {
  it("builds a stall-order copy from identifier, position and name, in that order", () => {
    // Both leading arguments are bigint, so the compiler would not notice them swapped. Here 7
    // must land in id and 3 in sort.
    const copy = new StallListBO(7n, 3n, "凉菜", { workMode: "PASS_DISH" });
    expect(copy).toMatchObject({
      id: 7n,
      sort: 3n,
      stallName: "凉菜",
      workMode: "PASS_DISH",
      stationList: null,
    });
    // The written order follows the field table, not the constructor: stallName comes second and
    // sort sixth.
    expect(write(copy)).toBe(
      '{"id":7,"stallName":"凉菜","orderSourceList":null,"stationList":null,"netDishFlag":null,' +
        '"sort":3,"dishDimension":null,"dishSize":null,"checkStatus":null,"workMode":"PASS_DISH"}',
    );
    expect(new StallListBO().id).toBeNull();
  });

  // A list that was sent empty stays [], while a list that was not sent is null; callers can tell
  // the two apart.
  it("tells an empty station list from a missing one", () => {
    const list = QueryStallListBO.fromJson(parseJson('{"stallList":[{"id":1,"stationList":[]},{"id":2}]}'));
    expect(list.stallList?.[0]).toBeInstanceOf(StallListBO);
    expect(list.stallList?.map((s) => s.stationList)).toEqual([[], null]);
  });

  it("round-trips the allocation strategies with their station shares", () => {
    const text =
      '{"stallStrategyList":[{"stallId":3,"stallName":"面档","fulfillStrategy":"FULFILLING_COUNT",' +
      '"mergeDishFlag":"Y","stationStrategyList":[{"stationId":5,"stationName":"面一","capacity":8}]}]}';
    const strategies = FulfillStrategyBO.fromJson(parseJson(text));
    expect(strategies.stallStrategyList?.[0].stationStrategyList?.[0]).toBeInstanceOf(StationStrategyBO);
    expect(write(strategies)).toBe(text);
  });
});

describe("link pages", () => {
  // The embedded stall puts lists five levels deep, from category to dish to stall to the stall's
  // own links, and checks that nested classes are built at the depth of the linked stall.
  it("round-trips dishes by category with the stalls they are linked to", () => {
    const text =
      '{"dishCategoryList":[{"categoryId":"c1","categoryName":"热菜","totalDishSize":10,"selectFlag":"N",' +
      '"selectedDishSize":0,"dishList":[{"spuId":"spu-1","spuName":"宫保鸡丁","selectFlag":"Y","stallList":[' +
      `${STALL_DETAIL}]}],"stallList":[]}],"dishDimension":"SPU"}`;
    const page = QueryStallDishListBO.fromJson(parseJson(text));
    expect(page.dishCategoryList?.[0].dishList?.[0].stallList?.[0]).toBeInstanceOf(StallBO);
    expect(write(page)).toBe(text);
  });

  it("reads an empty table page as a null area list and ignores keys of other table classes", () => {
    expect(write(QueryStallTableListBO.fromJson(parseJson("{}")))).toBe('{"areaList":null}');
    // Unknown keys are dropped rather than refused: "id" does not fill tableId, which stays null,
    // and neither "id" nor "shopAreaId" is written back.
    const table = LinkTableBO.fromJson(parseJson('{"id":4,"tableName":"A01","shopAreaId":"z"}'));
    expect(write(table)).toBe('{"tableId":null,"tableName":"A01","selectFlag":null,"stallList":null}');
  });

  // [class, JSON, path of the failure, expected kind]
  const bad: [string, { fromJson(json: JsonValue): unknown }, string, string, string][] = [
    ["a stall id as a text", StallBO, '{"id":"1"}', "id", "integer"],
    ["a sort with a fraction", StallListBO, '{"sort":1.5}', "sort", "integer"],
    ["a null link", StallBO, '{"stallDishList":[null]}', "stallDishList[0]", "object"],
    ["an array as an order channel", StallBO, '{"orderSourceList":[[]]}', "orderSourceList[0]", "object"],
    ["the first wrong member in table order", StallBO, '{"workMode":1,"sort":"2"}', "sort", "integer"],
    [
      "a total as a text",
      QueryStallDishListBO,
      '{"dishCategoryList":[{"totalDishSize":"10"}]}',
      "dishCategoryList[0].totalDishSize",
      "integer",
    ],
    [
      "a linked stall's id with a fraction",
      QueryStallDishListBO,
      '{"dishCategoryList":[{"dishList":[{"stallList":[{"id":1.5}]}]}]}',
      "dishCategoryList[0].dishList[0].stallList[0].id",
      "integer",
    ],
    [
      "a numeric table id",
      QueryStallTableListBO,
      '{"areaList":[{"tableList":[{"tableId":"t"},{"tableId":7}]}]}',
      "areaList[0].tableList[1].tableId",
      "text",
    ],
  ];
  // Members are checked in the order of the field table, not of the text: in
  // {"workMode":1,"sort":"2"} both are wrong and workMode comes first, but the error names sort.
  // List positions in a path count from zero, so the second table is tableList[1].
  it.each(bad)("refuses %s", (_name, cls, json, path, expected) => {
    // Starts as null so that a read which wrongly succeeds fails the instance check below instead
    // of passing unnoticed.
    let error: unknown = null;
    try {
      cls.fromJson(parseJson(json));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(EntityTypeError);
    expect(error).toMatchObject({ path, expected });
  });
});
