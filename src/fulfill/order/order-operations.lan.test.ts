/*
 * Drives the order card operations against a real host connection and checks both sides of each
 * step: the frames the host received and what the screen was told. A test records the screen with
 * recordingUi, sets the host's answer with onAction before the step, and lets sentBy cut out the
 * frames that step produced. Dishes, combos and cards come from small builders whose ids (K1, T1
 * and so on) can be followed into the expected frames. One rig serves the whole run, while the
 * facade, trace capture and service container are set up afresh around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { answerFacadeActions } from "../../../test/pos-host/facade-answers";
import { answerFulfillActions, okText } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import type { ReceivedRequest } from "../../../test/pos-host/pos-host";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { FulfillOrderItemBO } from "../../entities/fulfill/fulfill-order-item-bo";
import { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { startFacadeForTest } from "../../facade/testing";
import { OrderFullFillMessage } from "../../lan/calls/push-events";
import { ServiceContainer } from "../../core/service-container";
import { setSceneSeams } from "../../stability/scene-seams";
import { captureCloudPoints } from "../../stability/testing";
import { DishStrokeWayEnum, OrderStrokeWayEnum } from "../../station/config/display-choices";
import { StationConfigController } from "../../station/config/station-config-controller";
import { stationQueryCases } from "../../station/view/current-station-case";
import { StationViewController } from "../../station/view/station-view-controller";
import { StationDisplayVO } from "../presenter/station-display-vo";
import { StrokeFinishEvent } from "../presenter/stroke-finish-event";
import { OrderDishExtendRule } from "../../model/rules/order-compat-rules";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { FulfillOrderBatchVO } from "../../model/vo/fulfill-order-batch-vo";
import { FulfillOrderInfoVO } from "../../model/vo/fulfill-order-info-vo";
import { FulfillOrdersTempOperate, type OrderOperateUi } from "./order-operations";

/**
 * Frames are compared as text, so these null fields have to stay in the order in which the request
 * writes them.
 */
const COMMON =
  '"enterpriseId":null,"groupId":null,"brandId":null,"shopId":null,"deviceId":null,' +
  '"userInfo":null,"requestOrigin":null,"appVersion":null,"versionName":null,"versionCode":null,"reqSource":null';

/** The body as the host read it, with the trace id of the call written as ID. */
function body(request: ReceivedRequest): string {
  // Takes what follows the first "body": and drops the last character, the brace that closes the
  // envelope. This relies on the body being the envelope's last key: {"x":1,"body":{"a":2}} gives
  // {"a":2}.
  const text = request.text.slice(request.text.indexOf('"body":') + '"body":'.length, -1);
  // The id is replaced just where it equals the trace id in the header. If the two differ, the raw
  // id stays in the text and the comparison fails, so each frame check also proves that they
  // match.
  return text.replace(`"requestId":"${request.header.traceId}"`, '"requestId":ID');
}
const own = (keys: string) => `{"requestId":ID,${COMMON},${keys}}`;

