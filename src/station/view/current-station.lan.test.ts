/*
 * Fetches the current station through the real facade from a simulated POS host and checks how the
 * smart flags shape its tabs. One rig serves the whole file, so its request log keeps growing,
 * while the facade and the service container are renewed around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerFacadeActions } from "../../../test/pos-host/facade-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { startFacadeForTest } from "../../facade/testing";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../config/station-config-controller";
import { stationQueryCases } from "./current-station-case";
import { StationViewController } from "./station-view-controller";

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;
beforeAll(async () => {
  rig = await startLanRig("127.0.106.1");
  answerFacadeActions(rig.host!);
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  // Passing these cases puts the station query that also asks for the smart flags in place; the
  // second request expected below comes from it.
  facade = startFacadeForTest(stationQueryCases);
  ServiceContainer.getInstance().put(new StationConfigController());
});
afterEach(() => {
  facade.restore();
  ServiceContainer.resetForTest();
});

async function fetchStation() {
  const controller = ServiceContainer.getInstance().put(new StationViewController());
  const vo = await controller.fetch();
  // The actions cover the whole log of the rig, including requests made by earlier tests.
  return {
    vo,
    actions: rig.host!.requests.map((r) => r.action).filter((a) => a.startsWith("/kds/setting/get")),
  };
}

describe("the current station from the simulated POS host", () => {
  it("carries the shop's smart flags, which give the kitchen its not-assigned tab", async () => {
    // Remembering the log length first lets the check see only this fetch: the station, then the
    // flags, in that order.
    const before = rig.host!.requests.length;
    const { vo } = await fetchStation();
    expect(rig.host!.requests.slice(before).map((r) => r.action)).toEqual([
      "/kds/setting/getCurrentStation",
      "/kds/setting/getSmartFlag",
    ]);
    expect(vo?.tabs.map((t) => t.kind)).toEqual(["dishDynamic", "orderDynamic", "notAssign"]);
    expect([vo?.isKitchen, vo?.orderCallEnabled, vo?.smartMode, vo?.assignEnabled, vo?.bo?.id]).toEqual([
      true,
      true,
      true,
      true,
      11013n,
    ]);
  });

  it("goes on without the flags when the host refuses them", async () => {
    rig.host!.onAction("/kds/setting/getSmartFlag", { error: { errorCode: "E500", errorMsg: "服务繁忙" } });
    const { vo, actions } = await fetchStation();
    // Only the last two actions belong to this fetch. The flags were asked for and refused, and
    // the station still arrived.
    expect(actions.slice(-2)).toEqual(["/kds/setting/getCurrentStation", "/kds/setting/getSmartFlag"]);
    expect(vo?.tabs.map((t) => t.kind)).toEqual(["dishDynamic", "orderDynamic"]);
    // The refusal does not surface as an error; without the rule, `showNotAssign` falls back to
    // false.
    expect([vo?.error, vo?.showNotAssign]).toEqual([null, false]);
  });
});
