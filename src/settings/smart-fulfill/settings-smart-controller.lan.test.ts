/*
 * Drives the smart-allocation controller through a test facade against a simulated host on the
 * local network, and checks both the view object it shows and the shop state the host ends up
 * with. One host serves the whole file, while the shop store, facade and controller are made anew
 * before each test. State is changed on the store before fetching, so the controller learns of it
 * through the host's answers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { ShopStore } from "../../../test/pos-host/shop/shop-store";
import { ServiceContainer } from "../../core/service-container";
import { startFacadeForTest } from "../../facade/testing";
import { kitchenQueryCases } from "../../fulfill/queries/kitchen-query-cases";
import { SettingsSmartController } from "./settings-smart-controller";

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;
let controller: SettingsSmartController;
let store: ShopStore;
beforeAll(async () => {
  rig = await startLanRig("127.0.213.2");
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  store = new ShopStore().attach(rig.host!);
  facade = startFacadeForTest(kitchenQueryCases);
  controller = SettingsSmartController.open({ container: new ServiceContainer(), log: { i: () => {} } });
});
afterEach(() => {
  controller.dispose();
  facade.restore();
});

/**
 * The host outlives the single test, so a caller notes the request count first and passes it as
 * `from` to see just the actions sent since then.
 */
const actions = (from: number) => rig.host!.requests.slice(from).map((r) => r.action);
const quiet = () => {};

describe("smart allocation against the simulated host", () => {
  it("off: the strategies are not asked for and no stall shows", async () => {
    store.state.kitchenSettings.SWITCH_SMART_FULFILL = "N";
    const from = rig.host!.requests.length;
    const vo = (await controller.fetch())!;
    expect([vo.enabled, vo.stalls, actions(from)]).toEqual([
      false,
      [],
      ["/kds/setting/querySmartFulfillFlag"],
    ]);
  });

  it("on with a failing strategy list: the whole load fails", async () => {
    // The flag query is left alone here; the refusal of this second query is enough to put the
    // whole view into its error state, with the host's message.
    rig.host!.onAction("/kds/setting/queryStallStrategyList", {
      error: { errorCode: "E500", errorMsg: "服务繁忙" },
    });
    await controller.fetch();
    expect([controller.viewState.hasError, controller.viewState.message]).toEqual([true, "服务繁忙"]);
  });

  it("an unlimited display saved unchanged stays unlimited after a reload; a switch is kept", async () => {
    store.state.stallStrategies.find((s) => s.stallId === 301)!.stations[1]!.capacity = null;
    const wok = (await controller.fetch())!.stalls[0];
    expect(wok.formatDesc).toBe("热菜档（最大制作数量 30）、凉菜档（最大制作数量 不限制）");
    let saved = 0;
    await controller.saveStallStrategy(
      wok,
      async () => true,
      () => saved++,
      quiet,
      quiet,
    );
    // `onSaved` merely counts here and starts no reload, so the last request is still the save.
    const body = rig.host!.requests.at(-1)!.text;
    expect(body).toContain('{"stationId":11014,"stationName":"凉菜档","capacity":null}');
    const kept = store.state.stallStrategies.find((s) => s.stallId === 301)!;
    expect([saved, kept.stations]).toEqual([
      1,
      [
        { stationId: 11013, capacity: 30 },
        { stationId: 11014, capacity: null },
      ],
    ]);
    expect((await controller.fetch())!.stalls[0].stations.map((s) => s.formatCapacity)).toEqual([
      "30",
      "不限制",
    ]);

    await controller.toggleEnable(quiet, quiet, quiet);
    expect(store.state.kitchenSettings.SWITCH_SMART_FULFILL).toBe("N");
    expect((await controller.fetch())!.enabled).toBe(false);
  });
});
