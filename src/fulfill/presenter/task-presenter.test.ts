/*
 * Drives TaskPresenter from attach to detach with fakes around it, and checks what reaches the
 * view, the model and the fetch controllers. The `presenter` helper wires those fakes; they sit in
 * module variables that are rebuilt before each test. View calls are recorded as text in
 * `viewCalls`, and refetched tabs in `cook.fetched`. Two kinds of time are in play:
 * `clock.advance` runs the presenter's timers, while `flush` lets promises settle, so a timer
 * whose work is asynchronous needs both, in that order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { FulfillStatisticsBO } from "../../entities/monitor/fulfill-statistics-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { printerFacade } from "../../facade/setting/printer-facade";
import { PrintFailMonitorVO, resetGlobalNotifiersForTests } from "../../facade/vo/global-notifiers";
import { left, right } from "../../ground/either";
import { BusinessLogicError, NetworkError } from "../../lan/calls/rpc-errors";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { EventBus } from "../../core/event-bus";
import { ServiceContainer } from "../../core/service-container";
import { ErrorEntity } from "../../utils/error-entity";
import { ViewState } from "../../facade/view-state";
import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { setSceneSeams } from "../../stability/scene-seams";
import { captureCloudPoints, ManualFrames } from "../../stability/testing";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { StationConfigController } from "../../station/config/station-config-controller";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import { LeftTabIdxEnum as K } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import {
  ALL_KITCHEN_VIEWS,
  FakeTaskModel,
  ok,
  RecordingCookSeams,
  recordingView,
  registerKitchenEventTasks,
  silentPresenterLog,
  stationOf,
  strokeOf,
} from "./testing";
import { FulfillLoadEnum } from "./station-display-vo";
import { StrokeFinishEvent } from "./stroke-finish-event";
import { UnansweredOperationEvent } from "../kit/unanswered-operation-event";
import { TaskPresenter, type TaskPresenterDeps } from "./task-presenter";

/**
 * The names under which the presenter's timer tasks are looked up in TaskCenter; the teardown
 * tests check that they exist before they check that they are gone.
 */
const TASKS = ["autoFulfillDataTask", "printAndReturnStatusTask", "netHeartbeatTask"];
/**
 * Waits on a real timer, not the virtual clock, so pending promise callbacks run while the
 * presenter's own time stands still.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let clock: VirtualClock;
let cook: RecordingCookSeams;
/**
 * Holds one entry for each model a presenter asks for, newest last, so a test with two presenters
 * still reaches the latest one through `model()`.
 */
let models: FakeTaskModel[];
let heartbeats: number;
let viewCalls: string[];
let bus: EventBus;
let sounds: () => number;
let cloud: ReturnType<typeof captureCloudPoints>;
let restoreScenes: () => void;

/**
 * Call it before building the presenter, which takes the last page from this configuration at
 * start. Tests that skip it run with no configuration registered.
 */
function registerConfig(fields: Partial<ConstructorParameters<typeof KDSLocalConfigBO>[0]> = {}): void {
  const config = new StationConfigController(undefined, { cases: fakeCases(), log: { i: () => {} } });
  config.updateVO(StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue().copyWith(fields)));
  ServiceContainer.getInstance().put(config);
}

/**
 * The view starts on `noDynamic`, so any other current tab seen later must have been set by the
 * presenter.
 */
function registerStationView(station: KitchenStationBO): StationViewController {
  const controller = new StationViewController(undefined, { cases: fakeCases(), log: { i: () => {} } });
  const tabs = [K.dishDynamic, K.strokeRecords, K.retreatDynamic].map((k) => KDSDynamicTab.static(k));
  controller.updateVO(new KitchenStationVO(tabs, KDSDynamicTab.static(K.noDynamic), station));
  ServiceContainer.getInstance().put(controller);
  return controller;
}

/**
 * Builds a presenter and attaches its view, which is enough to start the timer tasks.
 * `initVOListener` is left to the tests that need it. `deps` is spread last, so a test can replace
 * any of the defaults.
 */
