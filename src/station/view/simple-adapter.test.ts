/*
 * Checks how `SimpleAdapter` turns a station and the local configuration into left tabs and picks
 * the current one, together with the tab, view-type and empty-adapter helpers. Stations are built
 * from short specs and configurations from the defaults plus a few changes. Tabs are compared
 * through compact strings, so a row shows kind, order, stall id and stall name at once.
 */
import { describe, expect, it } from "vitest";
import { KitchenStationBO, StationStallBO, StationViewBO } from "../../entities/setting/kitchen-station-bo";
import { SmartFlagBO } from "../../entities/setting/smart-flag-bo";
import { left, right } from "../../ground/either";
import { StallShowMode } from "../config/display-choices";
import { KDSLocalConfigBO } from "../config/kds-local-config-bo";
import { StationConfigVO } from "../config/station-config-vo";
import { KDSDynamicTab } from "./kds-dynamic-tab";
import { LeftTabIdxEnum as K, LeftTabIdxEnumExtension } from "./left-tab-idx-enum";
import { LSSmartAssignRule } from "./ls-smart-assign-rule";
import { SimpleAdapter } from "./simple-adapter";
import { EmptyAdapter } from "./empty-adapter";
import { AppError } from "../../ground/app-error";

interface StationSpec {
  type: "KITCHEN" | "MONITOR";
  views?: string[];
  /**
   * Pairs of stall id and name, either of which may be null.
   */
  stalls?: [number | null, string | null][];
  /**
   * Leaving the flags out attaches no rule at all, which differs from a rule whose flags are "N".
   */
  flags?: Partial<Record<"smartFulfillFlag" | "waitAllocationFlag" | "multiWorkerTaskFlag", string>>;
}

function station({ type, views = [], stalls = [], flags }: StationSpec): KitchenStationBO {
  const bo = new KitchenStationBO({
    id: 7n,
    stationType: type,
    viewList: views.map((viewType) => new StationViewBO({ viewType })),
    stallList: stalls.map(
      ([id, stallName]) => new StationStallBO({ stallId: id === null ? null : BigInt(id), stallName }),
    ),
  });
  if (flags) bo.addRule(new LSSmartAssignRule(new SmartFlagBO(flags)));
  return bo;
}

function config(changes: Partial<KDSLocalConfigBO> = {}): StationConfigVO {
  return StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue().copyWith(changes));
}

/**
 * A tab without a key prints as its kind alone; a stall tab prints as kind, id and name, such as
 * "monitorDynamicStall:11:热菜".
 */
const tabNames = (tabs: readonly KDSDynamicTab[]) =>
  tabs.map((tab) => (tab.key === null ? tab.kind : `${tab.kind}:${String(tab.key)}:${tab.name}`));

/**
 * Listed in exactly the reverse of the expected tab order, so a result that merely followed the
 * station's list would fail.
 */
const ALL_VIEWS = [
  "STROKE_RECORDS",
  "REFUND_DISH_DYNAMIC",
  "STAY_MAKE",
  "ORDER_DYNAMIC",
  "NOODLES_DISH_DYNAMIC",
  "BBQ_DISH_DYNAMIC",
  "DINNER_DISH_DYNAMIC",
];
const STALLS: [number, string][] = [
  [11, "热菜"],
  [12, "凉菜"],
  [13, "面点"],
];

