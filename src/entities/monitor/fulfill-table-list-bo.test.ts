/*
 * Pins how the monitor's answers travel between JSON text and entities. Valid texts are parsed,
 * read through fromJson and written back with toJson, so a check on the output covers both
 * directions. The table at the end gives a class a text with one member of the wrong type and
 * names the path at which the read must fail. The tests share no state, so they can run in any
 * order.
 */
import { expectReadFailure, type EntityReader } from "../testing/read-failure";
import { parseJson, stringifyJson } from "../core/json";
import { StatisticsCountBO } from "../fulfill/statistics-count-bo";
import { FulfillStatisticsBO } from "./fulfill-statistics-bo";
import { FulfillTableListBO } from "./fulfill-table-list-bo";
import { MonitorStatisticsBO, OrderStatisticsBO, StallStatisticsBO } from "./monitor-statistics-bo";

describe("monitor statistics and tables", () => {
  it("an empty statistics answer has two null keys; the panel's own counters are all null", () => {
    const stats = MonitorStatisticsBO.fromJson(parseJson("{}"));
    expect(stringifyJson(stats.toJson())).toBe('{"orderStatistics":null,"stallStatistics":null}');
    // A member that was never set still has its key, with null as the value, so a tenth counter in
    // OrderStatisticsBO would break this comparison with nine nulls.
    expect([...new OrderStatisticsBO().toJson().values()]).toEqual(Array(9).fill(null));
  });

  it("reads a table with its counters, orders, dish tasks and areas, and writes it back", () => {
    const text =
      '{"fulfillTableList":[{"areaId":"A1","tableId":"T1","areaName":"大厅","tableName":"A12","openTableTime":1718000000000,' +
      '"tableDishHighStatus":"URGING","statistics":{"forHereNum":2},"sort":1,' +
      '"orderList":[{"orderId":"O1","fulfillCode":"A12","dinnerNum":4}],"fulfillItems":[{"skuName":"米饭","itemNum":2}]}],' +
      '"tableAreaList":[]}';
    const list = FulfillTableListBO.fromJson(parseJson(text));
    const table = list.fulfillTableList?.[0];
    expect(table?.statistics).toBeInstanceOf(StatisticsCountBO);
    expect(table?.orderList?.length).toBe(1);
    const back = stringifyJson(list.toJson());
    // The counts forHereNum and itemNum go in as 2 and come out as 2.0, while dinnerNum stays 4,
    // so the output can't be compared with the input text as a whole.
    expect(back).toContain('"statistics":{"forHereNum":2.0,"takeOutNum":null');
    expect(back).toContain('"orderList":[{"orderId":"O1","fulfillCode":"A12","dinnerNum":4}]');
    expect(back).toContain('"skuName":"米饭","itemNum":2.0');
    // An empty list comes back as [] and not as null, which is kept for a list the host left out.
    expect(back.endsWith('"tableAreaList":[]}')).toBe(true);
  });

  it("a table without counters is written with statistics null", () => {
    const list = FulfillTableListBO.fromJson(parseJson('{"fulfillTableList":[{"tableName":"B1"}]}'));
    expect(list.fulfillTableList?.[0].toJson().get("statistics")).toBeNull();
    expect(list.tableAreaList).toBeNull();
  });

  // [class, input, path]
  it.each([
    [FulfillStatisticsBO, '{"waitFulfillItemNum":3.0}', "waitFulfillItemNum"],
    [MonitorStatisticsBO, '{"orderStatistics":{"warnDishCount":3.0}}', "orderStatistics.warnDishCount"],
    [
      MonitorStatisticsBO,
      '{"orderStatistics":{"passDishStatusPer5Min":5}}',
      "orderStatistics.passDishStatusPer5Min",
    ],
    [StallStatisticsBO, '{"stallId":"12"}', "stallId"],
    [FulfillTableListBO, '{"fulfillTableList":[{"areaId":1}]}', "fulfillTableList[0].areaId"],
    [
      FulfillTableListBO,
      '{"fulfillTableList":[{"openTableTime":"09:30"}]}',
      "fulfillTableList[0].openTableTime",
    ],
    [
      FulfillTableListBO,
      '{"fulfillTableList":[{"fulfillItems":[{"servingTime":1.5}]}]}',
      "fulfillTableList[0].fulfillItems[0].servingTime",
    ],
    [FulfillTableListBO, '{"tableAreaList":[{"id":5}]}', "tableAreaList[0].id"],
  ] as [EntityReader, string, string][])("%o refuses %s", (cls, input, path) => {
    // The path joins member names and list indexes. Nothing is coerced: an integer member refuses
    // 3.0 although its value is whole, and a text member refuses a number.
    expectReadFailure(cls, input, path);
  });
});
