/*
 * Exercises the station view controller from fetch to tab change, together with the adapter, the
 * smart-flag use case and the monitor's notices. `rig` wires real controllers to fake use cases
 * through the global service container, and the fake tabs write what happens to them into one
 * shared event list. A test usually fetches first, since `changeTab` and the refreshes do nothing
 * without a station, then reads events, recorded requests and the controller's revision. The
 * container outlives a test, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FulfillNotifyBO, FulfillNotifyListBO } from "../../entities/fulfill/fulfill-notify-bo";
import { MonitorStatisticsBO } from "../../entities/monitor/monitor-statistics-bo";
import { KitchenStationBO, StationStallBO, StationViewBO } from "../../entities/setting/kitchen-station-bo";
import { SmartFlagBO } from "../../entities/setting/smart-flag-bo";
import { fakeCase, fakeCases, type FakeCase } from "../../facade/testing";
import type { CleanNotifyRequest } from "../../facade/monitor/request/clean-notify-request";
import type { MonitorStatisticsRequest } from "../../facade/monitor/request/monitor-statistics-request";
import type { QueryNotifyRequest } from "../../facade/monitor/request/query-notify-request";
import { BaseRequest } from "../../facade/base-request";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsMonitorFacade } from "../../facade/monitor/kds-monitor-facade";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { StationConfigController } from "../config/station-config-controller";
import { StationConfigVO } from "../config/station-config-vo";
import { KDSLocalConfigBO } from "../config/kds-local-config-bo";
import { DesktopDishNotifyController, MonitorStaticsController } from "../monitor/monitor-controllers";
import { CaseKdsSettingGetCurrentStationImplV2 } from "./current-station-case";
import { KDSDynamicTab } from "./kds-dynamic-tab";
import { LeftTabIdxEnum as K } from "./left-tab-idx-enum";
import { SimpleAdapter } from "./simple-adapter";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { StationViewController } from "./station-view-controller";
import { OtherController, type StationTabControllers, type TabCookController } from "./tab-controllers";

const S = kdsSettingFacade.cases;
const M = kdsMonitorFacade.cases;

/** A cook controller that records what the station view controller did to it. */
class FakeTab implements TabCookController {
  /**
   * `events` is the rig's one list, shared by the fakes of all kinds, so it shows the order of
   * calls across different tabs.
   */
  constructor(
    readonly kind: string,
    readonly events: string[],
  ) {}
  active() {
    this.events.push(`active ${this.kind}`);
  }
  detach() {
    this.events.push(`detach ${this.kind}`);
  }
  async autoFetch() {
    this.events.push(`fetch ${this.kind}`);
  }
}

function fakeTabs(events: string[]): StationTabControllers & { registrations: number; searchClears: number } {
  const byKind = new Map<K, FakeTab>();
  return {
    registrations: 0,
    searchClears: 0,
    register() {
      this.registrations++;
    },
    cookController(kind) {
      // One fake per kind, kept for later calls, so two stall tabs are served by the same object.
      if (!byKind.has(kind)) byKind.set(kind, new FakeTab(kind, events));
      return byKind.get(kind)!;
    },
    // Written to the same list as the tab events, which lets a test prove that the reset falls
    // between detach and activate.
    resetTypes: (kind) => events.push(`reset ${kind}`),
    chosenHistoryType: () => "",
    clearSearch() {
      this.searchClears++;
    },
  };
}

/**
 * A function rather than a constant: each call builds a new object with the same id, so a refetch
 * can answer an equal station that is not the same instance.
 */
const monitorStation = () =>
  new KitchenStationBO({
    id: 7n,
    stationType: "MONITOR",
    stallList: [
      new StationStallBO({ stallId: 11n, stallName: "热菜" }),
      new StationStallBO({ stallId: 12n, stallName: "凉菜" }),
    ],
  });
/**
 * Its id differs from the monitor's 7n, so going from one to the other counts as binding another
 * station. The two views make `dishDynamic` the first tab and `orderDynamic` the second.
 */
const kitchenStation = () =>
  new KitchenStationBO({
    id: 8n,
    stationType: "KITCHEN",
    viewList: [
      new StationViewBO({ viewType: "DINNER_DISH_DYNAMIC" }),
      new StationViewBO({ viewType: "ORDER_DYNAMIC" }),
    ],
  });

interface Rig {
  controller: StationViewController;
  events: string[];
  tabs: ReturnType<typeof fakeTabs>;
  /**
   * The fakes stay reachable so that a test can replace `answer` before a fetch and count
   * `requests` after it.
   */
  station: ReturnType<typeof fakeCase<KitchenStationBO>>;
  statistics: FakeCase<MonitorStatisticsRequest, MonitorStatisticsBO>;
  notices: FakeCase<QueryNotifyRequest, FulfillNotifyListBO>;
  clean: FakeCase<CleanNotifyRequest, CommonBizBO>;
}

