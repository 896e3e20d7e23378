/*
 * Pins the exact JSON text that the facade's request objects produce. Most cases are rows of one
 * table: a request and the text of its own keys, which a single parameterised test appends to the
 * shared run of common keys set to null. Requests whose common keys are filled, moved or absent
 * cannot use that prefix and have tests of their own further down. Because whole strings are
 * compared, key order, explicit nulls and number formatting all count, and reordering a request's
 * fields breaks a test here.
 */
import { describe, expect, it } from "vitest";
import { FACADE_COMMON_KEYS } from "../../test/pos-host/request-keys";
import { stringifyJson, type JsonValue } from "../entities/core/json";
import { MealPeriodStockBO } from "../entities/goods/kds-dish-stock-bo";
import { deviceSettingCodeList } from "../entities/setting/kds-device-setting-enum";
import { StallDishBO, StallTableBO } from "../entities/setting/stall/stall-bo";
import { StationStrategyBO } from "../entities/setting/station-strategy-bo";
import { WorkerBO, WorkerStallBO } from "../entities/setting/worker-bo";
import { SortWorkerRequest } from "./basic/request/sort-worker-request";
import { TovoServerRequest } from "./basic/request/tovo-server-request";
import { WorkStatusRequest } from "./basic/request/work-status-request";
import { WorkerAllocationStallRequest } from "./basic/request/worker-allocation-stall-request";
import { QueryFulfillOrderRequest } from "./fulfill/request/query-fulfill-order-request";
import {
  ModifyOrderItemNumAndStrokeRequest,
  ModifyOrderItemNumRequest,
} from "./goods/request/modify-order-item-num-request";
import { SearchDishRequest } from "./goods/request/search-dish-request";
import {
  DishSkuInfoQueryRequest,
  QueryDishSkuStockDetailsRequest,
  RevokeStockDishRequest,
} from "./goods/request/sku-requests";
import { StockDishDetailsRequest, type StockLimit } from "./goods/request/stock-dish-details-request";
import { CleanNotifyRequest } from "./monitor/request/clean-notify-request";
import { MonitorStatisticsRequest } from "./monitor/request/monitor-statistics-request";
import { QueryMonitorOrderRequest } from "./monitor/request/query-monitor-order-request";
import { QueryNotifyRequest } from "./monitor/request/query-notify-request";
import { QueryTableFulfillItemsRequest } from "./monitor/request/query-table-fulfill-items-request";
import {
  CheckStationOperateRequest,
  StationOperateEnum,
} from "./setting/request/check-station-operate-request";
import { QueryFailTaskRequest, RetryTaskRequest } from "./setting/request/fail-task-requests";
import {
  CheckPrintHeatTicketRequest,
  CheckTicketConfigRequest,
  IgnorePrintTaskRequest,
  PrinterRequest,
  PrintHeatTicketRequest,
  PrintUnMakeItemRequest,
  QueryPrintersRequest,
  SwitchPrintChannelRequest,
} from "./setting/request/printer-requests";
import { QueryKdsSettingsRequest } from "./setting/request/query-kds-settings-request";
import { SaveKdsDeviceSettingRequest } from "./setting/request/save-kds-device-setting-request";
import {
  DeleteStallRequest,
  QueryStallDetailRequest,
  QueryStallDishRequest,
  QueryStallStationListRequest,
  QueryStallTableRequest,
  QueryTableListRequest,
  SaveStallRequest,
  SaveStallStrategyRequest,
} from "./setting/request/stall-requests";
import {
  KdsSettingsRequest,
  SaveMergeRuleRequest,
  SettingSmartFulfillRequest,
} from "./setting/request/store-rule-requests";

/**
 * Writes keys as JSON members with the value null, without the outer braces, so the pieces can be
 * joined into larger objects: `["a", "b"]` gives `"a":null,"b":null`.
 */
const NULLS = (keys: string[]) => keys.map((key) => `"${key}":null`).join(",");
/**
 * The table's requests set none of the common fields, and an unset one is still written as null,
 * so this one prefix fits every row.
 */
const COMMON = NULLS(FACADE_COMMON_KEYS);
/**
 * The parameter asks only for a `toJson` method, which lets unrelated request classes share one
 * table. The map's values are `unknown` there, so the cast brings them back to what the project's
 * own serialiser accepts. That serialiser is needed because `JSON.stringify` throws on bigint and
 * writes a Map as `{}`.
 */