/** The screen's side, recorded; each dialog answers what the test sets. */
function recordingUi(over: Partial<OrderOperateUi> = {}) {
  // Questions and screen actions share one list, which makes their relative order checkable.
  // Toasts, loading texts and events have lists of their own, so order across lists is not
  // recorded.
  const seen = {
    toasts: [] as string[],
    loading: [] as (string | null)[],
    events: [] as object[],
    asks: [] as string[],
  };
  const ui: OrderOperateUi = {
    toast: (t) => seen.toasts.push(t),
    loading: (s) => seen.loading.push(s),
    confirm: (title, message) => (seen.asks.push(`${title}|${message}`), Promise.resolve(true)),
    // Answers 2 whatever the limit, so a gathered count of 2 out of 3 or 6 can only have come from
    // the dialog.
    askNumber: (item, count) => (seen.asks.push(`number ${item.spuName ?? ""} ${count}`), Promise.resolve(2)),
    // Picks index 1, the second stall, with 2 portions, and does so before the returned promise
    // resolves.
    chooseStall: (item, whole, choose) => {
      seen.asks.push(`stall ${item.spuName ?? ""} ${String(whole)}`);
      choose(1, 2);
      return Promise.resolve();
    },
    confirmStroke: () => (seen.asks.push("confirm"), Promise.resolve(true)),
    fireEvent: (e) => seen.events.push(e),
    // With strokeBoth the place of the tap decides: on the count it leads to the quantity dialog,
    // elsewhere straight to the confirmation.
    dishStrokeWay: () => DishStrokeWayEnum.strokeBoth,
    orderStrokeWay: () => OrderStrokeWayEnum.strokeSingle,
    isMonitorStation: () => false,
    autoRefreshAll: () => seen.asks.push("refresh all"),
    leaveBatchSelect: () => seen.asks.push("leave select"),
    showOrderDishes: (order) => seen.asks.push(`dish list ${order.fulfillCode}`),
    clickTest: () => true,
    ...over,
  };
  return { ui, seen };
}

const stall = (stallId: bigint, itemNum: number, ids: string[]) =>
  new StallTaskBO({ stallId, itemNum, stallName: `档口${stallId}`, taskFlowIds: ids });

/** A dish of an order card, with the order line it came from. */
function orderDish(fields: Partial<DishCookingVO>, line: Partial<FulfillOrderItemBO> = {}): DishCookingVO {
  // The operations read a dish in two ways. Urge and resume use the fields of the dish itself,
  // while a stroke uses the order line found through this rule. A test therefore sets `fields` for
  // the former and `line` for the latter.
  const bo = new FulfillItemBO({});
  const rule = new OrderDishExtendRule();
  rule.update(new FulfillOrderItemBO({ skuName: fields.spuName ?? null, ...line }));
  bo.addRule(rule);
  // The order id comes before the spread, so a test can override it through `fields`.
  return Object.assign(new DishCookingVO(bo), { orderId: "O1", ...fields });
}

const held = { servingStatus: "WAITING_CALL" };
const comboWith = (subs: DishCookingVO[]) =>
  orderDish({ spuName: "双人套餐", isCombo: true, kitchenOrderItemIds: ["K3"], subOrderItems: subs });
/**
 * The id serves as both name suffix and kitchen item id, so sub("K4") shows up in a frame as "K4".
 */
const sub = (id: string, extra: Partial<DishCookingVO> = {}) =>
  orderDish({ spuName: `子菜${id}`, kitchenOrderItemIds: [id], ...extra });

const card = (dishes: DishCookingVO[], batchNo = "B1") =>
  FulfillOrderInfoVO.of({
    orderId: "O1",
    kitchenOrderId: "KO1",
    fulfillCode: "A12",
    batches: [FulfillOrderBatchVO.of({ batchNo, dishes })],
  });

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;
let restoreScenes: () => void;
let points: ReturnType<typeof captureCloudPoints>;
beforeAll(async () => {
  rig = await startLanRig("127.0.130.1");
});
afterAll(() => stopLanRigs());
beforeEach(async () => {
  // Runs after-frame callbacks at once, as no frames are drawn in a test.
  restoreScenes = setSceneSeams({ frames: { afterNextFrame: (callback) => callback() } });
  answerFacadeActions(rig.host!);
  answerFulfillActions(rig.host!);
  facade = startFacadeForTest(stationQueryCases);
  points = captureCloudPoints();
  const container = ServiceContainer.getInstance();
  container.put(new StationConfigController());
  // Awaited, so that whatever the fetch sends cannot fall into the window a test measures with
  // sentBy.
  await container.put(new StationViewController()).fetch();
});
afterEach(() => {
  restoreScenes();
  points.restore();
  facade.restore();
  // The container is shared by the process; without the reset the controllers put in above would
  // carry over into the next test.
  ServiceContainer.resetForTest();
});