function presenter(station: KitchenStationBO | null, deps: TaskPresenterDeps = {}): TaskPresenter {
  const p = new TaskPresenter({
    scheduler: clock,
    now: () => clock.now(),
    createModel: () => {
      const model = new FakeTaskModel();
      models.push(model);
      return model;
    },
    cook: () => cook,
    cases: fakeCases(),
    log: silentPresenterLog(),
    boundStation: () => station,
    // Only counts the checks and gives no answer; tests about a host that comes back pass a
    // heartbeat resolving to true or false.
    heartbeat: () => void heartbeats++,
    isMainDevice: () => true,
    isMacOS: () => false,
    // Sends the presenter's subscriptions to this test's own bus, so its `listenerCount` can show
    // that they were removed.
    events: () => ({ addListener: (type, callback) => bus.on(type, callback) }),
    popToKitchen: () => {},
    ...deps,
  });
  p.attachView(recordingView(viewCalls));
  return p;
}

const model = () => models[models.length - 1];

beforeEach(() => {
  clock = new VirtualClock();
  cook = new RecordingCookSeams();
  models = [];
  heartbeats = 0;
  viewCalls = [];
  bus = new EventBus();
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ sounds } = registerKitchenEventTasks(TaskCenter.instance));
  cloud = captureCloudPoints();
  restoreScenes = setSceneSeams({ frames: new ManualFrames() });
});

// All of these are shared by the whole process. A configuration, task or print-failure status left
// behind would change the starting state of the next test.
afterEach(() => {
  cloud.restore();
  restoreScenes();
  KDSBizLineFactory.resetForTests();
  UserPerspectivePref.resetForTests();
  TaskCenter.reset();
  ServiceContainer.getInstance().reset();
  resetGlobalNotifiersForTests();
});

describe("tabs", () => {
  it("shows the tabs in the fixed order whatever order the station lists them", () => {
    const p = presenter(stationOf(["STROKE_RECORDS", "DINNER_DISH_DYNAMIC"]));
    expect(p.tabs).toEqual([K.dishDynamic, K.strokeRecords]);
    expect(p.currentTab).toBe(K.dishDynamic);
    expect(p.displayVO.stationName).toBe("热菜档口");
  });

  // Only the first row names a page that can be restored for this station. The others, the empty
  // name included, fall back to the dish tab, which comes first in the fixed order.
  it.each([
    ["retreatDynamic", K.retreatDynamic],
    ["monitorOrder", K.dishDynamic],
    ["nonsense", K.dishDynamic],
    ["", K.dishDynamic],
  ])("restores the last page %j as %s", (lastPage, expected) => {
    registerConfig({ lastPage });
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    expect(p.currentTab).toBe(expected);
    expect(p.displayVO.leftTabIndex.value).toBe(expected);
  });

  // `tabs` stays empty while `currentTab` still has a value, so code reading the current tab must
  // not assume that it is in the list.
  it("keeps the dish tab for a station without views and still moves the station view to it", () => {
    const station = stationOf([], null);
    const view = registerStationView(station);
    const p = presenter(station);
    expect(p.tabs).toEqual([]);
    expect(p.currentTab).toBe(K.dishDynamic);
    expect(view.vo?.currentTab.kind).toBe(K.dishDynamic);
    expect(p.displayVO.stationName).toBe("热菜传菜口");
  });

  it("re-choosing the current tab reloads nothing; a new tab resets the types and is remembered", () => {
    registerConfig();
    const view = registerStationView(stationOf(ALL_KITCHEN_VIEWS));
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.initVOListener();
    const dishTypes = p.displayVO.tabTypes.get(K.dishDynamic)!;
    // Moves the type away from its default so that the later return to "all" is visible as a reset
    // by the tab switch.
    dishTypes.changeIdx("takeAway");
    // Empties the array in place, so the expectations that follow see only the fetches made from
    // here on.
    cook.fetched.length = 0;
    p.displayVO.switchTab(K.dishDynamic);
    expect(cook.fetched).toEqual([]);
    expect(view.vo?.currentTab.kind).toBe(K.dishDynamic);

    // A real switch has four effects here: the station view moves, the page is stored as last
    // page, the old tab's type goes back to "all" and the view opens its history guide. It still
    // fetches nothing through the presenter.
    p.displayVO.switchTab(K.strokeRecords);
    expect(p.currentTab).toBe(K.strokeRecords);
    expect(view.vo?.currentTab.kind).toBe(K.strokeRecords);
    expect(ServiceContainer.getInstance().find(StationConfigController).vo?.lastPage).toBe("strokeRecords");
    expect(dishTypes.value).toBe("all");
    expect(viewCalls).toContain("showGuideHistory()");
    expect(cook.fetched).toEqual([]);
  });

  it("a settings sync keeps a tab still shown and refetches; a vanished tab gives way", () => {
    // Read anew through `boundStation`, so assigning another station later stands for a settings
    // change from the host.
    let station = stationOf(ALL_KITCHEN_VIEWS);
    const p = presenter(null, { boundStation: () => station });
    p.initTabs();
    p.displayVO.switchTab(K.orderDynamic);
    p.initVOListener();
    p.displayVO.switchTab(K.waitMake);
    cook.fetched.length = 0;
    p.initTabs({ resetLeft: false, doNotReset: true });
    expect(p.currentTab).toBe(K.waitMake);
    expect(cook.fetched).toEqual([K.waitMake]);

    // The new station no longer lists `waitMake`, so the current tab falls back to the first in
    // the fixed order, although the station names ORDER_DYNAMIC first.
    station = stationOf(["ORDER_DYNAMIC", "DINNER_DISH_DYNAMIC"]);
    p.initTabs({ resetLeft: false, doNotReset: true });
    expect(p.currentTab).toBe(K.dishDynamic);
    expect(p.tabs).toEqual([K.dishDynamic, K.orderDynamic]);
  });
});

