/*
 * Covers reading and writing the station entities, then the choice of kitchen tabs. The entity
 * cases go from JSON text through fromJson and back through toJson, including the path reported
 * when a nested member has the wrong type. The tab cases build views straight from codes and need
 * no JSON.
 */
import { expectReadFailure, type EntityReader } from "../testing/read-failure";
import { parseJson, stringifyJson } from "../core/json";
import { KitchenStationBO, kitchenTabViewTypes, StationViewBO } from "./kitchen-station-bo";
import { StationBO } from "./station-bo";
import { StationStrategyBO } from "./station-strategy-bo";

describe("KitchenStationBO", () => {
  it("reads an empty object into 21 null members, written in order", () => {
    // The written form is a map that keeps insertion order, so its entries show the member order
    // as well as the values.
    const keys = [...KitchenStationBO.fromJson(parseJson("{}")).toJson().entries()];
    expect(keys.length).toBe(21);
    expect(keys.every(([, v]) => v === null)).toBe(true);
    expect(keys.map(([k]) => k).slice(0, 6)).toEqual([
      "id",
      "stationName",
      "stationType",
      "viewList",
      "voiceWarnList",
      "callSetting",
    ]);
    expect(keys.at(-1)?.[0]).toBe("stallList");
  });

  it("reads the views, call options and stalls of a station", () => {
    const station = KitchenStationBO.fromJson(
      parseJson(
        '{"id":12,"stationType":"KITCHEN","viewList":[{"viewType":"ORDER_DYNAMIC","explain":"订单"}],' +
          '"callSetting":{"manualCallSwitch":true},"stallList":[{"id":1,"stallId":870,"stallName":"热菜档","sort":1}]}',
      ),
    );
    // Integer members are read as bigint, hence 12n; a plain 12 would not pass toBe.
    expect(station.id).toBe(12n);
    expect(station.callSetting?.manualCallSwitch).toBe(true);
    expect(station.stallList?.[0].stallId).toBe(870n);
    // The input sets one call option only; the other three are still written, as null.
    expect(stringifyJson(station.toJson())).toContain(
      '"callSetting":{"callByOrderFinish":null,"callByItemFinish":null,"orderCallSwitch":null,"manualCallSwitch":true}',
    );
  });

  // Each row pairs a wrongly typed input with the path of the offending member, list index
  // included. Nothing is coerced: "12" is no integer and "true" no boolean, and 2.0 is refused
  // although its value is whole.
  it.each([
    [KitchenStationBO, '{"id":"12"}', "id"],
    [KitchenStationBO, '{"callSetting":[]}', "callSetting"],
    [KitchenStationBO, '{"viewList":["ORDER_DYNAMIC"]}', "viewList[0]"],
    [KitchenStationBO, '{"callSetting":{"manualCallSwitch":"true"}}', "callSetting.manualCallSwitch"],
    [KitchenStationBO, '{"voiceWarnList":[{"playTimes":2.0}]}', "voiceWarnList[0].playTimes"],
    [StationBO, '{"bindDeviceIds":["D1",2]}', "bindDeviceIds[1]"],
    [StationStrategyBO, '{"capacity":"10"}', "capacity"],
  ] as [EntityReader, string, string][])("%o refuses %s", (cls, input, path) => {
    expectReadFailure(cls, input, path);
  });

  it("writes a strategy without limit with a null capacity", () => {
    expect(stringifyJson(new StationStrategyBO({ stationId: 3n, stationName: "一号站" }).toJson())).toBe(
      '{"stationId":3,"stationName":"一号站","capacity":null}',
    );
  });
});

describe("kitchen tabs from view codes", () => {
  // A null code makes a view whose viewType is null, which must match no tab.
  const views = (...codes: (string | null)[]) => codes.map((viewType) => new StationViewBO({ viewType }));

  // The first row moves STROKE_RECORDS behind the dish tab and drops WEIGHT_RECORD, which has no
  // tab. The later rows cover a fully reordered list, codes that all miss, a repeat and a null
  // list.
  it.each([
    [
      views("STROKE_RECORDS", "DINNER_DISH_DYNAMIC", "WEIGHT_RECORD"),
      ["DINNER_DISH_DYNAMIC", "STROKE_RECORDS"],
    ],
    [
      views(
        "REFUND_DISH_DYNAMIC",
        "STAY_MAKE",
        "ORDER_DYNAMIC",
        "NOODLES_DISH_DYNAMIC",
        "BBQ_DISH_DYNAMIC",
        "DINNER_DISH_DYNAMIC",
      ),
      [
        "DINNER_DISH_DYNAMIC",
        "BBQ_DISH_DYNAMIC",
        "NOODLES_DISH_DYNAMIC",
        "ORDER_DYNAMIC",
        "STAY_MAKE",
        "REFUND_DISH_DYNAMIC",
      ],
    ],
    [views("order_dynamic", null, "MONITOR_DISH_DYNAMIC", "WAIT_ALLOCATION"), []],
    [views("ORDER_DYNAMIC", "ORDER_DYNAMIC"), ["ORDER_DYNAMIC"]],
    [null, []],
  ])("%#: gives the tabs %j", (list, tabs) => {
    expect(kitchenTabViewTypes(list)).toEqual(tabs);
  });
});
