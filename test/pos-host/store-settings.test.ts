/*
 * Tests the store settings through a stub host: each case sends actions as a display would and
 * checks the answers, with a live kitchen supplying the open tasks. Every case builds its own
 * kitchen, store and host, so nothing carries over, but within a case the steps build on each
 * other.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson, type JsonObject, type JsonValue } from "../../src/entities/core/json";
import { LiveKitchen } from "./live-kitchen";
import { liveStoreKitchen, StoreSettings } from "./store-settings";
import { stubHost } from "./stub-host";

/**
 * A fixed clock for the kitchen, so its times do not depend on when the tests run. Months count
 * from 0 here, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 10, 4, 0);

/**
 * The store reads the same kitchen that is returned, so the dishes a test sees are those the
 * unbinding risk is judged by.
 */
function setUp() {
  const kitchen = new LiveKitchen({ now: () => NOW });
  const stub = stubHost();
  kitchen.attach(stub.host);
  const store = new StoreSettings(liveStoreKitchen(kitchen)).attach(stub.host);
  // Sends no list of codes, which makes the store answer with all its settings.
  const settings = () =>
    Object.fromEntries(
      (stub.call("/kds/setting/queryKdsSetting", {}).get("settingList") as JsonObject[]).map((s) => [
        s.get("moduleCode"),
        s.get("moduleValue"),
      ]),
    );
  const state = (action: string, body: Record<string, unknown>) => stub.call(action, body).get("state");
  return { kitchen, store, ...stub, settings, state };
}

/** A host answer as plain JSON. */
const plain = (value: JsonValue | undefined) => JSON.parse(stringifyJson(value ?? null)) as unknown;

describe("the store settings of the simulated host", () => {
  it("keeps the settings it is sent, refuses values it does not know, and answers only the codes asked for", () => {
    const { call, settings, state } = setUp();
    expect(
      state("/kds/setting/saveKdsSetting", { moduleCode: "DISH_TASK_SORT", moduleValue: "MIND_SORT" }),
    ).toBe(true);
    // Values are compared exactly, so a lower-case "y" is refused and the default "N" stays.
    expect(
      state("/kds/setting/saveKdsSetting", { moduleCode: "SWITCH_WORKER_FULFILL", moduleValue: "y" }),
    ).toBe(false);
    expect(settings()).toMatchObject({ DISH_TASK_SORT: "MIND_SORT", SWITCH_WORKER_FULFILL: "N" });
    // Asks in the reverse of the store's order, to show that the answer keeps the store's order
    // and not the request's.
    const asked = call("/kds/setting/queryKdsSetting", {
      moduleCodeList: ["SWITCH_WORKER_FULFILL", "DISH_TASK_SORT"],
    });
    expect((asked.get("settingList") as JsonObject[]).map((s) => s.get("moduleCode"))).toEqual([
      "DISH_TASK_SORT",
      "SWITCH_WORKER_FULFILL",
    ]);
  });

  it("the smart flags follow the multi-chef setting", () => {
    const { call, state } = setUp();
    expect(call("/kds/setting/getSmartFlag", {}).get("multiWorkerFulfillFlag")).toBe("N");
    state("/kds/setting/saveKdsSetting", { moduleCode: "SWITCH_WORKER_FULFILL", moduleValue: "Y" });
    expect(call("/kds/setting/getSmartFlag", {}).get("multiWorkerFulfillFlag")).toBe("Y");
  });

  it("keeps the merge rule and the print channel it is sent", () => {
    const { call, state } = setUp();
    expect(state("/kds/setting/saveMergeItemRule", { mergeType: "MERGE_ALL", mergePeriod: 10 })).toBe(true);
    // 1000 is above the limit of 999 minutes. The type differs from the saved one as well, so the
    // query below would show it if a refused save were kept in part.
    expect(state("/kds/setting/saveMergeItemRule", { mergeType: "MERGE_PERIOD", mergePeriod: 1000 })).toBe(
      false,
    );
    expect(plain(call("/kds/setting/queryMergeItemRule", {}))).toEqual({
      mergeType: "MERGE_ALL",
      mergePeriod: 10,
    });
    expect(call("/kds/printer/switchPrintChannel", { channel: "TOVO" }).get("channel")).toBe("TOVO");
    expect(call("/kds/printer/checkPrintChannel", {}).get("channel")).toBe("TOVO");
  });

  it("judges an unbinding by the station's open tasks and displays, and unbinds all but the KDS host", () => {
    const { call, kitchen, state } = setUp();
    const risk = (stationId: number) =>
      plain(call("/kds/setting/checkStationOperate", { stationId, operateType: "UNBIND" }));
    // Without open dishes every station would be at low risk and the checks below would mean
    // little.
    expect(kitchen.dishes.size).toBeGreaterThan(0);
    // The first station has open tasks and two displays; the monitor's station has a display but
    // no open task.
    expect([risk(11013), risk(31)]).toEqual([
      { riskLevel: "WARN", riskType: "MORE_DEVICE" },
      { riskLevel: "LOW", riskType: "NONE" },
    ]);
    // Removes the second display, so the same tasks now hang on a single one.
    expect(state("/kds/setting/unBindStation", { unBindDeviceId: "kds-dev-9", stationId: 11013 })).toBe(true);
    expect(risk(11013)).toEqual({ riskLevel: "WARN", riskType: "SINGLE_DEVICE" });
    const main = call("/kds/setting/unBindStation", { unBindDeviceId: "kds-dev-8", stationId: 11013 });
    expect([main.get("state"), main.get("failReason")]).toEqual([
      false,
      "KDS主机不可解绑，请先在POS切换主机",
    ]);
    const devices = call("/kds/setting/queryDeviceList", {}).get("deviceList") as JsonObject[];
    // The refused main display is still listed. The printer is listed too, though it does not
    // count as a display for the risk.
    expect(devices.map((d) => d.get("deviceId"))).toEqual(["kds-dev-8", "kds-dev-12", "p-1"]);

    // Clearing every ordered dish leaves only those waiting for their weight, which are still at risk.
    expect(state("/kds/fulfill/strokeAll", {})).toBe(true);
    // Read again after the clearing, as a fresh array of what the kitchen still holds.
    const left = [...kitchen.dishes.values()];
    expect(left.filter((d) => d.unMakeType !== "WAIT_FOR_WEIGHT")).toEqual([]);
    // The length check matters because the filter above would also give an empty list if no dish
    // were left.
    expect([left.length > 0, risk(11013)]).toEqual([true, { riskLevel: "WARN", riskType: "SINGLE_DEVICE" }]);
  });
});