describe("timer tasks", () => {
  // Ticks come every 3 s and the 20th of a cycle refetches. A switch restarts the count but not
  // the ticks, so the wait depends on how soon the next tick follows: a full 60 s right after a
  // tick, little more than 57 s just before one.
  it("refetches every 60 s, 57 to 60 s after a tab switch, and checks the link every 10 s", () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.initVOListener();
    expect(cook.fetched).toEqual([]);
    clock.advance(59_999);
    expect(cook.fetched).toEqual([]);
    clock.advance(1);
    expect(cook.fetched).toEqual([K.dishDynamic]);
    // One check at each of 10, 20, 30, 40, 50 and 60 s.
    expect(heartbeats).toBe(6);

    clock.advance(59_000); // 119 s: the tick at 117 s was the 19th of this cycle
    p.displayVO.switchTab(K.orderDynamic);
    clock.advance(1_000); // 120 s: the old cycle would have refetched here
    expect(cook.fetched).toEqual([K.dishDynamic]);
    // After the switch at 119 s the tick at 120 s counts as the first, so the 20th falls at 120 +
    // 19 × 3 = 177 s. This stops one millisecond short of it.
    clock.advance(56_999);
    expect(cook.fetched).toEqual([K.dishDynamic]);
    clock.advance(1); // 177 s: 58 s after the switch
    expect(cook.fetched).toEqual([K.dishDynamic, K.orderDynamic]);
  });

  // The order of the steps matters: a failure with no cards shown, a good answer, a failure that
  // is told, repeats that are not, then a recovery that allows the next toast.
  it("a refetch failing while the cards stay says so once per outage, never over a view without data", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.initVOListener();
    const toasts = () => viewCalls.filter((call) => call.startsWith("showToast"));
    // The answer stays set after the call, so refetches started by the timer get it as well. The
    // flush is needed because the toast comes only once the fetch has settled.
    const refetchWith = async (state: ViewState<unknown> | null) => {
      cook.answer = state;
      p.autoGetFulfillData();
      await flush();
    };
    const cards = { empty: false };
    await refetchWith(new ViewState(null, "发起请求失败", false, true));
    expect(toasts()).toEqual([]);
    await refetchWith(new ViewState(cards, ""));
    await refetchWith(new ViewState(cards, "发起请求失败", false, true));
    expect(toasts()).toEqual(["showToast(请求失败,请重试!)"]);
    // 70 s covers a periodic refetch, which fails with the same answer and must not add a toast.
    // The null answer that follows must not count as a recovery either.
    clock.advance(70_000);
    await flush();
    await refetchWith(new ViewState(cards, "发起请求失败", false, true));
    await refetchWith(null);
    expect(toasts()).toHaveLength(1);
    // the host is back; the next outage is told again
    await refetchWith(new ViewState(cards, ""));
    await refetchWith(new ViewState(cards, "发起请求失败", false, true));
    expect(toasts()).toEqual(["showToast(请求失败,请重试!)", "showToast(请求失败,请重试!)"]);
    // After the detach the same good-then-failed sequence that brought a toast before must leave
    // the count at 2.
    p.detachView();
    await refetchWith(new ViewState(cards, ""));
    await refetchWith(new ViewState(cards, "发起请求失败", false, true));
    expect(toasts()).toHaveLength(2);
  });

  // `before` is chosen so that a wrong result shows: the first two rows must flip the status,
  // while the network error, which says nothing about the printers, must leave true as it is.
  it.each([
    ["success sets it", right(new CommonBizBO({ state: true })), false, true],
    ["a business error clears it", left(new BusinessLogicError("E1", "x")), true, false],
    ["a network error leaves it", left(new NetworkError()), true, true],
  ])("print check every 120 s on the main device: %s", async (_name, answer, before, after) => {
    const check = fakeCase(answer);
    PrintFailMonitorVO.inst.statusChange(before);
    presenter(stationOf(ALL_KITCHEN_VIEWS), {
      cases: fakeCases([printerFacade.cases.CaseKdsPrinterCheckFailTask, check]),
    });
    // Stopping at 119,999 ms shows that there is no check at start-up; the next millisecond brings
    // the first one.
    clock.advance(119_999);
    expect(check.requests).toHaveLength(0);
    clock.advance(1);
    await flush();
    expect(check.requests).toHaveLength(1);
    expect(PrintFailMonitorVO.inst.value).toBe(after);
  });

  it("makes no print check on a secondary device or while the returned-dish tab is shown", () => {
    const check = fakeCase(right(new CommonBizBO({ state: true })));
    const cases = fakeCases([printerFacade.cases.CaseKdsPrinterCheckFailTask, check]);
    // Both presenters share one recorded check, so the single expectation at the end covers the
    // secondary device and the returned-dish tab together. 240 s leaves room for two checks in
    // each part.
    const secondary = presenter(stationOf(ALL_KITCHEN_VIEWS), { cases, isMainDevice: () => false });
    clock.advance(240_000);
    // Detached first, so that its tasks are gone before the main device's presenter registers its
    // own.
    secondary.detachView();
    const main = presenter(stationOf(ALL_KITCHEN_VIEWS), { cases });
    main.displayVO.switchTab(K.retreatDynamic);
    clock.advance(240_000);
    expect(check.requests).toHaveLength(0);
  });
});

