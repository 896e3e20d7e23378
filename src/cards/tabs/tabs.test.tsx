/*
 * Exercises the two-segment switch, the overlay registry and the monitor's left column. The switch
 * is rendered alone and the registry is called directly, while the column needs controllers in the
 * service container and an app root around it. Sizes, the point sink, the container and the
 * registry are shared by the whole module, so they are set up before and reset after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { fakeCases } from "../../facade/testing";
import { setKeyboardOs } from "../../lumo/keyboard/keyboard-util";
import { setKitLogger } from "../../lumo/util/kit-log";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { setCloudPointSink, type CloudPointSink } from "../../stability/cloud-point-writer";
import type { BizPoint } from "../../stability/biz-point";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import { LeftTabIdxEnum as K } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { KDSOverlay } from "./kds-overlay";
import { LumoTabsSharedChild } from "./lumo-tabs-shared-child";
import { MainTabBar } from "./main-tab-bar";

let points: BizPoint[];
/**
 * `setCloudPointSink` returns the sink it replaces; it is kept so that the teardown can put it
 * back.
 */
let previousSink: CloudPointSink;
beforeEach(() => {
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
  points = [];
  previousSink = setCloudPointSink((p) => points.push(p));
});
afterEach(() => {
  resetLumo();
  setCloudPointSink(previousSink);
  ServiceContainer.resetForTest();
  KDSOverlay.resetForTest();
});

/**
 * Attributes are read as strings, so expectations compare with "true" and "false". With no tabs on
 * screen the result is an empty list, not an error.
 */
const selected = () => screen.queryAllByRole("tab").map((t) => t.getAttribute("aria-selected"));

describe("the two-segment switch", () => {
  const labels: [string, string] = ["制作中", "已制作"];
  const separators = () => screen.queryAllByTestId("segment-separator").length;

  it("with a selection matching no segment draws both unselected with the separator between", () => {
    // -1 is neither segment's index, which is the one situation where the separator is drawn.
    render(<LumoTabsSharedChild tabs={labels} selectedIndex={-1} onChanged={() => {}} buttonHeight={54} />);
    expect([selected(), separators()]).toEqual([["false", "false"], 1]);
  });

  it("shows a tap at once; the owner's selection wins at its next rebuild", () => {
    const onChanged = vi.fn();
    const view = (index: number) => (
      <LumoTabsSharedChild tabs={labels} selectedIndex={index} onChanged={onChanged} buttonHeight={54} />
    );
    const { rerender } = render(view(0));
    fireEvent.click(screen.getByText("已制作"));
    // The owner still passes 0, so the second segment is selected from local state alone. The
    // separator is gone because its right neighbour is now the selected one.
    expect([selected(), onChanged.mock.calls, separators()]).toEqual([["false", "true"], [[1]], 0]);
    // The index is 0 again, but the new element carries a new props object, and that is what
    // brings the selection back. Comparing old and new index alone would see no change.
    rerender(view(0));
    expect(selected()).toEqual(["true", "false"]);
  });
});

describe("the overlay registry", () => {
  // Each call makes its own spy, so closings are counted per overlay.
  const handle = () => ({ dispose: vi.fn() });

  it("closes what it removes; an absent key does nothing", () => {
    const overlays = KDSOverlay.getInstance();
    const retired = handle();
    overlays.add("kdsRetired", retired);
    expect(overlays.contains("kdsRetired")).toBe(true);
    overlays.remove("kdsSearch");
    overlays.remove("kdsRetired");
    // The first removal deleted the entry, so this one finds nothing and the count of closings
    // stays at 1.
    overlays.remove("kdsRetired");
    expect([overlays.contains("kdsRetired"), retired.dispose.mock.calls.length]).toEqual([false, 1]);
  });

  it("adding under a held key closes the overlay held there first", () => {
    const overlays = KDSOverlay.getInstance();
    const [first, second] = [handle(), handle()];
    overlays.add("kdsSearch", first);
    overlays.add("kdsSearch", second);
    expect([first.dispose.mock.calls.length, second.dispose.mock.calls.length]).toEqual([1, 0]);
    // Closing the second handle through the key proves that it took the first one's place.
    overlays.remove("kdsSearch");
    expect(second.dispose).toHaveBeenCalledTimes(1);
  });

  it("closeKeyboard closes the suggestions and hides the keyboard, also with none open", () => {
    const lines: string[] = [];
    // The logged lines are the evidence that hiding the keyboard was requested, so they are
    // collected in order.
    setKitLogger({ debug: (m) => lines.push(m), warning: () => {}, error: () => {} });
    setKeyboardOs("macos");
    const overlays = KDSOverlay.getInstance();
    const search = handle();
    const retired = handle();
    overlays.add("kdsSearch", search);
    overlays.add("kdsRetired", retired);
    overlays.closeKeyboard();
    // By now the search entry is gone, yet the keyboard is hidden again: two log lines, but one
    // closing. The retired overlay stays open throughout.
    overlays.closeKeyboard();
    expect([search.dispose.mock.calls.length, retired.dispose.mock.calls.length]).toEqual([1, 0]);
    expect([overlays.contains("kdsSearch"), overlays.contains("kdsRetired")]).toEqual([false, true]);
    expect(lines).toEqual(["hideKeyboard", "hideKeyboard"]);
  });
});