const body = (request: { toJson(): Map<string, unknown> }) =>
  stringifyJson(request.toJson() as Parameters<typeof stringifyJson>[0]);

/**
 * A chef with a chosen sort number and no stalls. The work times and device fields are left unset
 * on purpose, so that the expected text shows them as nulls.
 */
const chef = (userId: string, sort: bigint) =>
  new WorkerBO({ id: `w-${userId}`, userId, userName: "王师傅", sort, status: "ON_DUTY", stallList: [] });
/**
 * The expected JSON of `chef`, with the sort passed separately because renumbering changes it. In
 * the chef order row, u7 with sort 7 and u3 with sort 3 come out as 1 and 2: the position in the
 * list decides, not the old number.
 */
const chefKeys = (userId: string, sort: number) =>
  `{"id":"w-${userId}","userId":"${userId}","userName":"王师傅","sort":${sort},"workStartTime":null,` +
  `"workEndTime":null,"status":"ON_DUTY","deviceId":null,"curDevice":null,"stallList":[]}`;
/**
 * Only the two amounts vary; they are texts or null, as the meal period object holds them. In the
 * request "5" becomes "5.0" and "2.33333" becomes "2.333", still as texts, while a blank or null
 * amount is written as null.
 */
const lunch = (total: string | null, residual: string | null) =>
  new MealPeriodStockBO({
    mealPeriodId: "mp-1",
    mealPeriodName: "午市",
    mealPeriodStartTime: "10:30",
    mealPeriodEndTime: "14:00",
    mealPeriodTotalDecimal: total,
    mealPeriodResidualDecimal: residual,
  });
/**
 * Builds a stock request from defaults that each row overrides, since `over` is spread last. The
 * rows trace the conversions: amounts are rounded to three decimals, so 12.34567 gives 12.346 and
 * 30.0005 gives 30.001, and a whole 8 is written 8.0. A stock of -99999999 goes out as null. Model
 * TOTAL nulls the limit mode and day totals even when they are passed in, and a BUSINESS_DAY limit
 * drops the meal period that was given.
 */
const limit = (over: Partial<StockLimit>): StockDishDetailsRequest =>
  StockDishDetailsRequest.of({ skuIds: ["sku-1"], dishStock: 12, model: "TOTAL", oversold: "N", ...over });
/**
 * Every request from `limit` keeps the same sku list, and it is written first among the own keys,
 * so the rows spell out only what follows it.
 */
const stockKeys = (keys: string) => `"skuIds":["sku-1"],${keys}`;