/** A registered station view controller over fake cases, with a shown display configuration. */
function rig(station: KitchenStationBO, configChanges: Partial<KDSLocalConfigBO> = {}): Rig {
  const events: string[] = [];
  const tabs = fakeTabs(events);
  // Every case succeeds by default; a test that needs a failure overwrites the answer with a
  // `left`.
  const cases = {
    station: fakeCase<KitchenStationBO>(right(station)),
    statistics: fakeCase<MonitorStatisticsBO, MonitorStatisticsRequest>(right(new MonitorStatisticsBO())),
    notices: fakeCase<FulfillNotifyListBO, QueryNotifyRequest>(
      right(new FulfillNotifyListBO({ notifyList: [] })),
    ),
    clean: fakeCase<CommonBizBO, CleanNotifyRequest>(right(new CommonBizBO())),
  };
  const source = fakeCases(
    [S.CaseKdsSettingGetCurrentStation, cases.station],
    [M.CaseKdsMonitorMonitorStatistics, cases.statistics],
    [M.CaseKdsMonitorQueryNotifys, cases.notices],
    [M.CaseKdsMonitorCleanNotify, cases.clean],
  );
  const container = ServiceContainer.getInstance();
  const config = new StationConfigController();
  container.put(config);
  // Published before any fetch because the adapter's default configuration source reads what this
  // controller shows at that moment.
  config.updateVO(StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue().copyWith(configChanges)));
  const controller = new StationViewController(new SimpleAdapter(), { cases: source, tabs });
  // Registration is part of the set-up, not a convenience: `changeTab` returns at once when no
  // station view controller is in the container.
  container.put(controller);
  // Put in before the first fetch, so that `processVO` finds both monitor controllers present and
  // leaves these, which talk to the fakes. The id is a function because no station is known yet;
  // it gives null until one is shown.
  container.put(new MonitorStaticsController(() => controller.vo?.bo?.id ?? null, { cases: source }));
  container.put(new DesktopDishNotifyController(() => controller.vo?.bo?.id ?? null, { cases: source }));
  return { controller, events, tabs, ...cases };
}

afterEach(() => ServiceContainer.resetForTest());

describe("changing tabs", () => {
  it("to the tab shown only activates its controller", async () => {
    const r = rig(monitorStation());
    await r.controller.fetch();
    const revision = r.controller.revision;
    // A tab built afresh, not the one in the list, so the shortcut has to rest on `equals` rather
    // than on identity.
    r.controller.changeTab(KDSDynamicTab.static(K.monitorOrder));
    expect(r.events).toEqual(["active monitorOrder"]);
    expect([r.controller.revision, r.statistics.requests.length]).toEqual([revision, 0]);
  });

  it("to another stall detaches, resets the chips, activates, republishes and refreshes the statistics", async () => {
    const r = rig(monitorStation());
    await r.controller.fetch();
    // Skips the order and table tabs. This relies on the default configuration adding no
    // all-stalls tab, which would otherwise come third.
    const [, , first, second] = r.controller.vo!.tabs;
    r.controller.changeTab(first);
    // Emptied in place because the fakes hold this very array; assigning a new one would leave
    // them writing to the old.
    r.events.length = 0;
    const revision = r.controller.revision;
    r.controller.changeTab(second);
    // Both stalls have the same kind and therefore the same controller, yet it must be detached
    // and activated again, since the stall behind it changed.
    expect(r.events).toEqual([
      "detach monitorDynamicStall",
      "reset monitorDynamicStall",
      "active monitorDynamicStall",
    ]);
    expect(r.controller.vo?.currentTab).toBe(second);
    expect(r.controller.revision).toBeGreaterThan(revision);
    // Two requests, one for each `changeTab`: clearing the events did not clear the recorded
    // requests.
    expect(r.statistics.requests.map((q) => [q?.stationId, q?.type])).toEqual([
      [7n, ""],
      [7n, ""],
    ]);
  });

  it("to the table view refreshes its notices with the table view's time-out", async () => {
    const r = rig(monitorStation());
    await r.controller.fetch();
    r.controller.changeTab(KDSDynamicTab.static(K.monitorDesktop));
    // `syncStatics` takes the notices branch for this tab. The rig gets no configuration changes,
    // so 360n is what the default configuration yields.
    expect(r.notices.requests.map((q) => [q?.stationId, q?.notifyDatePeriod, q?.deviceId])).toEqual([
      [7n, 360n, null],
    ]);
  });

  it("closing the kitchen screen leaves for the tab without data, created on demand, without republishing", async () => {
    const r = rig(kitchenStation());
    await r.controller.fetch();
    const revision = r.controller.revision;
    // The current tab is served by a fake, so nothing has asked for the controller of tabs without
    // data yet.
    expect(ServiceContainer.getInstance().isRegistered(OtherController)).toBe(false);
    r.controller.changeTab(KDSDynamicTab.static(K.noDynamic), { init: true });
    // No "active noDynamic" appears because that kind bypasses the fake tabs and goes to
    // `OtherController`, whose flag is checked next.
    expect(r.events).toEqual(["detach dishDynamic", "reset noDynamic"]);
    expect(ServiceContainer.getInstance().find(OtherController).isActive).toBe(true);
    // `init` suppresses the `updateVO` call, though the current tab has already changed.
    expect(r.controller.revision).toBe(revision);
  });

  it("does nothing when no station view controller is registered", async () => {
    const r = rig(kitchenStation());
    await r.controller.fetch();
    // The controller object still holds its station, so the missing registration alone is what
    // stops the change, before even the detach.
    ServiceContainer.getInstance().delete(StationViewController);
    r.controller.changeTab(KDSDynamicTab.static(K.orderDynamic));
    expect(r.events).toEqual([]);
  });
});