describe("the monitor's left tab column", () => {
  // Two stall tabs share a kind, one named and one with a null name, to cover both title outcomes.
  const tabs = [
    KDSDynamicTab.static(K.monitorDishDynamic),
    KDSDynamicTab.dynamic(K.monitorDynamicStall, 11n, "热菜档口", null),
    KDSDynamicTab.dynamic(K.monitorDynamicStall, 12n, null, null),
    KDSDynamicTab.static(K.monitorDesktop),
  ];
  // The flag decides visibility: false hides the column, while the tests passing null or true
  // expect it drawn. The view object is set before the controller is registered.
  const config = (tabsFlag: boolean | null) => {
    const controller = new StationConfigController(undefined, { cases: fakeCases() });
    const vo = new StationConfigVO(KDSLocalConfigBO.defaultValue());
    vo.tabsFlag = tabsFlag;
    controller.updateVO(vo);
    ServiceContainer.getInstance().put(controller);
    return controller;
  };
  // `withVO` false registers a controller that has no view object, which is a different state from
  // no controller at all.
  const station = (withVO = true) => {
    const controller = new StationViewController(undefined, { cases: fakeCases() });
    if (withVO) controller.updateVO(new KitchenStationVO(tabs, tabs[0]!, new KitchenStationBO()));
    ServiceContainer.getInstance().put(controller);
    return controller;
  };
  // the app root draws once it has its size and the catalogue
  const show = async () => {
    // A test DOM does no layout and would report a zero size, so the app root is given a fixed
    // one.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1280, 800));
    render(
      <LumoTestApp
        home={
          <>
            <MainTabBar />
            <i data-testid="shown" />
          </>
        }
      />,
    );
    // The marker is a sibling of the bar, so once it appears the bar has rendered too, even if it
    // drew nothing. Without this wait, the check for an absent column could pass too early.
    await screen.findByTestId("shown");
  };

  it("draws nothing when the tabs are switched off", async () => {
    config(false);
    station();
    await show();
    expect(screen.queryByTestId("main-tab-bar")).toBeNull();
  });

  it("without a station view object holds only the collapse control", async () => {
    config(null);
    station(false);
    await show();
    // The text of the whole column equals the control's label, so no tab title can be present.
    expect(screen.getByTestId("main-tab-bar").textContent).toBe("收起");
  });

  it("titles its tabs, marks the current one and switches on a tap", async () => {
    config(null);
    const controller = station();
    // The switch is stubbed, so only the request is checked and the current tab does not move.
    // `startScene` below is merely watched and still runs.
    const changeTab = vi.spyOn(controller, "changeTab").mockImplementation(() => {});
    const startScene = vi.spyOn(UserPerspectivePref.instance, "startScene");
    await show();
    // The unnamed stall tab is titled with an empty string, not with the text of another kind.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "全部",
      "热菜档口",
      "",
      "桌台动态",
    ]);
    expect(selected()).toEqual(["true", "false", "false", "false"]);
    fireEvent.click(screen.getByText("桌台动态"));
    expect(changeTab).toHaveBeenCalledWith(tabs[3]);
    // The two appends made by the tap end up in this one string, with "monitor" last.
    expect(startScene.mock.calls[0]![0].extra).toBe("-#monitor");
  });

  it("the collapse control records the point and hides the column", async () => {
    const controller = config(true);
    // Replaced by a resolved promise, so the test checks what the control asks for: a toggle
    // carrying the view object's current tab.
    const toggle = vi.spyOn(controller, "toggleShowTabs").mockResolvedValue();
    station();
    await show();
    fireEvent.click(screen.getByText("收起"));
    expect(points.map((p) => [p.bizCategory, p.bizProperty])).toEqual([["choose", "Tab关"]]);
    expect(toggle).toHaveBeenCalledWith({ current: tabs[0] });
  });
});
