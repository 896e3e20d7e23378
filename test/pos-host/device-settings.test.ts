/*
 * Checks that a saved setting shows up in both queries of DeviceSettings, using a stub in place of
 * a running host.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../src/entities/core/json";
import { DeviceSettings } from "./device-settings";
import { stubHost } from "./stub-host";

describe("the display settings the simulated host keeps", () => {
  it("merges what a display saves and answers it in both device-settings queries", () => {
    const stub = stubHost();
    new DeviceSettings().attach(stub.host);
    stub.call("/kds/setting/saveDeviceSettings", {
      deviceId: "kds-dev-8",
      settings: { DISH_CARD_SIZE: "small", TAG_DISPLAY: { waring: "N", timeOut: "Y" } },
    });
    // The local query answers a list of code and value pairs, turned into a map here so the check
    // doesn't depend on their order.
    const local = stub.call("/kds/setting/queryLocalDeviceSettings", {}).get("settingList") as JsonObject[];
    const byCode = new Map(local.map((s) => [s.get("moduleCode"), s.get("moduleValue")]));
    // Three cases: a text replaced ("big" to "small"), an object kept as JSON text, and an unsent
    // code left at its default.
    expect([byCode.get("DISH_CARD_SIZE"), byCode.get("TAG_DISPLAY"), byCode.get("ORDER_CARD_SIZE")]).toEqual([
      "small",
      '{"waring":"N","timeOut":"Y"}',
      "medium",
    ]);
    const cloud = stub.call("/kds/setting/queryCloudDeviceSettings", {}).get("settings") as JsonObject;
    expect([cloud.get("DISH_CARD_SIZE"), cloud.get("DEVICE_SETTING_FIRST_UPLOAD_FLAG")]).toEqual([
      "small",
      "Y",
    ]);
  });
});