/** Runs `step` and answers the frames of `path` it sent. */
async function sentBy(path: string, step: () => Promise<unknown>): Promise<string[]> {
  // The rig's request log keeps growing over the tests, so the frames of a step are those after
  // this mark.
  const before = rig.host!.requests.length;
  await step();
  return rig
    .host!.requests.slice(before)
    .filter((r) => r.action === path)
    .map(body);
}
const done = okText(new CommonBizBO({ state: true }).toJson());

describe("the whole-order stroke", () => {
  it("sends the batches, then posts the order change and the success of 【code】", async () => {
    const { ui, seen } = recordingUi();
    rig.host!.onAction("/kds/fulfill/strokeOrder", { answer: done });
    const frames = await sentBy("/kds/fulfill/strokeOrder", () =>
      new FulfillOrdersTempOperate(ui).strokeOrder("A12", "O1", "KO1", ["B1", "B2"]),
    );
    expect(frames).toEqual([
      own('"orderId":"O1","stationId":11013,"kitchenOrderId":"KO1","batchNo":null,"batchNoList":["B1","B2"]'),
    ]);
    // The list is compared in order: the order change has to be posted before the finish event.
    expect(seen.events).toEqual([
      new OrderFullFillMessage(
        "FULFILL_ORDER_CHANGE",
        new Map<string, unknown>([
          ["orderId", "O1"],
          ["batchNo", ["B1", "B2"]],
        ]) as never,
      ),
      new StrokeFinishEvent("【A12】", "0", "【A12】划菜成功！"),
    ]);
    expect(seen.loading).toEqual(["正在划菜...", null]);
  });

  it("hands a refusal on as the finish event with the host's code and message", async () => {
    const { ui, seen } = recordingUi();
    rig.host!.onAction("/kds/fulfill/strokeOrder", { error: { errorCode: "E7", errorMsg: "订单已完成" } });
    await new FulfillOrdersTempOperate(ui).strokeOrder("A12", "O1", "KO1", ["B1"]);
    // A refusal posts no order change, just the finish event.
    expect(seen.events).toEqual([new StrokeFinishEvent("【A12】", "E7", "订单已完成")]);
    expect(seen.loading).toEqual(["正在划菜...", null]);
  });

  it("hands a stroke the host never answered on as BIZ_REQ_TIMEOUT, its outcome unknown", async () => {
    const { ui, seen } = recordingUi();
    rig.host!.onAction("/kds/fulfill/strokeOrder", { hold: true });
    const before = rig.host!.requests.length;
    const stroke = new FulfillOrdersTempOperate(ui).strokeOrder("A12", "O1", "KO1", ["B1"]);
    // The clock may move only once the request has reached the host. Moved earlier, the time could
    // pass before the wait for an answer has begun, and the stroke would then never settle.
    await vi.waitFor(() =>
      expect(rig.host!.requests.slice(before).some((r) => r.action === "/kds/fulfill/strokeOrder")).toBe(
        true,
      ),
    );
    // Passes the 15 seconds on the rig's clock, without waiting for them.
    rig.clock.advance(15_000);
    await stroke;
    expect(seen.events).toEqual([
      new StrokeFinishEvent("【A12】", "BIZ_REQ_TIMEOUT", "网络错误，请稍后重试"),
    ]);
    // Lets the held request go, so that it does not hang over into later tests.
    rig.host!.release("/kds/fulfill/strokeOrder");
  });

  // Each row leaves exactly one value empty, which ties each toast to its own check.
  it.each([
    ["no kitchen order id, whatever the batches", "O1", "", ["B1"], "履约单id为空!"],
    ["no batch", "O1", "KO1", [], "批次号为空!"],
    ["no order id", "", "KO1", ["B1"], "订单id为空!"],
  ])("%s: nothing is sent", async (_, orderId, kitchenOrderId, batches, toast) => {
    const { ui, seen } = recordingUi();
    const frames = await sentBy("/kds/fulfill/strokeOrder", () =>
      new FulfillOrdersTempOperate(ui).strokeOrder("A12", orderId, kitchenOrderId, batches),
    );
    expect([frames, seen.toasts, seen.events]).toEqual([[], [toast], []]);
    // the order stroke's trace point closes with the order id error
    const failed = points.json().filter((p) => p.err_code === "14011");
    expect(failed.length).toBeGreaterThan(0);
    // The set folds repeated points into one value, so the check holds however many points failed,
    // provided all belong to the order stroke.
    expect(new Set(failed.map((p) => p.biz_property))).toEqual(new Set(["stroke_order"]));
  });

  it("a refused double tap sends nothing", async () => {
    const { ui } = recordingUi({ clickTest: () => false });
    const frames = await sentBy("/kds/fulfill/strokeOrder", () =>
      new FulfillOrdersTempOperate(ui).strokeOrder("A12", "O1", "KO1", ["B1"]),
    );
    expect(frames).toEqual([]);
  });
});