/** Request, then its own keys as written after the twelve common ones ("" for none). */
const BODIES: [string, { toJson(): Map<string, unknown> }, string][] = [
  ["chefs on duty", new WorkStatusRequest({ userIdList: ["u1", "u2"] }), '"userIdList":["u1","u2"]'],
  ["no chefs: an empty list, not null", new WorkStatusRequest({ userIdList: [] }), '"userIdList":[]'],
  [
    "chef order renumbered from 1 in list order",
    SortWorkerRequest.inOrder([chef("u7", 7n), chef("u3", 3n)]),
    `"workerList":[${chefKeys("u7", 1)},${chefKeys("u3", 2)}]`,
  ],
  [
    "chef allocation",
    new WorkerAllocationStallRequest({
      workerStallList: [
        new WorkerStallBO({
          stationId: 11013n,
          stallId: 301n,
          stallName: "炒锅",
          userId: "u1",
          userName: "王师傅",
        }),
      ],
    }),
    '"workerStallList":[{"stationId":11013,"stallId":301,"stallName":"炒锅","userId":"u1","userName":"王师傅"}]',
  ],
  ["POS host address", new TovoServerRequest({ serverIp: "192.168.1.20" }), '"serverIp":"192.168.1.20"'],
  [
    "monitor tables",
    new QueryTableFulfillItemsRequest({
      stationId: 31n,
      showEmptyTableFlag: "Y",
      sortType: "SORT_TABLE",
      showComboFlag: "N",
    }),
    '"stationId":31,"showEmptyTableFlag":"Y","sortType":"SORT_TABLE","showComboFlag":"N"',
  ],
  [
    'monitor statistics: type is ""',
    new MonitorStatisticsRequest({ stationId: 31n, type: "" }),
    '"stationId":31,"type":""',
  ],
  ["clear notices", new CleanNotifyRequest({ stationId: 31n }), '"stationId":31'],
  [
    "monitor orders: search keys null",
    new QueryMonitorOrderRequest({ stationId: 31n, type: "", showComboFlag: "Y" }),
    '"stationId":31,"type":"","searchType":null,"keyWord":null,"showComboFlag":"Y"',
  ],
  ["dish search", new SearchDishRequest({ keyword: "宫保" }), '"keyword":"宫保"'],
  ["cancel sell-out", new RevokeStockDishRequest({ skuId: "sku-1" }), '"skuId":"sku-1"'],
  ["sku stock", new QueryDishSkuStockDetailsRequest({ skuId: "sku-1" }), '"skuId":"sku-1"'],
  [
    "weighed dish sku: the five cookbook keys null",
    new DishSkuInfoQueryRequest({ dishSkuIds: ["sku-9"] }),
    `"dishSkuIds":["sku-9"],${NULLS(["cookbookId", "cookbookType", "containChild", "containSide", "containInvalidDish"])}`,
  ],
  [
    "total limit: the period keys null",
    limit({ dishStock: 12.34567, saleLimitMode: "BUSINESS_DAY", dishStockTotal: 30, todayResidual: 8 }),
    stockKeys(
      '"dishStockDecimal":12.346,"saleLimitMode":null,"dishStockTotalDecimal":null,"todayResidualDecimal":null,' +
        '"dishStockModel":"TOTAL","dishStockOversold":"N","mealPeriodStockList":null',
    ),
  ],
  [
    "total limit without a stock number: the placeholder is not sent",
    limit({ dishStock: -99999999 }),
    stockKeys(
      '"dishStockDecimal":null,"saleLimitMode":null,"dishStockTotalDecimal":null,"todayResidualDecimal":null,' +
        '"dishStockModel":"TOTAL","dishStockOversold":"N","mealPeriodStockList":null',
    ),
  ],
  [
    "per business day: day totals rounded, placeholder stock null",
    limit({
      model: "CYCLE",
      dishStock: -99999999,
      saleLimitMode: "BUSINESS_DAY",
      dishStockTotal: 30.0005,
      todayResidual: 8,
      oversold: "Y",
      mealPeriods: [lunch("5", "2")],
    }),
    stockKeys(
      '"dishStockDecimal":null,"saleLimitMode":"BUSINESS_DAY","dishStockTotalDecimal":30.001,' +
        '"todayResidualDecimal":8.0,"dishStockModel":"CYCLE","dishStockOversold":"Y","mealPeriodStockList":null',
    ),
  ],
  [
    "per meal period: amounts as rounded double texts, blank ones null",
    limit({
      model: "CYCLE",
      saleLimitMode: "MEAL_PERIOD",
      mealPeriods: [lunch("5", "2.33333"), lunch("", null)],
    }),
    stockKeys(
      '"dishStockDecimal":12.0,"saleLimitMode":"MEAL_PERIOD","dishStockTotalDecimal":null,"todayResidualDecimal":null,' +
        '"dishStockModel":"CYCLE","dishStockOversold":"N","mealPeriodStockList":[' +
        '{"mealPeriodId":"mp-1","mealPeriodName":"午市","mealPeriodStartTime":"10:30","mealPeriodEndTime":"14:00",' +
        '"mealPeriodTotalDecimal":"5.0","mealPeriodResidualDecimal":"2.333"},' +
        '{"mealPeriodId":"mp-1","mealPeriodName":"午市","mealPeriodStartTime":"10:30","mealPeriodEndTime":"14:00",' +
        '"mealPeriodTotalDecimal":null,"mealPeriodResidualDecimal":null}]',
    ),
  ],
  [
    "per meal period without meal periods: the list null",
    limit({ model: "CYCLE", saleLimitMode: "MEAL_PERIOD", mealPeriods: [] }),
    stockKeys(
      '"dishStockDecimal":12.0,"saleLimitMode":"MEAL_PERIOD","dishStockTotalDecimal":null,"todayResidualDecimal":null,' +
        '"dishStockModel":"CYCLE","dishStockOversold":"N","mealPeriodStockList":null',
    ),
  ],
  [
    "weight change",
    new ModifyOrderItemNumRequest({
      orderId: "O1",
      kitchenOrderItemId: "KOI1",
      itemNum: 1.3,
      stationId: 11013n,
    }),
    '"orderId":"O1","kitchenOrderItemId":"KOI1","itemNum":1.3,"stationId":11013',
  ],
  [
    "weight change with stroke: the same body",
    new ModifyOrderItemNumAndStrokeRequest({
      orderId: "O1",
      kitchenOrderItemId: "KOI1",
      itemNum: 2,
      stationId: 11013n,
    }),
    '"orderId":"O1","kitchenOrderItemId":"KOI1","itemNum":2.0,"stationId":11013',
  ],
  [
    "station delete check",
    new CheckStationOperateRequest({ stationId: 11013n, operateType: StationOperateEnum.DELETE }),
    '"stationId":11013,"operateType":"DELETE"',
  ],
  [
    "device settings query: all codes, the first-upload flag last",
    new QueryKdsSettingsRequest({ moduleCodeList: deviceSettingCodeList() }),
    `"moduleCodeList":${JSON.stringify(deviceSettingCodeList())}`,
  ],
  ["stall detail", new QueryStallDetailRequest({ stallId: 301n }), '"stallId":301'],
  [
    "stall tables: the same JSON as the detail",
    new QueryStallTableRequest({ stallId: 301n }),
    '"stallId":301',
  ],
  [
    "stall picker without a station",
    new QueryStallStationListRequest({}),
    '"stationId":null,"stationType":null',
  ],
  [
    "stall picker of an unsaved station",
    new QueryStallStationListRequest({ stationId: -1n, stationType: "KITCHEN" }),
    '"stationId":-1,"stationType":"KITCHEN"',
  ],
  [
    "stall dishes",
    new QueryStallDishRequest({ stallId: 301n, dishDimension: "SPU" }),
    '"stallId":301,"dishDimension":"SPU"',
  ],
  ["table information: no own keys", new QueryTableListRequest(), ""],
  [
    "new stall: id and dish list null, table list empty",
    new SaveStallRequest({ stallName: "凉菜", netDishFlag: "N", tableFilterFlag: "N", tableList: [] }),
    '"stallId":null,"stallName":"凉菜","orderSourceList":null,"netDishFlag":"N","dishDimension":null,' +
      '"dishList":null,"tableFilterFlag":"N","tableList":[],"workMode":null',
  ],
  [
    "stall with dishes and tables",
    new SaveStallRequest({
      stallId: 301n,
      stallName: "炒锅",
      orderSourceList: ["DINE_IN"],
      netDishFlag: "Y",
      dishDimension: "SPU",
      dishList: [new StallDishBO({ stallId: 301n, spuId: "spu-1", spuName: "宫保鸡丁" })],
      tableFilterFlag: "Y",
      tableList: [new StallTableBO({ tableId: "t-1", tableName: "A12" })],
      workMode: "MAKE_DISH",
    }),
    '"stallId":301,"stallName":"炒锅","orderSourceList":["DINE_IN"],"netDishFlag":"Y","dishDimension":"SPU",' +
      '"dishList":[{"stallId":301,"spuId":"spu-1","spuName":"宫保鸡丁"}],"tableFilterFlag":"Y",' +
      '"tableList":[{"tableId":"t-1","tableName":"A12"}],"workMode":"MAKE_DISH"',
  ],
  ["stall delete", new DeleteStallRequest({ stallId: 301n }), '"stallId":301'],
  [
    "stall strategy: a station without a limit has capacity null",
    new SaveStallStrategyRequest({
      stallId: 301n,
      stallName: "炒锅",
      fulfillStrategy: "FULFILLING_CAPACITY",
      mergeDishFlag: "Y",
      stationStrategyList: [
        new StationStrategyBO({ stationId: 11013n, stationName: "热菜档", capacity: 6n }),
        new StationStrategyBO({ stationId: 11014n, stationName: "热菜二档" }),
      ],
    }),
    '"stallId":301,"stallName":"炒锅","fulfillStrategy":"FULFILLING_CAPACITY","mergeDishFlag":"Y","stationStrategyList":[' +
      '{"stationId":11013,"stationName":"热菜档","capacity":6},{"stationId":11014,"stationName":"热菜二档","capacity":null}]',
  ],
  [
    "worker fulfilment switch",
    new KdsSettingsRequest({ moduleCode: "SWITCH_WORKER_FULFILL", moduleValue: "Y" }),
    '"id":null,"moduleCode":"SWITCH_WORKER_FULFILL","moduleValue":"Y"',
  ],
  [
    "merge rule with an empty period",
    new SaveMergeRuleRequest({ mergeType: "MERGE_ALL" }),
    '"mergeType":"MERGE_ALL","mergePeriod":null',
  ],
  [
    "merge period",
    new SaveMergeRuleRequest({ mergeType: "MERGE_PERIOD", mergePeriod: 10n }),
    '"mergeType":"MERGE_PERIOD","mergePeriod":10',
  ],
  ["smart fulfilment off", SettingSmartFulfillRequest.of(false), '"smartFulfillFlag":"N"'],
  ["print channel", new SwitchPrintChannelRequest({ channel: "KDS" }), '"channel":"KDS"'],
  [
    "ticket configuration without a station",
    new CheckTicketConfigRequest({ ticketType: "PASS_TICKET" }),
    '"stationId":null,"ticketType":"PASS_TICKET"',
  ],
  [
    "unmade dishes by table",
    new PrintUnMakeItemRequest({ stationId: 11013n, groupType: "table" }),
    '"stationId":11013,"groupType":"table"',
  ],
  [
    "heating tickets",
    new PrintHeatTicketRequest({ tableId: "t-1", tableName: "A12", ticketNum: 2n }),
    '"tableId":"t-1","tableName":"A12","ticketNum":2',
  ],
  ["every printer", new QueryPrintersRequest(), '"printerKind":null'],
  ["ignore print tasks: no own keys", new IgnorePrintTaskRequest(), ""],
  ["heating check: no own keys", new CheckPrintHeatTicketRequest(), ""],
  [
    "printer without a chosen brand",
    new PrinterRequest({
      printerName: "后厨",
      printerKind: 1n,
      address: "10.0.0.5",
      paperWidth: 80n,
      paperHeight: 0n,
      deviceBrandId: -2n,
    }),
    '"printerId":null,"printerName":"后厨","printerKind":1,"deviceType":1,"address":"10.0.0.5",' +
      '"paperWidth":80,"paperHeight":0,"deviceBrandId":-1',
  ],
];