describe("statistics and refreshing", () => {
  // The rows reach zero requests by different guards: a kitchen leaves `autoRefreshAll` at its
  // first line, while a monitor with statistics off still refetches its tab.
  it.each([
    ["a kitchen station", kitchenStation(), {}],
    ["statistics switched off", monitorStation(), { showStatics: false }],
  ])("send nothing on %s", async (_, station, changes) => {
    const r = rig(station, changes);
    await r.controller.fetch();
    r.controller.syncStatics();
    r.controller.autoRefreshAll();
    expect([r.statistics.requests.length, r.notices.requests.length]).toEqual([0, 0]);
    expect(r.events.filter((e) => e.startsWith("fetch"))).toEqual(
      station.stationType === "MONITOR" ? ["fetch monitorOrder"] : [],
    );
  });

  it("autoRefreshAll on a monitor refetches the tab quietly and the statistics", async () => {
    const r = rig(monitorStation());
    await r.controller.fetch();
    // Not awaited: the fake tab records its fetch synchronously, so the event is already in the
    // list on the next line.
    r.controller.autoRefreshAll();
    expect(r.events).toEqual(["fetch monitorOrder"]);
    expect(r.statistics.requests).toHaveLength(1);
  });
});

describe("fetching the station", () => {
  it("registers the monitor's controllers on the first successful fetch, and keeps them after", async () => {
    const r = rig(monitorStation());
    const container = ServiceContainer.getInstance();
    // Removes the rig's own controller, so that its return can come only from `processVO`.
    container.delete(MonitorStaticsController);
    // A failed fetch must register nothing; the next one succeeds and does.
    r.station.answer = left(new AppError("", "网络异常"));
    await r.controller.fetch();
    expect([r.tabs.registrations, container.isRegistered(MonitorStaticsController)]).toEqual([0, false]);
    r.station.answer = right(monitorStation());
    await r.controller.fetch();
    const statistics = container.find(MonitorStaticsController);
    await r.controller.fetch();
    expect(container.find(MonitorStaticsController)).toBe(statistics);
  });

  it("a reload that restores keeps the tab shown, or the adapter's choice when the station lost it", async () => {
    const r = rig(monitorStation());
    await r.controller.fetch();
    // Index 3 is stall 12, a tab the adapter would not choose by itself, so seeing it after the
    // reload proves the restore.
    const stall = r.controller.vo!.tabs[3];
    r.controller.changeTab(stall);
    await r.controller.fetch({ restoreOldVO: true, enableLoading: false, enableError: false });
    expect(r.controller.vo?.currentTab.equals(stall)).toBe(true);

    // Without stalls the list holds just the order and table tabs; the old stall tab matches
    // neither, and the adapter's first tab stands.
    r.station.answer = right(new KitchenStationBO({ id: 7n, stationType: "MONITOR", stallList: [] }));
    await r.controller.fetch({ restoreOldVO: true });
    expect(r.controller.vo?.currentTab.kind).toBe(K.monitorOrder);
  });

  it("starts the search empty for each station bound anew, not for a reload of the one shown", async () => {
    const r = rig(kitchenStation());
    // Compares the counter around a single fetch, so each answer is judged apart from the earlier
    // ones. `restoreOldVO` is set throughout to show that the station's id decides, not the kind
    // of reload.
    const searchCleared = async (answer: FacadeResult<KitchenStationBO>) => {
      const before = r.tabs.searchClears;
      r.station.answer = answer;
      await r.controller.fetch({ restoreOldVO: true });
      return r.tabs.searchClears > before;
    };
    // the first station of a fresh controller: a binding or a login
    expect(await searchCleared(right(kitchenStation()))).toBe(true);
    // A new object with the same id 8n counts as the station already shown.
    expect(await searchCleared(right(kitchenStation()))).toBe(false);
    // The error view object is returned but not published, so it does not count as a new station.
    expect(await searchCleared(left(new AppError("", "网络异常")))).toBe(false);
    expect(await searchCleared(right(monitorStation()))).toBe(true);
    // the search is cleared with the new station shown: a tab refetching on it asks for that one
    let shownThen: bigint | null | undefined;
    // Replaces the counter to look at the controller from inside the call. `shownThen` stays
    // undefined if the call does not happen, which differs from a null id.
    r.tabs.clearSearch = () => {
      shownThen = r.controller.vo?.bo?.id;
    };
    r.station.answer = right(kitchenStation());
    await r.controller.fetch();
    // The monitor 7n was shown before this fetch; reading 7n here would mean the search was
    // cleared before the new station was published.
    expect(shownThen).toBe(8n);
  });

  it("keeps the station shown after a failed fetch and reports the error", async () => {
    const r = rig(kitchenStation());
    await r.controller.fetch();
    r.station.answer = left(new AppError("", "网络异常"));
    const failed = await r.controller.fetch();
    // The caller gets the error view object with `noDynamic`, while the controller keeps its
    // `dishDynamic` tab and carries the message in its view state.
    expect([
      failed?.currentTab.kind,
      r.controller.vo?.currentTab.kind,
      r.controller.viewState.message,
    ]).toEqual([K.noDynamic, K.dishDynamic, "网络异常"]);
  });
});

