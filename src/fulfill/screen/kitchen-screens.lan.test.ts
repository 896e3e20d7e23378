/*
 * Runs a `TaskPresenter` against a simulated POS host on a loopback address and checks the bodies
 * the host read, the calls made on the view and the reloads set off by timers and strokes.
 * `kitchenScreen` fills the shared `rig` and `clock`, so a test must await it before using `sent`
 * or moving time. The clock is virtual and moves when a test advances it, while network answers
 * arrive in real time and are awaited with `expect.poll`. Singletons such as the task center and
 * the service container are set up and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { answerFulfillActions } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { startFacadeForTest } from "../../facade/testing";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { EventBus } from "../../core/event-bus";
import { setSceneSeams } from "../../stability/scene-seams";
import { ManualFrames } from "../../stability/testing";
import { LeftTabIdxEnum as K } from "../../station/view/left-tab-idx-enum";
import { ServiceContainer } from "../../core/service-container";
import { DishCookController } from "../cook/dish-cook-controller";
import { cookContainer } from "../cook/testing";
import { FulfillPageApi } from "../page-api/fulfill-page-api";
import { kitchenQueryCases } from "../queries/kitchen-query-cases";
import { cookControllerSeams } from "../cook-controller-seams";
import type { KitchenCookSeams } from "../presenter/kitchen-cook-seams";
import {
  ALL_KITCHEN_VIEWS,
  RecordingCookSeams,
  recordingView,
  registerKitchenEventTasks,
  silentPresenterLog,
  stationOf,
  strokeOf,
} from "../presenter/testing";
import { localDateTimeText } from "../../screen-kit/request-id";
import { TaskModel } from "../presenter/task-model";
import { TaskPresenter } from "../presenter/task-presenter";

// This suite's own enterprise identifier: the real one is a host setting.
const ENTERPRISE = "900000000000000000000118";
/**
 * Bodies are compared as text, so the order of keys in these constants counts as much as their
 * values.
 */
const COMMON_TAIL = `"enterpriseId":"${ENTERPRISE}","brandId":"B77","shopId":"1001","deviceId":"KDS-SN-118"`;
const ORIGIN = `"requestOrigin":"KDS_Client","appVersion":"0.1"`;
const VERSION_NULLS = '"versionName":null,"versionCode":null,"reqSource":null';
/**
 * The twelve common keys, all null, as combo strokes and the entries inside a batch carry them.
 */
const FACADE_NULLS =
  '"requestId":null,"enterpriseId":null,"groupId":null,"brandId":null,"shopId":null,"deviceId":null,' +
  '"userInfo":null,"requestOrigin":null,"appVersion":null,"versionName":null,"versionCode":null,"reqSource":null';
/** The body exactly as the host read it: the call's last member. */
const bodyText = (text: string) => text.slice(text.indexOf('"body":') + '"body":'.length, -1);

/**
 * `rig` and `clock` are set by `kitchenScreen`, the other four by `beforeEach`; nothing carries
 * over between tests.
 */
let facade: ReturnType<typeof startFacadeForTest>;
let rig: LanRig;
let clock: VirtualClock;
let cook: RecordingCookSeams;
let viewCalls: string[];
let restoreScenes: () => void;

/**
 * Brings up the host and its answers before the presenter exists, so the first request already
 * finds a reply. By default the presenter gets the recording seams; a test that wants real
 * controllers passes its own.
 */
async function kitchenScreen(
  address: string,
  { cookSeams = () => cook }: { cookSeams?: () => KitchenCookSeams } = {},
): Promise<TaskPresenter> {
  rig = await startLanRig(address);
  answerFulfillActions(rig.host!);
  clock = new VirtualClock();
  const bus = new EventBus();
  const presenter = new TaskPresenter({
    scheduler: clock,
    // The same clock drives the timers and the time inside request ids, so an id's time part can
    // be predicted exactly.
    now: () => clock.now(),
    cook: cookSeams,
    log: silentPresenterLog(),
    boundStation: () => stationOf(ALL_KITCHEN_VIEWS),
    heartbeat: () => {},
    isMainDevice: () => false,
    isMacOS: () => false,
    // A bus private to this presenter; no test fires an event on it, so the reloads seen here come
    // from the clock and from strokes.
    events: () => ({ addListener: (type, callback) => bus.on(type, callback) }),
    createModel: () => new TaskModel({ log: silentPresenterLog() }),
  });
  presenter.attachView(recordingView(viewCalls));
  return presenter;
}