describe("the refetch cycle", () => {
  it.each([
    [K.dishDynamic, true],
    [K.orderDynamic, true],
    [K.waitMake, false],
    [K.retreatDynamic, false],
    [K.bbqDynamic, true],
    [K.strokeRecords, false],
    [K.noodleDynamic, true],
    [K.notAssign, true],
  ])("%s: statistics %s, and its controller", (tab, withStatistics) => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    // Set directly instead of through `switchTab`, which may ask for statistics itself and would
    // blur the count for this one cycle.
    p.currentTab = tab;
    p.autoGetFulfillData();
    expect(model().callsOf("queryFulfillStat")).toHaveLength(withStatistics ? 1 : 0);
    expect(cook.fetched).toEqual([tab]);
  });

  it("other tabs show no data; first:true asks only the statistics; batch mode skips the dish tab", () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.currentTab = K.monitorOrder;
    p.autoGetFulfillData();
    expect(p.displayVO.loadState).toBe(FulfillLoadEnum.noData);
    expect(cook.fetched).toEqual([]);

    p.currentTab = K.dishDynamic;
    p.autoGetFulfillData({ first: true });
    expect(model().callsOf("queryFulfillStat")).toHaveLength(1);
    expect(cook.fetched).toEqual([]);

    // In batch mode the dish tab is skipped altogether, both for a direct call and for the timer's
    // refetch at 60 s: the statistics count stays at the 1 from the `first` call.
    cook.batchMode = true;
    p.autoGetFulfillData();
    clock.advance(60_000);
    expect(model().callsOf("queryFulfillStat")).toHaveLength(1);
    expect(cook.fetched).toEqual([]);
  });

  // The calls add up as 1 at the start, although stroke records shows no counts, 0 for `waitMake`,
  // and 1 each for the dish and noodle tabs, which makes 3.
  it("learns the counts on a tab without them and asks again on each switch to a tab that shows them", () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.currentTab = K.strokeRecords;
    p.initVOListener();
    expect(model().callsOf("queryFulfillStat")).toHaveLength(1);
    p.displayVO.switchTab(K.waitMake);
    expect(model().callsOf("queryFulfillStat")).toHaveLength(1);
    p.displayVO.switchTab(K.dishDynamic);
    p.displayVO.switchTab(K.noodleDynamic);
    expect(model().callsOf("queryFulfillStat")).toHaveLength(3);
    // the switch loads no dishes: the tab's view does
    expect(cook.fetched).toEqual([]);
  });

  // The two timeout counts differ so that the test can tell which was used. The null must be shown
  // as 0, and the bigint values arrive as plain numbers.
  const stats = new FulfillStatisticsBO({
    newTimeoutOrderCount: 3n,
    outTimeOrderCount: 7n,
    fulfillingItemNum: 5n,
    waitFulfillItemNum: null,
    waitAllocationNum: 2n,
  });

  // Without merged batches the count comes from `newTimeoutOrderCount`, which is 3; with them it
  // comes from `outTimeOrderCount`, which is 7.
  it.each([
    [false, 3],
    [true, 7],
  ])("merge-batch flag %s shows %i timed-out orders", async (mergeBatchFlag, timeout) => {
    registerConfig({ mergeBatchFlag });
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    model().answers.queryFulfillStat = ok(stats);
    p.autoGetFulfillData({ first: true });
    await flush();
    expect(p.displayVO).toMatchObject({
      timeoutOrderCount: timeout,
      fulfillingItemNum: 5,
      waitFulfillItemNum: 0,
      waitAllocationNum: 2,
    });
  });

  it("drops a statistics answer older than the counts shown", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    let releaseFirst!: (e: ErrorEntity) => void;
    const older = new FulfillStatisticsBO({ fulfillingItemNum: 1n });
    const newer = new FulfillStatisticsBO({ fulfillingItemNum: 9n });
    // Leaves the first query open until the test resolves it. The `!` on the declaration is needed
    // because the compiler cannot see that the callback assigns it.
    model().answers.queryFulfillStat = () => new Promise<ErrorEntity>((resolve) => (releaseFirst = resolve));
    p.autoGetFulfillData({ first: true });
    model().answers.queryFulfillStat = ok(newer);
    p.autoGetFulfillData({ first: true });
    await flush();
    // The first query is answered last. Taking its answer over would change the shown 9 to 1.
    releaseFirst(ok(older));
    await flush();
    expect(p.displayVO.fulfillingItemNum).toBe(9);
  });
});

