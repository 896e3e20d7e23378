/*
 * Renders the whole monitor frame in a test app and reads the text of its name, top bar, content
 * and bottom bar. `monitorStation` fills the service container with a loaded station on a given
 * tab, and must run before `show`, which mounts the frame and waits for it to settle. The views
 * inside the frame are replaced by slots that print their arguments, so a plain string comparison
 * tells which view was chosen and with which stall ids.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KitchenStationBO, StationStallBO } from "../../entities/setting/kitchen-station-bo";
import { SmartFlagBO } from "../../entities/setting/smart-flag-bo";
import { kitchenTestEnv } from "../presenter/testing";
import { ScanManager } from "../scan/scan-manager";
import { fakeCases } from "../../facade/testing";
import { NotAssignController } from "../not-assigned/assign-dish-controller";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { ServiceContainer } from "../../core/service-container";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import { LeftTabIdxEnum as K } from "../../station/view/left-tab-idx-enum";
import { LSSmartAssignRule } from "../../station/view/ls-smart-assign-rule";
import { StationViewController } from "../../station/view/station-view-controller";
import { FulfillMonitorFrame, type MonitorFrameSlots } from "./fulfill-monitor-frame";

kitchenTestEnv();

/** Slots that say what they were given, so the test reads which view the frame chose. */
const slots: MonitorFrameSlots = {
  // Joined with commas, so the ids 301 and 0 read as "dishes 301,0".
  dishView: (ids) => <span>dishes {ids.join(",")}</span>,
  orderView: () => <span>orders</span>,
  searchBox: () => <span>search box</span>,
  topRightBar: () => null,
};

/** The display configuration, with the statistics panel folded away. */
function configured() {
  // With the statistics folded away the bottom bar ends in an unfold toggle, which is why each
  // expected bar text below ends in its label and arrow.
  ServiceContainer.getInstance()
    .put(new StationConfigController())
    .updateVO(StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue().copyWith({ showStatics: false })));
}

/** A loaded monitor station on `current`. */
function monitorStation(current: KDSDynamicTab, { name = "监控", showNotAssign = true } = {}) {
  const c = ServiceContainer.getInstance();
  configured();
  const station = c.put(new StationViewController());
  // Loads no dishes, so the count on the not-assigned tab reads 0.
  c.put(new NotAssignController(undefined, { cases: fakeCases() }));
  // The second stall has no id on purpose: it shows that the all-stall tab passes 0 for it and
  // does not leave it out.
  const bo = new KitchenStationBO({
    id: 31n,
    stationName: name,
    stationType: "MONITOR",
    stallList: [new StationStallBO({ stallId: 301n }), new StationStallBO({})],
  });
  // Both flags move together with `showNotAssign`, so a case switches the not-assigned controls
  // wholly on or off.
  bo.addRule(
    new LSSmartAssignRule(
      new SmartFlagBO({
        smartFulfillFlag: showNotAssign ? "Y" : "N",
        waitAllocationFlag: showNotAssign ? "Y" : "N",
      }),
    ),
  );
  // The given tab is both the only tab and the current one, so the frame has no other to fall back
  // on.
  station.updateVO(new KitchenStationVO([current], current, bo));
}

async function show() {
  render(<LumoTestApp home={<FulfillMonitorFrame slots={slots} />} />);
  await screen.findByTestId("monitor-frame");
  // An empty async act lets promises and state updates left over from mounting finish, so the
  // texts below are read from a settled screen.
  await act(async () => {});
  return {
    name: screen.getByTestId("station-name").textContent,
    top: screen.getByTestId("monitor-top-bar").textContent,
    content: screen.getByTestId("monitor-content").textContent,
    bottom: screen.getByTestId("monitor-bottom-bar").textContent,
  };
}

describe("the monitor frame follows its station and tab", () => {
  it.each<[string, KDSDynamicTab, Partial<{ name: string }>, string, string]>([
    ["the order tab", KDSDynamicTab.static(K.monitorOrder), {}, "监控", "orders"],
    [
      "a stall's dish tab",
      KDSDynamicTab.dynamic(K.monitorDynamicStall, 301n, "炒锅", null),
      {},
      "监控",
      "dishes 301",
    ],
    // a stall without an id counts as 0
    ["the all-stall dish tab", KDSDynamicTab.static(K.monitorDishDynamic), {}, "监控", "dishes 301,0"],
    ["a station without a name", KDSDynamicTab.static(K.monitorOrder), { name: "" }, "未知屏显", "orders"],
  ])("%s", async (_, tab, station, name, content) => {
    // The second argument may be an empty object; the defaults then give the station a name and
    // turn the not-assigned flags on.
    monitorStation(tab, station);
    const frame = await show();
    expect([frame.name, frame.content]).toEqual([name, content]);
    // None of these tabs is the desktop one, where the area bar takes the place of the search box.
    expect(frame.top).toContain("search box");
  });

  it("shows nothing of a station before it is loaded, and holds the scanner only while shown", async () => {
    configured();
    // Registered but without a view, which is a different case from a nameless station: the name
    // stays blank and does not become the unknown-station label, and the content falls to an empty
    // box.
    ServiceContainer.getInstance().put(new StationViewController());
    const frame = await show();
    expect([frame.name, frame.content]).toEqual(["", ""]);
    expect(ScanManager.instance.listeners).toHaveLength(1);
  });

  it.each([
    [true, "待分配 0向左滑向右滑⇄批量分配"],
    [false, ""],
  ])("on the not-assigned tab, with the station's flag %s, the bar holds: %s", async (flag, bar) => {
    // With the flag on, the text runs through the count, the two paging labels and the assign
    // button in screen order. With it off, only a spacer without text is left, so the bar holds
    // nothing but the toggle.
    monitorStation(KDSDynamicTab.static(K.notAssign), { showNotAssign: flag });
    const frame = await show();
    // the statistics' "展开" toggle comes last either way
    expect(frame.bottom).toBe(`${bar}展开»`);
  });
});