describe("the left tabs of a station", () => {
  // Each row gives a title, the station, the stall mode and the expected tabs. Unknown views are
  // dropped, a stall without an id gets no tab, and a null stall name becomes "", hence
  // "monitorDynamicStall:12:". With three stalls, the all-in-one mode puts an all-stalls tab
  // before the single ones; with one stall it does not.
  it.each<[string, StationSpec, StallShowMode, string[]]>([
    ["a kitchen listing no views", { type: "KITCHEN" }, StallShowMode.onlyHasDish, []],
    [
      "a kitchen listing orders before dishes",
      { type: "KITCHEN", views: ["ORDER_DYNAMIC", "DINNER_DISH_DYNAMIC", "UNKNOWN"] },
      StallShowMode.onlyHasDish,
      ["dishDynamic", "orderDynamic"],
    ],
    [
      "a kitchen with every view and waitAllocationFlag Y",
      { type: "KITCHEN", views: ALL_VIEWS, flags: { waitAllocationFlag: "Y", smartFulfillFlag: "N" } },
      StallShowMode.onlyHasDish,
      [
        "dishDynamic",
        "bbqDynamic",
        "noodleDynamic",
        "orderDynamic",
        "waitMake",
        "notAssign",
        "retreatDynamic",
        "strokeRecords",
      ],
    ],
    [
      "a kitchen in smart mode",
      {
        type: "KITCHEN",
        views: ["DINNER_DISH_DYNAMIC", "REFUND_DISH_DYNAMIC"],
        flags: { smartFulfillFlag: "Y" },
      },
      StallShowMode.onlyHasDish,
      ["dishDynamic", "notAssign", "retreatDynamic"],
    ],
    [
      "a monitor of one stall, all in one",
      { type: "MONITOR", stalls: [[11, "热菜"]] },
      StallShowMode.allInOne,
      ["monitorOrder", "monitorDesktop", "monitorDynamicStall:11:热菜"],
    ],
    [
      "a monitor of three stalls, all in one, smart",
      { type: "MONITOR", stalls: STALLS, flags: { smartFulfillFlag: "Y" } },
      StallShowMode.allInOne,
      [
        "monitorOrder",
        "monitorDesktop",
        "notAssign",
        "monitorDishDynamic",
        "monitorDynamicStall:11:热菜",
        "monitorDynamicStall:12:凉菜",
        "monitorDynamicStall:13:面点",
      ],
    ],
    [
      "a monitor of three stalls, only stalls with dishes, one without id or name",
      {
        type: "MONITOR",
        stalls: [
          [null, "无"],
          [12, null],
        ],
        flags: { waitAllocationFlag: "N" },
      },
      StallShowMode.onlyHasDish,
      ["monitorOrder", "monitorDesktop", "monitorDynamicStall:12:"],
    ],
  ])("%s", (_, spec, stallShowMode, expected) => {
    const vo = new SimpleAdapter(() => config({ stallShowMode })).convert(right(station(spec)));
    expect(tabNames(vo.tabs)).toEqual(expected);
    // The first tab is current. With no tabs, the current one is still a `dishDynamic` tab, so
    // `currentTab` is never missing.
    expect(vo.currentTab.equals(vo.tabs[0] ?? KDSDynamicTab.static(K.dishDynamic))).toBe(true);
    expect(vo.empty).toBe(expected.length === 0);
  });

  it("gives the all-stalls tab every stall id and no name", () => {
    const vo = new SimpleAdapter(() => config({ stallShowMode: StallShowMode.allInOne })).convert(
      right(station({ type: "MONITOR", stalls: STALLS })),
    );
    // Index 2 follows the order and table tabs; no flags are attached, so no not-assigned tab
    // comes in between.
    const all = vo.tabs[2];
    expect([all.kind, all.name, all.getExtra()]).toEqual([K.monitorDishDynamic, "", [11n, 12n, 13n]]);
    // A tab with a key covers just that stall, so the first single tab yields 11n alone.
    expect(vo.tabs[3].getExtra()).toEqual([11n]);
  });

  it("reads the station's switches and the smart rule", () => {
    // The adapter must also cope with a null configuration.
    const vo = new SimpleAdapter(() => null).convert(
      right(station({ type: "KITCHEN", flags: { waitAllocationFlag: "Y", multiWorkerTaskFlag: "Y" } })),
    );
    // Smart mode is off here, so `assignEnabled` is true through worker mode alone.
    expect([
      vo.isKitchen,
      vo.isMonitor,
      vo.showNotAssign,
      vo.smartMode,
      vo.workerMode,
      vo.assignEnabled,
    ]).toEqual([true, false, true, false, true, true]);
    // A failed query gives the `noDynamic` tab and keeps the message, unlike a kitchen without
    // views, whose current tab is `dishDynamic`.
    const error = new SimpleAdapter(() => null).convert(left(new AppError("", "断开")));
    expect([error.tabs, error.currentTab.kind, error.error?.message]).toEqual([[], K.noDynamic, "断开"]);
  });
});