describe("notices", () => {
  // The same notice has three outcomes: shown while another tab is open, a refetch while the
  // returned tab is open, and nothing when the station has no such tab.
  it("a returned dish shows the notice off the returned tab, refetches on it, and nothing without it", () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.initVOListener();
    // The returned-dish controller is not expected at once; by 500 ms of virtual time it must have
    // been created.
    clock.advance(500);
    expect(cook.calls).toContain("createReturnDish");
    void TaskCenter.instance.getEventTask("refund_dish")!.start();
    // The promise has to be returned, or the test would end before these expectations ran.
    return flush().then(() => {
      expect(p.displayVO.retiredDish.shown).toBe(true);
      expect(cook.calls).toContain("manualSetByPushMessage");
      // Opening the notice does two things: it moves to the returned tab and hides the notice. The
      // next refund then finds that tab open and refetches.
      p.displayVO.retiredDish.viewRetreat();
      expect(p.currentTab).toBe(K.retreatDynamic);
      expect(p.displayVO.retiredDish.shown).toBe(false);
      p.showRefundDlg();
      expect(cook.calls).toContain("returnAutoFetch");

      const without = presenter(stationOf(["DINNER_DISH_DYNAMIC"]));
      without.showRefundDlg();
      expect(without.displayVO.retiredDish.shown).toBe(false);
    });
  });

  // Hints are joined by line breaks into one message. The single recorded call also shows that the
  // empty list brought no message.
  it("joined dishes show their hints, an empty list nothing", () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.showJoinMergeDlg({ hints: [] });
    p.showJoinMergeDlg({ hints: ["A12 加菜", "B3 并菜"] });
    expect(viewCalls).toEqual(["showGlobalMessage(A12 加菜\nB3 并菜)"]);
  });
});

