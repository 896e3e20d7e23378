/*
 * Pins the exact JSON that chefs, their capacities and their stall allocations are read from and
 * written as. Inputs go through `parseJson` and the entity readers, and outputs are compared as
 * whole strings, so a missing, additional or reordered key fails. The allocation cases call a
 * plain function with a hand-built station and chef map, so no host is involved.
 */
import { expectReadFailure, type EntityReader } from "../testing/read-failure";
import { parseJson, stringifyJson } from "../core/json";
import { CheckVersionBO } from "./check-version-bo";
import { KitchenStationBO, StationStallBO } from "./kitchen-station-bo";
import { StationCapacityBO, UserCapacityBO } from "./station-capacity-bo";
import { WorkerBO, WorkerListBO, workerStallList } from "./worker-bo";

describe("chefs and their loads", () => {
  it("writes the logged-in account's chef with ten keys", () => {
    expect(stringifyJson(WorkerBO.forAccount({ accountId: "A9", name: null }).toJson())).toBe(
      '{"id":null,"userId":"A9","userName":"","sort":null,"workStartTime":null,"workEndTime":null,' +
        '"status":null,"deviceId":null,"curDevice":true,"stallList":[]}',
    );
  });

  it("reads an absent chef list as null and an empty one as empty", () => {
    expect(WorkerListBO.fromJson(parseJson("{}")).workerList).toBeNull();
    expect(WorkerListBO.fromJson(parseJson('{"workerList":[]}')).workerList).toEqual([]);
  });

  // The number 12 keeps no trace of a fraction in JavaScript, so the ".0" in the output has to
  // come from the kind of the field, not from the value that was read.
  it("holds a whole capacity as a double and writes it as 12.0", () => {
    const station = StationCapacityBO.fromJson(
      parseJson('{"fulfillCapacity":12,"userList":[{"fulfillDishCount":1}]}'),
    );
    expect(station.fulfillCapacity).toBe(12);
    expect(station.userList?.[0]).toBeInstanceOf(UserCapacityBO);
    expect(stringifyJson(station.toJson())).toBe(
      '{"stationId":null,"stationName":null,"fulfillCapacity":12.0,"fulfillDishCount":null,' +
        '"userList":[{"userId":null,"userName":null,"fulfillDishCount":1.0}]}',
    );
  });

  // The third column is the path the failure must name, with list positions counted from 0.
  // Nothing is coerced: 2.0 is refused as an integer, a bare 42 as a text and "120" in quotes as a
  // number.
  it.each([
    [WorkerListBO, '{"workerList":[null]}', "workerList[0]"],
    [WorkerListBO, '{"workerList":[{"sort":2.0}]}', "workerList[0].sort"],
    [WorkerListBO, '{"workerList":[{"userId":42}]}', "workerList[0].userId"],
    [StationCapacityBO, '{"stationId":"11"}', "stationId"],
    [CheckVersionBO, '{"features":["a",null]}', "features[1]"],
    [CheckVersionBO, '{"targetVersionCode":"120"}', "targetVersionCode"],
  ] as [EntityReader, string, string][])("%o refuses %s", (cls, input, path) => {
    expectReadFailure(cls, input, path);
  });
});

describe("allocating chefs to the stalls of the current station", () => {
  const chef = (userId: string) => new WorkerBO({ userId, userName: `师傅${userId}` });
  const stall = (stallId: bigint | null, stallName: string) => new StationStallBO({ stallId, stallName });
  // The keys are bigints like `stallId`, since a Map would not find 2n under 2. U2 stands before
  // U1, so sorting by user id would break the expected order.
  const chefs = new Map([
    [2n, [chef("U2"), chef("U1")]],
    [1n, [chef("U3")]],
  ]);

  it("lists stalls in the station's order and chefs in each stall's order", () => {
    // The stall without an id is skipped before the lookup, so the three stalls give 2 + 0 + 1 = 3
    // entries.
    const station = new KitchenStationBO({
      id: 12n,
      stallList: [stall(2n, "热菜档"), stall(null, "无名"), stall(1n, "凉菜档")],
    });
    const result = workerStallList(station, chefs);
    if (!result.ok) throw new Error(result.message);
    expect(result.workerStallList.map((e) => stringifyJson(e.toJson()))).toEqual([
      '{"stationId":12,"stallId":2,"stallName":"热菜档","userId":"U2","userName":"师傅U2"}',
      '{"stationId":12,"stallId":2,"stallName":"热菜档","userId":"U1","userName":"师傅U1"}',
      '{"stationId":12,"stallId":1,"stallName":"凉菜档","userId":"U3","userName":"师傅U3"}',
    ]);
  });

  // The last two stations hold stall 1, to which U3 is allocated. Without the check on the station
  // id they would yield an entry for a null station or for station 0.
  it.each([
    ["no current station", null],
    ["a station without id", new KitchenStationBO({ stallList: [stall(1n, "凉菜档")] })],
    ["station 0", new KitchenStationBO({ id: 0n, stallList: [stall(1n, "凉菜档")] })],
  ])("is refused locally with %s", (_, station) => {
    expect(workerStallList(station, chefs)).toMatchObject({ ok: false, code: "NO_CURRENT_STATION" });
  });
});

describe("CheckVersionBO", () => {
  it.each([
    ['{"strategy":"TIP","upgradeDesc":"请升级主屏"}', true],
    ['{"strategy":"tip"}', false],
    ['{"strategy":"FORCE"}', false],
    ["{}", false],
  ])("%s asks for an upgrade: %s", (input, asks) => {
    expect(CheckVersionBO.fromJson(parseJson(input)).asksForUpgrade).toBe(asks);
  });
});