describe("the current station with its smart flags", () => {
  const repo = (flags: FacadeResult<SmartFlagBO>) => {
    const smart = fakeCase<SmartFlagBO>(flags);
    // The cast lets an object with the one needed method stand in for the whole repository.
    const station = new CaseKdsSettingGetCurrentStationImplV2(
      { kdsSettingGetCurrentStation: async () => right(kitchenStation()) } as never,
      () => smart,
    );
    return { station, smart };
  };

  // The second row shows that a failed flag query does not fail the station: its two ordinary tabs
  // still come out.
  it.each([
    [
      "flags that ask for it",
      right(new SmartFlagBO({ waitAllocationFlag: "Y" })),
      ["dishDynamic", "orderDynamic", "notAssign"],
    ],
    ["a failed flag query", left(new AppError("", "超时")), ["dishDynamic", "orderDynamic"]],
  ] as const)("gives the not-assigned tab only for %s", async (_, flags, tabs) => {
    const { station, smart } = repo(flags);
    const result = await station.executeWithAspect(new BaseRequest());
    // Asked in both rows, so the absent tab in the second comes from the failed answer and not
    // from a skipped query.
    expect(smart.requests).toHaveLength(1);
    // A null configuration keeps a stored last page out of the result and needs no container.
    const vo = new SimpleAdapter(() => null).convert(result);
    expect(vo.tabs.map((t) => t.kind)).toEqual(tabs);
  });
});

describe("the monitor's notices", () => {
  it("draw only the selected types, and a failed clear toasts and does not reload", async () => {
    const r = rig(monitorStation(), {});
    await r.controller.fetch();
    const config = ServiceContainer.getInstance().find(StationConfigController);
    // Changes the selection in the shown configuration before the notices are fetched, leaving
    // "RESUME_DISH" as the one selected type.
    config.vo!.desktopConfig.notifyTypes.forEach((t) => (t.selected = t.value === "RESUME_DISH"));
    r.notices.answer = right(
      new FulfillNotifyListBO({
        notifyList: [
          new FulfillNotifyBO({ fulfillCode: "A1", operateType: "RESUME_DISH", content: "宫保鸡丁x1" }),
          new FulfillNotifyBO({ fulfillCode: "A2", operateType: "URGING_DISH", content: "鱼香肉丝x1" }),
        ],
      }),
    );
    const notices = ServiceContainer.getInstance().find(DesktopDishNotifyController);
    const vo = await notices.fetch();
    // The unselected notice stays in the list, hidden and without a line, rather than being
    // dropped.
    expect(vo?.notifies.map((n) => [n.visible, n.notifyLine])).toEqual([
      [true, { fulfillCode: "A1", tagColor: 0xff427df7, tagLabel: "起菜", content: "宫保鸡丁x1" }],
      [false, null],
    ]);

    const toasts: string[] = [];
    r.clean.answer = left(new AppError("", "清除失败"));
    await notices.requestClearNotify((m) => toasts.push(m));
    const clean = r.clean.requests[0];
    // The one notices request is the fetch above; a reload after the failed clear would make it
    // two.
    expect([toasts, r.notices.requests.length, clean?.stationId]).toEqual([["清除失败"], 1, 7n]);
    // traced under its own case name
    expect(clean?.getExt(AttachRuntimeParamType)?.name).toBe("clear_notify_nw");
  });
});
