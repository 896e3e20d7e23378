/*
 * Exercises a simulated kitchen and its monitor through a stubbed host, sending requests by path
 * as a client would. Setup builds one host, attaches the kitchen and then the monitor to it, and
 * hands back both objects so answers can be compared with their in-memory state. List answers are
 * parsed through the entity classes, so those mappings are tested too. Assigning and binding
 * change state, so the order of calls within those tests matters.
 */
import { describe, expect, it } from "vitest";
import { StallFulfillBO } from "../../src/entities/fulfill/stall-fulfill-bo";
import { FulfillTableListBO } from "../../src/entities/monitor/fulfill-table-list-bo";
import type { JsonObject } from "../../src/entities/core/json";
import { LiveKitchen } from "./live-kitchen";
import { LiveMonitor, MONITOR_STATION_ID } from "./live-monitor";
import { stubHost } from "./stub-host";

/**
 * Date.UTC counts months from zero, so 5 means June; the kitchen reads this fixed instant instead
 * of the real clock.
 */
const NOW = Date.UTC(2024, 5, 10, 4, 0);

function setUp() {
  const stub = stubHost();
  // The kitchen must exist first because the monitor is constructed around it.
  const kitchen = new LiveKitchen({ now: () => NOW }).attach(stub.host);
  const monitor = new LiveMonitor(kitchen).attach(stub.host);
  // Kept as a function so that each call queries afresh, letting a test compare the list before
  // and after an assignment.
  const allocation = () =>
    StallFulfillBO.fromJson(
      stub.call("/kds/fulfill/queryAllocationItems", {
        stationId: MONITOR_STATION_ID,
        allocationType: "ALLOCATION",
      }),
    );
  return { ...stub, kitchen, monitor, allocation };
}

describe("the dining room as the monitor sees it", () => {
  it("lists the tables of every area with their open dish-in dishes; free tables only when asked", () => {
    const { call, kitchen } = setUp();
    const tables = (showEmptyTableFlag: string) =>
      FulfillTableListBO.fromJson(
        call("/kds/monitor/queryTableFulfillItems", { stationId: MONITOR_STATION_ID, showEmptyTableFlag }),
      ).fulfillTableList!;
    const all = tables("Y");
    expect(all).toHaveLength(60);
    const busy = tables("N");
    expect(busy.length).toBeGreaterThan(0);
    expect(busy.length).toBeLessThan(60);
    for (const table of busy) {
      // Dishes join tables by fulfillCode equal to tableName, and other order types must not
      // appear.
      const own = [...kitchen.dishes.values()].filter(
        (d) => d.fulfillCode === table.tableName && d.orderType === "FOR_HERE",
      );
      // Sorting both sides leaves the order of dishes within a table unchecked.
      expect(table.fulfillItems!.map((d) => d.fulfillItemKey).sort()).toEqual(
        own.map((d) => d.fulfillItemKey).sort(),
      );
      expect(table.statistics!.fulfillingNum).toBe(own.length);
    }
    // A free table has an empty dish array but null statistics, not zero counts.
    expect(all.find((t) => t.fulfillItems!.length === 0)!.statistics).toBeNull();
    expect(new Set(busy.map((t) => t.tableDishHighStatus))).toContain("URGING");
  });

  it("assigns a waiting dish to a station once: it leaves the list, the change is pushed", () => {
    const { call, pushes, monitor, allocation } = setUp();
    const before = allocation();
    expect(Number(before.itemTotalCount)).toBe(monitor.waiting.size);
    expect(
      before.stallStationCapacityList![0]!.stationList!.map((s) => [s.stationName, s.fulfillCapacity]),
    ).toEqual([
      ["热菜档", 120],
      ["热菜二档", -1],
    ]);
    const dish = before.stallFulfillItems![0]!.orderItems![0]!;
    const assign = (stationId: number) =>
      call("/kds/fulfill/allocationItems", {
        stationId,
        allocationType: "ALLOCATION",
        taskFLowIds: dish.taskFlowIds,
      }) as JsonObject;
    // The refused attempt comes first and must leave the dish waiting, or the next assignment of
    // the same taskFlowIds would fail.
    expect(assign(99).get("failReason")).toBe("目标屏显不存在");
    expect(assign(11014).get("state")).toBe(true);
    expect(JSON.parse(pushes.at(-1)!).data.orderId).toBe(dish.orderId);
    // Of the two attempts only one succeeded, so the total drops by exactly one.
    expect(Number(allocation().itemTotalCount)).toBe(Number(before.itemTotalCount) - 1);
    expect(assign(11014).get("failReason")).toBe("菜品已分配或不存在");
  });

  it("answers the monitor station as the current one once this device is bound to it", () => {
    const { call } = setUp();
    const current = () => call("/kds/setting/getCurrentStation", {}).get("stationType");
    expect(current()).toBe("KITCHEN");
    call("/kds/setting/bindStation", { stationId: MONITOR_STATION_ID });
    expect(current()).toBe("MONITOR");
  });
});