/**
 * Filters the host's list anew at each call, which lets `expect.poll` watch the count grow.
 */
const sent = (action: string) => rig.host!.requests.filter((r) => r.action === action);

beforeEach(() => {
  facade = startFacadeForTest(kitchenQueryCases);
  restoreScenes = setSceneSeams({ frames: new ManualFrames() });
  registerKitchenEventTasks(TaskCenter.instance);
  cook = new RecordingCookSeams();
  viewCalls = [];
  // Passed as a function because `rig` does not exist yet at this point: `kitchenScreen` creates
  // it later, inside the test.
  FulfillPageApi.resetForTests(() => ({
    brandId: "B77",
    shopId: "1001",
    deviceId: "KDS-SN-118",
    stationId: rig.context.stationId,
    enterpriseId: ENTERPRISE,
  }));
});

afterEach(async () => {
  TaskCenter.reset();
  ServiceContainer.getInstance().reset();
  FulfillPageApi.resetForTests();
  restoreScenes();
  facade.restore();
  await stopLanRigs();
});

describe("the kitchen screen against the simulated POS host", () => {
  it("sends strokes, batches, undos and scans with the exact bodies and numbered ids", async () => {
    const p = await kitchenScreen("127.0.118.1");
    // Taken once for all four requests: the clock is not advanced in this test, so their ids share
    // this time and differ in the trailing number.
    const at = localDateTimeText(clock.now());
    Object.assign(p.displayVO.strokeGather, { strokeRequests: [strokeOf(1, ["TF1001"])], selNum: 1 });
    await p.strokeItemRequest();
    // One portion plus two give `selNum` 3. The batch sends that total as 3.0 and the entries as
    // 1.0 and 2.0.
    Object.assign(p.displayVO.strokeGather, {
      strokeRequests: [strokeOf(1, ["TF1001"]), strokeOf(2, ["TF1002", "TF1003"])],
      selNum: 3,
    });
    await p.batchStrokeRequest();
    await p.undoStrokeItemRequest();
    await p.strokeItemByCodeRequest("#2024061000012");

    // The facade's requests: the twelve common keys, the base's order key, then their own.
    const common = (requestId: string | null) =>
      `"requestId":${requestId === null ? "null" : `"${requestId}"`},"enterpriseId":"${ENTERPRISE}","groupId":null,` +
      `"brandId":"B77","shopId":"1001","deviceId":"KDS-SN-118","userInfo":null,${ORIGIN},${VERSION_NULLS}`;
    const item = (num: string, ids: string) =>
      `{${FACADE_NULLS},"orderId":null,"stationId":null,"num":${num},"taskFlowIds":[${ids}]}`;
    expect(bodyText(sent("/kds/fulfill/strokeFulfillItem")[0].text)).toBe(
      `{${common(`stroke_${at}0`)},"orderId":null,"stationId":11013,"num":1.0,"taskFlowIds":["TF1001"]}`,
    );
    expect(bodyText(sent("/kds/fulfill/batchStrokeFulfillItems")[0].text)).toBe(
      `{"requestId":null,"enterpriseId":null,"groupId":null,"brandId":"B77","shopId":"1001","deviceId":null,` +
        `"userInfo":null,"requestOrigin":null,"appVersion":null,${VERSION_NULLS},"orderIds":null,` +
        `"stationId":11013,"num":3.0,"strokeItems":[${item("1.0", '"TF1001"')},${item("2.0", '"TF1002","TF1003"')}]}`,
    );
    // The undo carries number 2 although the stroke before the batch had 0: the batch moved the
    // counter on too, even though its own body shows a null `requestId`. The scan then gets 3.
    expect(bodyText(sent("/kds/fulfill/revokeStroke")[0].text)).toBe(
      `{${common(`revoke_stroke_${at}2`)},"orderIds":null,"stationId":11013,"revokeType":"REVOKE_PRE",` +
        `"recordId":null,"orderItemIds":null,"taskFlowDetailIds":null}`,
    );
    // This body is flat: the call's own fields come first, the common ones follow, and keys
    // without a value are left out.
    expect(bodyText(sent("/kds/fulfill/strokeFulfillItemByCode")[0].text)).toBe(
      `{"stationId":11013,"barCode":"#2024061000012","requestId":"stroke_${at}3",${COMMON_TAIL},${ORIGIN}}`,
    );
    // `at` comes from a shared helper and is used to build the expected ids, so those checks alone
    // would not pin down the time format.
    expect(at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Each entry reads code, message and dish name, split by bars. Code 0 is a success; for the
    // undo and the scan the third place holds 操作成功.
    expect(viewCalls).toEqual([
      "onDishStrokeResult(0||Unknown)",
      "onDishStrokeResult(0||Unknown)",
      "onUndoDishStrokeResult(0||操作成功)",
      "onDishStrokeResult(0||操作成功)",
    ]);
  });

  it("sends combo and multi-part strokes with the dish's item id; the id counter wraps after 99", async () => {
    const p = await kitchenScreen("127.0.135.1");
    const at = localDateTimeText(clock.now());
    const gather = p.displayVO.strokeGather;
    Object.assign(gather, { strokeRequests: [strokeOf(2, ["KOI1005"])], selNum: 2, comboStroke: true });
    await p.strokeItemRequest();
    // Chooses the multi-part action for the next stroke; the gathered id stays the same.
    gather.multiPartStroke = true;
    await p.strokeItemRequest();
    // Uses up 99 numbers without sending anything; the ids built are dropped.
    for (let i = 0; i < 99; i++) p.buildRequestId("x_");
    await p.strokeItemRequest();

    // Facade requests: their common fields are left unfilled (the call's header names device and shop).
    const itemStroke = `"orderId":null,"stationId":11013,"num":2.0,"kitchenOrderItemId":"KOI1005"}`;
    // The gathered id travels as the single `kitchenOrderItemId` here, but as a `taskFlowIds` list
    // in the plain stroke further down.
    expect(bodyText(sent("/kds/fulfill/strokeComboItems")[0].text)).toBe(`{${FACADE_NULLS},${itemStroke}`);
    // The use case's transport numbers its own calls; the presenter gives this stroke no id.
    const multiPart = bodyText(sent("/kds/fulfill/strokeAllMultiItems")[0].text);
    // The random id is swapped for null so that the rest can be compared exactly. An id that is
    // not 32 lowercase hex digits would stay in the text and fail the check.
    expect(multiPart.replace(/^\{"requestId":"[0-9a-f]{32}"/, '{"requestId":null')).toBe(
      `{${FACADE_NULLS},${itemStroke}`,
    );
    // The combo took id 0 and the multi-part stroke none; 99 more make 100, so the counter is back at 0.
    expect(bodyText(sent("/kds/fulfill/strokeFulfillItem")[0].text)).toMatch(
      new RegExp(`^\\{"requestId":"stroke_${at}0",.*"taskFlowIds":\\["KOI1005"\\]\\}$`),
    );
    // The test never clears the flags, yet the third stroke took the plain path: each flag holds
    // for one stroke, and the presenter resets it on the same object.
    expect(gather).toMatchObject({ comboStroke: false, multiPartStroke: false });
  });

  it("refetches the statistics every 60 s and after a stroke, and shows the counts", async () => {
    const p = await kitchenScreen("127.0.118.2");
    // Sends the first statistics query by itself, which is why one request is expected before the
    // clock moves.
    p.initVOListener();
    await expect.poll(() => sent("/kds/fulfill/queryFulfillStatistics").length).toBe(1);
    expect(bodyText(sent("/kds/fulfill/queryFulfillStatistics")[0].text)).toMatch(/"stationId":null}$/);
    clock.advance(60_000);
    await expect.poll(() => sent("/kds/fulfill/queryFulfillStatistics").length).toBe(2);
    // Two statistics queries have gone out by now, but the tab's content was loaded once.
    expect(cook.fetched).toEqual([K.dishDynamic]);
    // A request counted by the host is not yet an answer applied to the display state, so the
    // value is polled.
    await expect.poll(() => p.displayVO.fulfillingItemNum).toBe(4);
    expect(p.displayVO).toMatchObject({ timeoutOrderCount: 0, waitFulfillItemNum: 1, waitAllocationNum: 2 });
    // Ends what `initVOListener` started; tests that never call that method need no detach.
    p.detachView();
  });

  it("refuses station-scoped commands on a device without a bound station, sending nothing", async () => {
    const p = await kitchenScreen("127.0.118.3");
    // Only the context's station id is cleared. `boundStation` still returns a station, so the
    // refusal depends on the id.
    rig.context.stationId = null;
    Object.assign(p.displayVO.strokeGather, { strokeRequests: [strokeOf(1, ["TF1001"])], selNum: 1 });
    await p.strokeItemRequest();
    p.displayVO.strokeGather.comboStroke = true;
    await p.strokeItemRequest();
    p.displayVO.strokeGather.multiPartStroke = true;
    await p.strokeItemRequest();
    await p.undoStrokeItemRequest();
    await p.strokeItemByCodeRequest("2024061000012");
    // The prefix covers all fulfilment actions, so a stroke that slipped through under any of them
    // would show up.
    expect(rig.host!.requests.filter((r) => r.action.startsWith("/kds/fulfill/"))).toEqual([]);
    // Refusals reach the view with code -1 through the usual result callbacks, except for the
    // scan, whose callback takes just the message.
    expect(viewCalls).toEqual([
      "onDishStrokeResult(-1|本设备未绑定站点，请先绑定站点|Unknown)",
      "onDishStrokeResult(-1|本设备未绑定站点，请先绑定站点|Unknown)",
      "onDishStrokeResult(-1|本设备未绑定站点，请先绑定站点|Unknown)",
      "onUndoDishStrokeResult(-1|本设备未绑定站点，请先绑定站点|)",
      "onDishStrokeScanFailResult(本设备未绑定站点，请先绑定站点)",
    ]);
  });

  it("drives the dish tab: the timed refetch and a stroke's refetch load its dishes", async () => {
    const { container } = cookContainer();
    // A real dish controller is registered before the presenter is built, and
    // `cookControllerSeams` replaces the recorder, so loads go to the host.
    const dishes = container.put(new DishCookController());
    const p = await kitchenScreen("127.0.118.4", { cookSeams: () => cookControllerSeams() });
    p.initVOListener();
    clock.advance(60_000);
    await expect.poll(() => sent("/kds/fulfill/queryStallFulfillItems").length).toBe(1);
    await expect.poll(() => dishes.vo?.allStall.length ?? 0).toBeGreaterThan(0);
    Object.assign(p.displayVO.strokeGather, { strokeRequests: [strokeOf(1, ["TF1001"])], selNum: 1 });
    await p.strokeItemRequest();
    // The clock stands still here, so the second load comes from the stroke itself.
    await expect.poll(() => sent("/kds/fulfill/queryStallFulfillItems").length).toBe(2);

    // With stroke mode on, neither the next 60 s tick nor a stroke reloads the dishes: the count
    // stays at 2.
    dishes.vo!.strokeMode = true;
    clock.advance(60_000);
    await p.strokeItemRequest();
    expect(sent("/kds/fulfill/queryStallFulfillItems")).toHaveLength(2);
    p.detachView();
  });
});