describe("urges, resume and call", () => {
  // Order ids are passed as raw JSON because a batch urge writes null there. The resume request
  // has the same shape and is checked with this helper too.
  const urge = (orderIds: string, ids: string) => own(`"orderIds":${orderIds},"kitchenOrderItemId":${ids}`);

  it("an order urge skips waiting-call dishes and waiting-call sub-dishes of a combo", async () => {
    const { ui, seen } = recordingUi();
    rig.host!.onAction("/kds/fulfill/urgingDish", { answer: done });
    // K1 goes in, K2 is dropped as a held dish, the combo adds its own K3 and the sub-dish K4, and
    // K5 is dropped as a held sub-dish.
    const order = card([
      orderDish({ spuName: "宫保鸡丁", kitchenOrderItemIds: ["K1"] }),
      orderDish({ spuName: "清蒸鲈鱼", kitchenOrderItemIds: ["K2"], ...held }),
      comboWith([sub("K4"), sub("K5", held)]),
    ]);
    const frames = await sentBy("/kds/fulfill/urgingDish", () =>
      new FulfillOrdersTempOperate(ui).urgingOrder(order),
    );
    expect(frames).toEqual([urge('["O1"]', '["K1","K3","K4"]')]);
    // Select mode is left before the refresh; both happen because the urge succeeded.
    expect([seen.toasts, seen.loading, seen.asks]).toEqual([
      ["催菜成功！"],
      ["操作中...", null],
      ["leave select", "refresh all"],
    ]);
  });

  it("an order of waiting-call dishes only has nothing to urge", async () => {
    const { ui, seen } = recordingUi();
    const order = card([orderDish({ spuName: "清蒸鲈鱼", kitchenOrderItemIds: ["K2"], ...held })]);
    const frames = await sentBy("/kds/fulfill/urgingDish", () =>
      new FulfillOrdersTempOperate(ui).urgingOrder(order),
    );
    expect([frames, seen.toasts]).toEqual([[], ["催菜菜品id为空"]]);
  });

  it("a dish urge asks first; a combo with a held sub-dish and a held dish are refused without asking", async () => {
    const { ui, seen } = recordingUi();
    rig.host!.onAction("/kds/fulfill/urgingDish", { error: { errorCode: "E1", errorMsg: "已出餐" } });
    const ops = new FulfillOrdersTempOperate(ui);
    const frames = await sentBy("/kds/fulfill/urgingDish", async () => {
      // Refused without a toast, which is why the toast list below has two entries for three
      // calls.
      expect(await ops.onDishUrge(orderDish({ spuName: "清蒸鲈鱼", ...held }))).toBe(false);
      // Here unMakeType marks the sub-dish as held, with no serving status set; that is enough to
      // refuse the combo.
      expect(await ops.onDishUrge(comboWith([sub("K4", { unMakeType: "WAITING_CALL" })]))).toBe(false);
      expect(
        await ops.onDishUrge(orderDish({ spuName: "鲈鱼", displayUnit: "斤", kitchenOrderItemIds: ["K9"] })),
      ).toBe(false);
    });
    expect(frames).toEqual([urge('["O1"]', '["K9"]')]);
    expect(seen.asks).toEqual(["催菜操作|确定催菜“鲈鱼/斤”吗"]);
    expect(seen.toasts).toEqual(["套餐中存在未起菜的菜品，不能催菜", "催菜失败: 已出餐"]);
  });

  it("a batch urge sends every dish's ids without order ids", async () => {
    const { ui } = recordingUi();
    rig.host!.onAction("/kds/fulfill/urgingDish", { answer: done });
    const frames = await sentBy("/kds/fulfill/urgingDish", () =>
      new FulfillOrdersTempOperate(ui).urgingBatchDishes([sub("K1"), comboWith([sub("K4")])]),
    );
    expect(frames).toEqual([urge("null", '["K1","K3","K4"]')]);
  });

  it("a resume sends the dish's own ids, then those of its waiting-call sub-dishes, and refetches", async () => {
    const { ui, seen } = recordingUi();
    rig.host!.onAction("/kds/fulfill/resumeDish", { answer: done });
    // K5 is held by its serving status and K6 by its unMakeType. Both are resumed, K4 is not, and
    // the combo's own K3 comes first.
    const combo = comboWith([sub("K4"), sub("K5", held), sub("K6", { unMakeType: "WAITING_CALL" })]);
    const frames = await sentBy("/kds/fulfill/resumeDish", () =>
      new FulfillOrdersTempOperate(ui).onDishResume(combo),
    );
    expect(frames).toEqual([urge('["O1"]', '["K3","K5","K6"]')]);
    expect(seen.asks).toEqual(["设置起菜|“双人套餐”是否起菜"]);
    // The recorded station is not a monitor, so the refetch is asked for by an empty order change
    // and not through autoRefreshAll.
    expect([seen.toasts, seen.events]).toEqual([["起菜成功！"], [new OrderFullFillMessage("", new Map())]]);
  });

  it("a resume without ids sends nothing", async () => {
    const { ui, seen } = recordingUi();
    // The list handed over decides, not the dish: resumeDish reads no item ids from the dish.
    const frames = await sentBy("/kds/fulfill/resumeDish", () =>
      new FulfillOrdersTempOperate(ui).resumeDish(sub("x", { kitchenOrderItemIds: null }), []),
    );
    expect([frames, seen.toasts]).toEqual([[], ["起菜菜品id为空!"]]);
  });

  it.each([
    ["success", { answer: done }, "已发起叫号"],
    [
      "a host error, whatever its text",
      { error: { errorCode: "E9", errorMsg: "叫号机离线" } },
      "发起请求失败",
    ],
  ])("a manual call: %s", async (_, rule, toast) => {
    const { ui, seen } = recordingUi();
    rig.host!.onAction("/kds/fulfill/manualCall", rule);
    const frames = await sentBy("/kds/fulfill/manualCall", () =>
      new FulfillOrdersTempOperate(ui).manualCallOrder("O1"),
    );
    expect(frames).toEqual([own('"stationId":11013,"orderId":"O1","mealCode":null,"callType":"ORDER_CALL"')]);
    expect([seen.toasts, seen.loading]).toEqual([[toast], ["正在叫号...", null]]);
  });
});