describe("facade request bodies", () => {
  // `%s` takes the row's first element, so a failing row is reported under its description. Number
  // types show in the text: an `itemNum` of 2 is expected as 2.0, while a bigint ticket count of
  // 2n is expected as 2.
  it.each(BODIES)("%s", (_name, request, own) => {
    // The comma belongs to the own keys: a row without any must end right after the common ones,
    // or the expected text would not be valid JSON. The row for clearing notices, for instance,
    // expects the twelve nulls followed by `,"stationId":31`.
    expect(body(request)).toBe(`{${COMMON}${own === "" ? "" : `,${own}`}}`);
  });

  it("the notice query writes its own device id after the station and 14 keys in all", () => {
    // No device id is passed, and the period is 0 to show that zero is written as a value instead
    // of being dropped or turned into null.
    const request = new QueryNotifyRequest({ stationId: 31n, notifyDatePeriod: 0n });
    // Spelled out in two runs, because `COMMON` has `deviceId` between `shopId` and `userInfo`.
    // Here that key is missing from the sixth place and stands between the station and the period.
    expect(body(request)).toBe(
      `{${NULLS(["requestId", "enterpriseId", "groupId", "brandId", "shopId", "userInfo", "requestOrigin"])},` +
        `${NULLS(["appVersion", "versionName", "versionCode", "reqSource"])},"stationId":31,"deviceId":null,"notifyDatePeriod":0}`,
    );
    // Eleven common keys remain once the device id has moved, and three own keys follow: 11 + 3 =
    // 14. A device id written in both places would already fail the text comparison above.
    expect(request.toJson().size).toBe(14);
  });

  it('the device-settings save fills the device id ("" without one) and the origin', () => {
    // One value is itself a Map, which checks that nested settings become nested JSON objects.
    // Entries appear in insertion order, so the order here must match the expected text.
    const settings = new Map<string, JsonValue>([
      ["DISH_CARD_SIZE", "big"],
      ["INTENSIFY_INFO_DISPLAY", new Map([["table", "Y"]])],
    ]);
    // The expected text as a function of the device id, the one part that differs between the two
    // calls. `COMMON` does not fit, since the device id and `requestOrigin` carry values in the
    // middle of the otherwise null common keys.
    const own = (deviceId: string) =>
      `{"requestId":null,"enterpriseId":null,"groupId":null,"brandId":null,"shopId":null,"deviceId":"${deviceId}",` +
      `"userInfo":null,"requestOrigin":"KDS_CLIENT",${NULLS(["appVersion", "versionName", "versionCode", "reqSource"])},` +
      `"settings":{"DISH_CARD_SIZE":"big","INTENSIFY_INFO_DISPLAY":{"table":"Y"}}}`;
    expect(body(SaveKdsDeviceSettingRequest.of(settings, "kds-dev-8"))).toBe(own("kds-dev-8"));
    // A null device id becomes an empty string in the body, unlike other unset common fields,
    // which stay null.
    expect(body(SaveKdsDeviceSettingRequest.of(settings, null))).toBe(own(""));
  });

  it("the monitor order query is the order query's JSON", () => {
    const fields = { stationId: 31n, type: "C1", showComboFlag: "N" };
    // Compares the two classes with each other instead of with a fixed text, so a field added to
    // only one of them, or written differently by one, shows up here. The table row for monitor
    // orders pins the text itself.
    expect(body(new QueryMonitorOrderRequest(fields))).toBe(body(new QueryFulfillOrderRequest(fields)));
  });

  it("renumbering the chefs leaves the shown list untouched", () => {
    // The array holds references to the chef objects, so renumbering in place would change what
    // the caller still displays.
    const shown = [chef("u7", 7n)];
    SortWorkerRequest.inOrder(shown);
    // Had `inOrder` written to the original object, the first chef's sort would now be 1n instead
    // of 7n.
    expect(shown[0].sort).toBe(7n);
  });
});