describe("cook operations", () => {
  // Fills the display state as a selection on the screen would. The presenter hands `strokeText`
  // back as the result's description, which is why it appears in the expected view calls.
  const gather = (p: TaskPresenter, requests: ReturnType<typeof strokeOf>[], selNum = 1) => {
    Object.assign(p.displayVO.strokeGather, { strokeRequests: requests, selNum });
    p.displayVO.strokeText = "宫保鸡丁 ×1份";
  };

  // Two different ways to have nothing to send: a request whose count is 0, and no request at all.
  // Both are silent, with no message to the cook.
  it("sends nothing for an empty gather or a zero count", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    gather(p, [strokeOf(0, ["TF1"])]);
    p.displayVO.onStroke!();
    gather(p, []);
    await p.strokeItemRequest();
    expect(model().calls).toEqual([]);
    expect(viewCalls).toEqual([]);
  });

  // The counts 1 and 2 belong to the single requests; the batch as a whole carries `selNum`, here
  // 3. With one request the batch call is not used.
  it("one request is a stroke, two a batch with selNum as its count", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    gather(p, [strokeOf(1, ["TF1"]), strokeOf(2, ["TF2"])], 3);
    p.displayVO.onStroke!();
    await flush();
    expect(model().callsOf("batchStrokeDishes")[0][1]).toBe(3);
    expect(String(model().callsOf("batchStrokeDishes")[0][2])).toMatch(/^batch_stroke_/);
    gather(p, [strokeOf(1, ["TF1"])]);
    p.displayVO.onStroke!();
    await flush();
    expect(model().callsOf("strokeDishItem")[0][0]).toEqual(["TF1"]);
  });

  // The expected text reads code|message|description. A host failure such as "E500" is shown as
  // "-1", while "BIZ_REQ_TIMEOUT" keeps its code so that the view can tell unconfirmed from
  // failed. Code "0" alone is not a success: the data must be there with `state` true.
  it.each([
    ["success: a toast, a sound, a refetch", ok(), "onDishStrokeResult(0||宫保鸡丁 ×1份)", 1],
    [
      "a host failure: its message",
      new ErrorEntity("E500", "菜品已划", "", null),
      "onDishStrokeResult(-1|菜品已划|宫保鸡丁 ×1份)",
      0,
    ],
    [
      "code 0 with state false: the host's reason",
      ok(new CommonBizDTO({ state: false, hint: "h", failReason: "任务已完成" })),
      "onDishStrokeResult(-1|任务已完成|宫保鸡丁 ×1份)",
      0,
    ],
    ["code 0 without data: 未知原因", ok(null), "onDishStrokeResult(-1|未知原因|宫保鸡丁 ×1份)", 0],
    [
      "no answer in time: unconfirmed, not failed",
      new ErrorEntity("BIZ_REQ_TIMEOUT", "网络错误，请稍后重试", "", null),
      "onDishStrokeResult(BIZ_REQ_TIMEOUT|网络错误，请稍后重试|宫保鸡丁 ×1份)",
      0,
    ],
  ])("a stroke, %s; it always refetches", async (_name, answer, shown, soundCount) => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    model().answers.strokeDishItem = answer;
    gather(p, [strokeOf(1, ["TF1"])]);
    await p.strokeItemRequest();
    expect(viewCalls).toEqual([shown]);
    expect(sounds()).toBe(soundCount);
    expect(cook.fetched).toEqual([K.dishDynamic]);
    // A failure point goes to the cloud exactly when no success sound is played, so an unanswered
    // stroke is reported too.
    const failed = cloud.json().some((point) => point.err_code === KDSErrorCode.fulfillStrokeAPIError);
    expect(failed).toBe(soundCount === 0);
  });

  it("a multi-part stroke sends no request id and clears its flag; a combo clears its flag on success", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    // Only the first id, "K1", goes out, with the count 2. The exact comparison of the arguments
    // also shows that no request id is passed.
    gather(p, [strokeOf(2, ["K1", "K2"])]);
    p.displayVO.strokeGather.multiPartStroke = true;
    model().answers.strokeMultiPartDishItem = ok(new CommonBizBO({ state: true }));
    await p.strokeItemRequest();
    expect(model().callsOf("strokeMultiPartDishItem")).toEqual([["K1", 2]]);
    expect(p.displayVO.strokeGather.multiPartStroke).toBe(false);
    // The same gather is used again: the flag alone decides which command is sent. It must be
    // cleared afterwards, or the next plain stroke would go out as a combo.
    p.displayVO.strokeGather.comboStroke = true;
    await p.strokeItemRequest();
    expect(model().callsOf("strokeComboDishItem")[0].slice(0, 2)).toEqual(["K1", 2]);
    expect(p.displayVO.strokeGather.comboStroke).toBe(false);
  });

  it("a double tap sends one stroke and one undo", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    gather(p, [strokeOf(1, ["TF1"])]);
    // Both calls start before any answer is in, which is when a second tap must be ignored. The
    // stroke sent further down shows that the guard is released once the answer has come.
    await Promise.all([p.strokeItemRequest(), p.strokeItemRequest()]);
    await Promise.all([p.undoStrokeItemRequest(), p.undoStrokeItemRequest()]);
    expect(model().callsOf("strokeDishItem")).toHaveLength(1);
    expect(model().callsOf("undoLastStroke")).toHaveLength(1);
    await p.strokeItemRequest();
    expect(model().callsOf("strokeDishItem")).toHaveLength(2);
  });

  // The repeat code gets a fixed message and hint in place of the host's "x". Plain failures do
  // not refetch, but a missing answer does, since the undo may have taken effect.
  it.each([
    [
      "success: the pop-up, a refetch",
      ok(new CommonBizDTO({ state: true, hint: "已撤销" })),
      "onUndoDishStrokeResult(0||已撤销)",
      1,
    ],
    [
      "REVOKE_STOKE_REPEAT",
      new ErrorEntity("REVOKE_STOKE_REPEAT", "x", "", null),
      "onUndoDishStrokeResult(-1|若希望撤销更多划菜请前往左侧“操作记录”|仅支持撤销上一次划菜)",
      0,
    ],
    [
      "state false without reason",
      ok(new CommonBizDTO({ state: false, failReason: "" })),
      "onUndoDishStrokeResult(-1|未知原因|)",
      0,
    ],
    [
      "state false with reason",
      ok(new CommonBizDTO({ state: false, failReason: "已出餐" })),
      "onUndoDishStrokeResult(-1|已出餐|)",
      0,
    ],
    [
      "no answer in time: unconfirmed, not failed, and a refetch",
      new ErrorEntity("BIZ_REQ_TIMEOUT", "网络错误，请稍后重试", "", null),
      "onUndoDishStrokeResult(BIZ_REQ_TIMEOUT|撤销结果未确认，请以刷新后的菜品为准|)",
      1,
    ],
  ])("an undo, %s; never a sound", async (_name, answer, shown, refetches) => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    model().answers.undoLastStroke = answer;
    await p.undoStrokeItemRequest();
    expect(viewCalls).toEqual([shown]);
    expect(cook.fetched).toHaveLength(refetches);
    expect(sounds()).toBe(0);
  });

  // A scan has no selected dish to describe, so the hint serves as the description, and without
  // one only the message is passed on. A timeout's own text is replaced by one telling the cook to
  // trust the refreshed dishes.
  it.each([
    [
      "success without hint: only the message",
      ok(new CommonBizDTO({ state: true })),
      ["onDishStrokeScanFailResult()"],
      1,
    ],
    [
      "success with hint",
      ok(new CommonBizDTO({ state: true, hint: "已划菜 1 份" })),
      ["onDishStrokeResult(0||已划菜 1 份)"],
      1,
    ],
    [
      "refused: the host's reason",
      ok(new CommonBizDTO({ state: false, failReason: "菜品待称重，请先称重" })),
      ["onDishStrokeScanFailResult(菜品待称重，请先称重)"],
      0,
    ],
    [
      "refused without reason",
      ok(new CommonBizDTO({ state: false, failReason: null })),
      ["onDishStrokeScanFailResult(未知原因)"],
      0,
    ],
    [
      "failure",
      new ErrorEntity("-99", "发起请求失败", "", null),
      ["onDishStrokeScanFailResult(发起请求失败)"],
      0,
    ],
    [
      "no answer in time",
      new ErrorEntity("BIZ_REQ_TIMEOUT", "请求超时，请稍后重试", "", null),
      ["onDishStrokeScanFailResult(划菜结果未确认，请以刷新后的菜品为准)"],
      0,
    ],
  ])("a scanned code, %s", async (_name, answer, shown, refetches) => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    model().answers.strokeDishItemByCode = answer;
    await p.strokeItemByCodeRequest("2024061000012");
    expect(viewCalls).toEqual(shown);
    expect(cook.fetched).toHaveLength(refetches);
    // The refetch column serves for the sound as well: a scan that succeeds brings one of each,
    // any other brings neither.
    expect(sounds()).toBe(refetches);
  });

  it("a whole-order stroke's end is shown with a sound on success, and not refetched", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.initVOListener();
    // The stroke was carried out elsewhere and only its end reaches the presenter through the bus,
    // which it listens to after `initVOListener`.
    bus.fire(new StrokeFinishEvent("A12", "0", "整单划菜成功"));
    await flush();
    expect(viewCalls).toEqual(["onDishStrokeResult(0|整单划菜成功|A12)"]);
    expect(sounds()).toBe(1);
    expect(cook.fetched).toEqual([]);
  });

  // Three sources of the same situation: the presenter's own undo, its own stroke, and an event
  // posted by some other view. The operation may have been carried out, so the cards are fetched
  // again as soon as the host responds.
  it.each([
    [
      "an undo",
      async (p: TaskPresenter) => {
        model().answers.undoLastStroke = new ErrorEntity("BIZ_REQ_TIMEOUT", "网络错误，请稍后重试", "", null);
        await p.undoStrokeItemRequest();
      },
    ],
    [
      "a stroke",
      async (p: TaskPresenter) => {
        gather(p, [strokeOf(1, ["TF1"])]);
        model().answers.strokeDishItem = new ErrorEntity("BIZ_REQ_TIMEOUT", "网络错误，请稍后重试", "", null);
        await p.strokeItemRequest();
      },
    ],
    ["an operation of another view", () => bus.fire(new UnansweredOperationEvent())],
  ])("%s without an answer refetches now and again once the host answers a heartbeat", async (_, send) => {
    // Read at each heartbeat, so changing it later brings the host back without building a new
    // presenter.
    let answering = false;
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS), { heartbeat: () => Promise.resolve(answering) });
    p.initVOListener();
    await send(p);
    await flush();
    expect(cook.fetched).toEqual([K.dishDynamic]);
    // the host still hangs: its heartbeat goes unanswered
    clock.advance(10_000);
    await flush();
    expect(cook.fetched).toHaveLength(1);
    // The fetches run 1 at once, still 1 after the unanswered check at 10 s, 2 after the answered
    // one at 20 s, and still 2 at 30 s. The test ends before 60 s, so the periodic refetch cannot
    // add to them.
    answering = true;
    clock.advance(10_000);
    await flush();
    expect(cook.fetched).toEqual([K.dishDynamic, K.dishDynamic]);
    // once only
    clock.advance(10_000);
    await flush();
    expect(cook.fetched).toHaveLength(2);
  });

  // The same successful stroke plays one sound on other platforms, so the 0 here comes from the
  // platform check alone.
  it("plays no stroke sound on macOS", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS), { isMacOS: () => true });
    gather(p, [strokeOf(1, ["TF1"])]);
    await p.strokeItemRequest();
    expect(sounds()).toBe(0);
  });
});

