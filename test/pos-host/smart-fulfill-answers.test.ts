/*
 * Checks what the simulated host accepts as smart allocation settings and that a refused request
 * changes nothing. Each test attaches a fresh store to a stub host, sends a body through call, and
 * compares both the answer and the store object itself.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../src/entities/core/json";
import { SmartFulfillStore } from "./smart-fulfill-answers";
import { stubHost } from "./stub-host";

const SAVE = "/kds/setting/saveStallStrategy";
/**
 * A valid save for stall 301 that differs from the store's starting values. Keys in over replace
 * whole top-level fields, so a stationStrategyList given there replaces both entries.
 */
const wok = (over: Record<string, unknown> = {}) => ({
  stallId: 301,
  stallName: "炒锅",
  fulfillStrategy: "FULFILLING_COUNT",
  mergeDishFlag: "N",
  stationStrategyList: [
    { stationId: 11014, stationName: "热菜二档", capacity: 3 },
    { stationId: 11013, stationName: "热菜档", capacity: null },
  ],
  ...over,
});

describe("the simulated host's smart allocation", () => {
  it("keeps the switch and a stall's rule, merge flag and maxima, and answers them back", () => {
    const { host, call } = stubHost();
    const store = new SmartFulfillStore({ enabled: false }).attach(host);
    expect(call("/kds/setting/settingSmartFulfill", { smartFulfillFlag: "Y" }).get("state")).toBe(true);
    expect(call(SAVE, wok()).get("state")).toBe(true);
    expect(stringifyJson(call("/kds/setting/querySmartFulfillFlag", {}))).toBe('{"smartFulfillFlag":"Y"}');
    expect(call("/kds/setting/getSmartFlag", {}).get("smartFulfillFlag")).toBe("Y");
    // Maxima are matched by station id and the store's own order stays: 11014 was sent first but
    // is still second. 11013 goes from 6 to null, 11014 from null to 3.
    expect(store.strategies[0]).toMatchObject({
      fulfillStrategy: "FULFILLING_COUNT",
      mergeDishFlag: "N",
      stationStrategyList: [
        { stationId: 11013, capacity: null },
        { stationId: 11014, capacity: 3 },
      ],
    });
  });

  it.each([
    ["an unknown stall", SAVE, wok({ stallId: 399 }), "档口不存在：399"],
    ["an unknown rule", SAVE, wok({ fulfillStrategy: "RANDOM" }), '未知的分配规则："RANDOM"'],
    [
      "a display not linked",
      SAVE,
      wok({ stationStrategyList: [{ stationId: 31, capacity: 1 }] }),
      "屏显未关联该档口：31",
    ],
    [
      "a negative maximum",
      SAVE,
      wok({ stationStrategyList: [{ stationId: 11013, capacity: -1 }] }),
      "最大制作数量无效：-1",
    ],
    [
      "a switch that is neither Y nor N",
      "/kds/setting/settingSmartFulfill",
      { smartFulfillFlag: "on" },
      'smartFulfillFlag 应为 Y 或 N，收到 "on"',
    ],
  ])("refuses %s and keeps what it had", (_name, action, body, reason) => {
    const { host, call } = stubHost();
    const store = new SmartFulfillStore().attach(host);
    // The save checks every field and entry before its first assignment, so after a refusal the
    // whole store must serialise to the same text.
    const before = JSON.stringify(store);
    const answer = call(action, body);
    expect([answer.get("state"), answer.get("failReason"), JSON.stringify(store)]).toEqual([
      false,
      reason,
      before,
    ]);
  });
});