describe("restoring the tab shown when the tab column was hidden", () => {
  const monitor = station({ type: "MONITOR", stalls: STALLS });
  // A stored page counts only while the tab column is hidden, so `tabsFlag` is false here; the one
  // row with visible tabs builds its own configuration.
  const hidden = (lastPage: string, lastDynamicPage = "", stallShowMode = StallShowMode.allInOne) =>
    config({ tabsFlag: false, lastPage, lastDynamicPage, stallShowMode });

  // The stored key is text and the stall id a bigint: "12" finds stall 12n, while "99" and "x"
  // find none and fall back to the first tab, `monitorOrder`.
  it.each<[string, StationConfigVO, string]>([
    ["the stall tab of the stored key", hidden("monitorDynamicStall", "12"), "monitorDynamicStall:12:凉菜"],
    ["a key the station lost", hidden("monitorDynamicStall", "99"), "monitorOrder"],
    ["a key that is not a number", hidden("monitorDynamicStall", "x"), "monitorOrder"],
    ["the table view", hidden("monitorDesktop"), "monitorDesktop"],
    ["a name of no kind", hidden("dynamic"), "monitorOrder"],
    [
      "nothing while the tabs are shown",
      config({ tabsFlag: true, lastPage: "monitorDesktop" }),
      "monitorOrder",
    ],
  ])("%s", (_, shown, expected) => {
    const vo = new SimpleAdapter(() => shown).convert(right(monitor));
    expect(tabNames([vo.currentTab])).toEqual([expected]);
  });

  it("the all-stalls tab comes back as the list's own, with its name and stalls", () => {
    const vo = new SimpleAdapter(() => hidden("monitorDishDynamic")).convert(right(monitor));
    // Identity matters: a tab rebuilt from the stored kind alone would have a null name and no
    // stall ids, so a query for it would cover no stall.
    expect(vo.currentTab).toBe(vo.tabs[2]);
    expect(vo.currentTab.getExtra()).toEqual([11n, 12n, 13n]);
  });

  it("a kitchen shows the stored kind only when it has that tab", () => {
    const kitchen = station({ type: "KITCHEN", views: ["DINNER_DISH_DYNAMIC", "STAY_MAKE"] });
    const first = (lastPage: string) =>
      new SimpleAdapter(() => hidden(lastPage)).convert(right(kitchen)).currentTab.kind;
    // The kitchen has a `waitMake` tab, so that one is restored; it has no `orderDynamic` tab, so
    // the first tab is shown instead.
    expect([first("waitMake"), first("orderDynamic")]).toEqual([K.waitMake, K.dishDynamic]);
  });
});

describe("tab kinds and tabs", () => {
  it("compare tabs by kind, key and name, never by the stall list", () => {
    // Kind and key stay fixed, so only the name and the stall list can make two of these tabs
    // differ.
    const stall = (name: string, extra: bigint[] | null = null) =>
      KDSDynamicTab.dynamic(K.monitorDynamicStall, 12n, name, extra);
    expect(stall("热菜").equals(stall("凉菜"))).toBe(false);
    expect(stall("热菜", [1n]).equals(stall("热菜"))).toBe(true);
    // A null name and an empty one are not equal, so a static tab never matches the all-stalls tab
    // of the same kind.
    expect(
      KDSDynamicTab.static(K.monitorDishDynamic).equals(
        KDSDynamicTab.dynamic(K.monitorDishDynamic, null, "", []),
      ),
    ).toBe(false);
  });

  it("name the view types of the kinds", () => {
    const context = (newHistory: boolean, monitor: boolean) => ({
      usingNewHistoryUI: () => newHistory,
      chosenHistoryType: () => "ORDER_HISTORY",
      isMonitorStation: () => monitor,
    });
    // Taking the function off its object works because it does not use `this`.
    const viewType = LeftTabIdxEnumExtension.enumToLSViewType;
    // Only the stroke-record and not-assigned kinds look at the context: the first changes with
    // the history view, the second with the station type. The others give the same code in any
    // context, and "" for the table view and `noDynamic`.
    expect([
      viewType(K.monitorDesktop, context(false, false)),
      viewType(K.noDynamic, context(false, false)),
      viewType(K.monitorDynamicStall, context(false, false)),
      viewType(K.strokeRecords, context(false, false)),
      viewType(K.strokeRecords, context(true, false)),
      viewType(K.notAssign, context(false, false)),
      viewType(K.notAssign, context(false, true)),
    ]).toEqual([
      "",
      "",
      "MONITOR_DISH_DYNAMIC",
      "STROKE_RECORDS",
      "ORDER_HISTORY",
      "WAIT_ALLOCATION",
      "MONITOR_ALLOCATION",
    ]);
    // Lookup goes by member name, so "" finds nothing even though two kinds have "" as their view
    // type.
    expect([
      LeftTabIdxEnumExtension.enumFromString("dynamic"),
      LeftTabIdxEnumExtension.enumFromString(""),
    ]).toEqual([null, null]);
  });

  it("the adapter of tabs without data always errs with 内容为空", () => {
    // The adapter takes no error argument, so the message cannot depend on what went wrong.
    expect(new EmptyAdapter().createErrorVO().error?.message).toBe("内容为空");
  });
});