describe("teardown", () => {
  it("leaves none of the three tasks and none of its callbacks", () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    p.initVOListener();
    // Checked before the detach, so that the nulls below prove a removal and not tasks that were
    // never registered.
    expect(TASKS.map((name) => TaskCenter.instance.getTask(name) !== null)).toEqual([true, true, true]);
    p.detachView();
    expect(TASKS.map((name) => TaskCenter.instance.getTask(name))).toEqual([null, null, null]);
    expect(TaskCenter.instance.getEventTask("refund_dish")!.listeners.size).toBe(0);
    // Covers timers beyond the three named tasks: a leftover one would keep calling a presenter
    // that has no view.
    expect(clock.timerCount).toBe(0);
    expect(bus.listenerCount).toBe(0);
    expect(p.model).toBeNull();
  });

  // Both presenters register tasks under the same names, and the old one is detached only after
  // the new one is attached. The detach must therefore remove only what is its own, not whatever
  // is now stored under a name.
  it("a screen that replaces another before it is disposed keeps its own tasks and callbacks", async () => {
    const old = presenter(stationOf(ALL_KITCHEN_VIEWS));
    const replacing = presenter(stationOf(ALL_KITCHEN_VIEWS));
    old.detachView();
    expect(TASKS.map((name) => TaskCenter.instance.getTask(name) !== null)).toEqual([true, true, true]);
    expect(TaskCenter.instance.getEventTask("refund_dish")!.listeners.size).toBe(1);
    // One fetch and six heartbeats are the figures for a single presenter; tasks of the old one
    // still running would add to them.
    clock.advance(60_000);
    expect(cook.fetched).toEqual([K.dishDynamic]);
    expect(heartbeats).toBe(6);
    replacing.displayVO.switchTab(K.orderDynamic);
    void TaskCenter.instance.getEventTask("refund_dish")!.start();
    await flush();
    expect(replacing.displayVO.retiredDish.shown).toBe(true);
    replacing.detachView();
    expect(clock.timerCount).toBe(0);
  });

  it("drops answers that arrive after the screen went", async () => {
    const p = presenter(stationOf(ALL_KITCHEN_VIEWS));
    let release!: (e: ErrorEntity) => void;
    model().answers.undoLastStroke = () => new Promise<ErrorEntity>((resolve) => (release = resolve));
    const undo = p.undoStrokeItemRequest();
    p.detachView();
    // The answer comes when the view is already gone. The undo's promise must still settle, but
    // nothing may reach the recorded view.
    release(ok());
    await undo;
    expect(viewCalls).toEqual([]);
  });
});