describe("a tap on a dish of an order card follows the stroke way", () => {
  function tap(dish: DishCookingVO, hitNumber: boolean, over: Partial<OrderOperateUi> = {}) {
    const { ui, seen } = recordingUi(over);
    const state = new StationDisplayVO();
    let strokes = 0;
    // The stroke ends for these operations when this callback runs, so counting it shows whether a
    // stroke was handed over.
    state.onStroke = () => strokes++;
    const order = card([dish]);
    return new FulfillOrdersTempOperate(ui)
      .onItemClick(
        state,
        dish,
        order,
        () => {},
        hitNumber,
        false,
        () => {},
      )
      .then(() => ({ seen, state, strokes: () => strokes }));
  }
  // A gather that was never filled reads as an empty list.
  const gathered = (state: StationDisplayVO) =>
    (state.strokeGather.strokeRequests ?? []).map((r) => [r.num, r.taskFlowIds]);
  const plain = (itemNum: number, stalls: StallTaskBO[]) =>
    orderDish({ spuName: "宫保鸡丁(大份)" }, { itemNum, stallTaskFlows: stalls });

  // In the first row the tap hits the count, 3 is more than one, and the dialog answers 2, so 2 is
  // gathered with both task ids. In the last row the tap misses the count, the dialog is skipped,
  // and all 3 are stroked after the confirmation.
  it.each([
    ["a count of 3 tapped on the count: the chooser, no confirmation", 3, true, ["number 宫保鸡丁 3"], 2],
    ["a count of 6 tapped on the count: the keypad limit", 6, true, ["number 宫保鸡丁 6"], 2],
    ["a tap elsewhere strokes all after the confirmation", 3, false, ["confirm"], 3],
  ])("%s", async (_, count, hit, asks, num) => {
    const r = await tap(plain(count, [stall(1n, count, ["T1", "T2"])]), hit);
    expect(r.seen.asks).toEqual(asks);
    expect(gathered(r.state)).toEqual([[num, ["T1", "T2"]]]);
    expect([r.state.strokeText, r.strokes()]).toEqual([`宫保鸡丁 ×${num}(大份)`, 1]);
  });

  it("two stalls: the stall choice, then the confirmation, no quantity dialog; one stroke gathered", async () => {
    // The choice of index 1 with 2 portions gives the second stall's T2 and T3. Although the tap
    // hit the count, no quantity dialog follows, because the stall choice already brought a
    // number.
    const r = await tap(plain(3, [stall(1n, 1, ["T1"]), stall(2n, 2, ["T2", "T3"])]), true);
    expect(r.seen.asks).toEqual(["stall 宫保鸡丁 false", "confirm"]);
    expect([gathered(r.state), r.strokes()]).toEqual([[[2, ["T2", "T3"]]], 1]);
  });

  it("a quantity dialog closed without a number sends nothing", async () => {
    const r = await tap(plain(3, [stall(1n, 3, ["T1"])]), true, {
      askNumber: () => Promise.resolve(undefined),
    });
    expect([gathered(r.state), r.strokes()]).toEqual([[], 0]);
  });

  // The second row shows the reason from the order line, while the third replaces the reason 待称重
  // with a fixed text of its own.
  it.each([
    ["a merged dish", orderDish({ spuName: "拼" }, { joinItemType: "JOINED" }), "拼菜不可操作"],
    [
      "a dish not operable",
      orderDish({ spuName: "鱼" }, { operateFlag: "N", inOperateReason: "已退菜" }),
      "已退菜",
    ],
    [
      "a weighed dish not weighed yet",
      orderDish({ spuName: "鱼" }, { operateFlag: "N", weighFlag: "Y", inOperateReason: "待称重" }),
      "此菜未称重，不可划菜",
    ],
  ])("%s is refused with a toast", async (_, dish, toast) => {
    const r = await tap(dish, false);
    expect([r.seen.toasts, r.strokes()]).toEqual([[toast], 0]);
  });

  it("the hotpot way opens the dish list when the order has two strokeable dishes", async () => {
    const { ui, seen } = recordingUi({ orderStrokeWay: () => OrderStrokeWayEnum.strokeHotpot });
    const dish = plain(1, [stall(1n, 1, ["T1"])]);
    // The rice has no stalls, yet it counts as the second strokeable dish: being open is what
    // matters for the list.
    const order = card([dish, orderDish({ spuName: "米饭" }, { itemNum: 1 })]);
    await new FulfillOrdersTempOperate(ui).onItemClick(
      new StationDisplayVO(),
      dish,
      order,
      () => {},
      false,
      false,
      () => {},
    );
    expect(seen.asks).toEqual(["dish list A12"]);
  });
});