describe("failed print task requests", () => {
  // A plain object shared by both request types. It mixes a null shop id with an empty device id,
  // so the expected texts show that the first is written as null and the second as an empty
  // string, neither one left out.
  const common = {
    requestId: "r-1",
    enterpriseId: "ent-1",
    brandId: "b-1",
    shopId: null,
    deviceId: "",
    appVersion: "0.1",
  };

  it("a first page writes no last task id; a later one does; the station stays null", () => {
    // The third argument is the last task id of the previous page. When it is empty the key
    // disappears completely, in contrast to the table's requests, which write their unset fields
    // as null.
    const first = new QueryFailTaskRequest(common, 10, "");
    // The station leads the text although no argument supplies it. This part is shared by both
    // pages, since the later page differs only by a key added at the end.
    const base =
      '"stationId":null,"requestId":"r-1","enterpriseId":"ent-1","brandId":"b-1","shopId":null,"deviceId":"","appVersion":"0.1","pageSize":10';
    expect(body(first)).toBe(`{${base}}`);
    expect(body(new QueryFailTaskRequest(common, 10, "t-2"))).toBe(`{${base},"lastTaskId":"t-2"}`);
    // The readable form follows the same key order but has no quotes, so the empty device id
    // leaves just a blank before the comma: `deviceId: , appVersion`. The missing last task id is
    // left out here as well.
    expect(first.toString()).toBe(
      "{stationId: null, requestId: r-1, enterpriseId: ent-1, brandId: b-1, shopId: null, deviceId: , appVersion: 0.1, pageSize: 10}",
    );
  });

  it("a retry writes its keys in its own order, a copy of the ids, and no common facade keys", () => {
    const ids = ["t-1"];
    const retry = new RetryTaskRequest(common, ids, "KDS");
    // Changes the caller's array after construction but before the body is built. The expected
    // text holds only "t-1", so the request must have copied the list; keeping the reference would
    // also send "t-9".
    ids.push("t-9");
    // The order differs from the page query: the ids come first, brand and shop stand before the
    // request id, and the third constructor argument closes the object as `dataSource`. No station
    // key is written.
    expect(body(retry)).toBe(
      '{"taskIdList":["t-1"],"brandId":"b-1","shopId":null,"requestId":"r-1","enterpriseId":"ent-1","deviceId":"","appVersion":"0.1","dataSource":"KDS"}',
    );
  });
});
