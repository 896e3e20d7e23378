/*
 * Tests the three filter bars against hand-made sources that record what a tap hands them. The
 * source-type bar also needs a station controller, which `station` builds and registers for the
 * bar to look up. Both that container and the overlay are shared instances, so they are reset
 * after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { fakeCases } from "../../facade/testing";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import { LeftTabIdxEnum as K } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { KDSOverlay } from "../tabs/kds-overlay";
import { DesktopAreaBar } from "./desktop-area-bar";
import { DynamicSourceAreaBar } from "./dynamic-source-area-bar";
import { DynamicSourceTypeBar } from "./dynamic-source-type-bar";
import { toggleAreaId, type AreaTabs, type FilterArea, type SourceTypeChoice } from "./filter-sources";

beforeEach(() => {
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
});
// Without this a registered station or an open overlay entry would carry over into the next test.
afterEach(() => {
  ServiceContainer.resetForTest();
  KDSOverlay.resetForTest();
});

/**
 * Gives an empty list, not an error, when no tab is drawn.
 */
const selected = () => screen.queryAllByRole("tab").map((t) => t.getAttribute("aria-selected"));

/**
 * The one tab is both the whole tab list and the current tab, so `kind` decides what the bar sees
 * as the current view. Call it before rendering, since the bar looks the controller up while it
 * draws.
 */
function station(kind: K): StationViewController {
  const controller = new StationViewController(undefined, { cases: fakeCases() });
  const tab = KDSDynamicTab.static(kind);
  controller.updateVO(new KitchenStationVO([tab], tab, new KitchenStationBO()));
  ServiceContainer.getInstance().put(controller);
  return controller;
}

describe("the source-type bar", () => {
  // A function, so that each caller gets its own `calls` list.
  const types = (): SourceTypeChoice & { calls: number[] } => ({
    calls: [],
    sourceTypes: { names: ["全部", "堂食", "外卖", "打包"], selectedIndex: 1 },
    // Only records the index; the selected position stays 1 through both taps.
    changeTabByIndex(i) {
      this.calls.push(i);
    },
  });

  it("a tap, on the selected type too, closes the keyboard, chooses the type and refreshes", () => {
    const controller = station(K.monitorOrder);
    // The spy replaces the real refresh, so only its calls count here.
    const refresh = vi.spyOn(controller, "autoRefreshAll").mockResolvedValue(null);
    const search = { dispose: vi.fn() };
    // Stands in for the open search keyboard: closing it shows as a call of `dispose`.
    KDSOverlay.getInstance().add("kdsSearch", search);
    const source = types();
    render(<DynamicSourceTypeBar source={source} />);
    expect(selected()).toEqual(["false", "true", "false", "false"]);
    fireEvent.click(screen.getByText("堂食"));
    fireEvent.click(screen.getByText("打包"));
    // Both taps reach the source and refresh, but the search entry is disposed once: the second
    // tap finds it already closed.
    expect([source.calls, refresh.mock.calls.length, search.dispose.mock.calls.length]).toEqual([
      [1, 3],
      2,
      1,
    ]);
  });

  // Each case meets just one of the two hiding conditions: types on the table view, then no types
  // on another view. Either is enough.
  it.each([
    ["on the table view", K.monitorDesktop, types()],
    ["on a tab without type chips", K.monitorOrder, { sourceTypes: null, changeTabByIndex: () => {} }],
  ])("takes no space %s", (_, kind, source) => {
    station(kind);
    render(<DynamicSourceTypeBar source={source} />);
    expect(screen.queryByTestId("source-type-bar")).toBeNull();
  });
});

describe("the area bars", () => {
  const areas: FilterArea[] = [
    { name: "大厅", id: "1" },
    { name: "无编号区域", id: "999999999" },
  ];

  it("ticking and unticking every area leaves an empty selection, saved at each tap", () => {
    const saved: string[][] = [];
    // Has to be observable, or the ticks would not be redrawn after a tap.
    const desktop = makeAutoObservable({
      areas,
      selectedAreaIds: ["1"] as string[],
      toggleSelectedAreaId(id: string) {
        this.selectedAreaIds = toggleAreaId(this.selectedAreaIds, id);
        // Each toggle builds a new list, so the entries saved earlier do not change with later
        // taps.
        saved.push(this.selectedAreaIds);
      },
    });
    render(<DynamicSourceAreaBar desktop={desktop} />);
    const ticks = () => screen.getAllByRole("checkbox").map((c) => c.getAttribute("aria-checked"));
    expect(ticks()).toEqual(["true", "false"]);
    fireEvent.click(screen.getByText("无编号区域"));
    // Clicks the checkbox itself. The event bubbles to the entry, and the checkbox's own callback
    // does nothing, so the area is toggled once.
    fireEvent.click(screen.getAllByRole("checkbox")[1]!);
    fireEvent.click(screen.getByText("大厅"));
    // From ["1"], the first tap adds the second area, the checkbox tap removes it again, and the
    // last tap removes "1".
    expect(saved).toEqual([["1", "999999999"], ["1"], []]);
    expect(ticks()).toEqual(["false", "false"]);
  });

  it("the monitor area bar takes no space without data", () => {
    render(
      <DynamicSourceAreaBar desktop={{ areas: null, selectedAreaIds: [], toggleSelectedAreaId: () => {} }} />,
    );
    expect(screen.queryByTestId("source-area-bar")).toBeNull();
  });

  it("the heating area bar is empty without areas and hands every tap to its controller", () => {
    const taps: number[] = [];
    const heating: AreaTabs = { areas: [], selectedIndex: 0, changeTabByIndex: (i) => taps.push(i) };
    const { rerender } = render(<DesktopAreaBar heating={heating} />);
    expect(screen.getByTestId("desktop-area-bar").childElementCount).toBe(0);
    rerender(<DesktopAreaBar heating={{ ...heating, areas: [{ name: "全部", id: "" }, ...areas] }} />);
    expect(selected()).toEqual(["true", "false", "false"]);
    fireEvent.click(screen.getByText("大厅"));
    // "全部" takes position 0, so "大厅" reports 1.
    expect(taps).toEqual([1]);
  });
});
