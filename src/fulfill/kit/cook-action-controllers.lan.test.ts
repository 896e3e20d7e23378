/*
 * Drives the kitchen action controllers against a simulated host on the LAN and compares the body
 * text the host receives, the toasts shown and the boolean that `perform` resolves to. One rig
 * serves the whole file, while answers, facade and station view are set up again before each test.
 * The `perform` helper cuts the host's request log down to what one action sent, and `body`
 * replaces the trace id so that bodies compare as plain text. The last group swaps the use case
 * for a fake to control failure and timing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { answerFacadeActions } from "../../../test/pos-host/facade-answers";
import { answerFulfillActions, okText } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import type { ReceivedRequest } from "../../../test/pos-host/pos-host";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { fakeCase, fakeCases, startFacadeForTest } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { ApplicationContext } from "../../context/application-context";
import { UnansweredOperationEvent } from "./unanswered-operation-event";
import { StationConfigController } from "../../station/config/station-config-controller";
import { stationQueryCases } from "../../station/view/current-station-case";
import { StationViewController } from "../../station/view/station-view-controller";
import { AssignDishActionController } from "./assign-dish-action-controller";
import { ChangeWeightController } from "./change-weight-controller";
import type { ItemWeightAction, ResumeItemAction, StrokeItemAction, StrokeItemsAction } from "./cook-actions";
import type { AssignAction, PrintHeatTicketAction } from "./cook-actions";
import { DishCookedController } from "./dish-cooked-controller";
import { DishesCookedController } from "./dishes-cooked-controller";
import { PrintHeatTicketController } from "./print-heat-ticket-controller";
import { ResumeDishController, UrgingDishController } from "./resume-dish-controller";

// The records in their fields' order, as the callers fill them.
const strokeAction = (
  isCombo: boolean,
  num: number,
  taskFlowIds: string[] | null,
  hint: string | null,
  orderId: string | null,
): StrokeItemAction => ({ isCombo, num, taskFlowIds, hint, orderId });
const strokeItems = (items: StrokeItemAction[], hint: string | null): StrokeItemsAction => ({ items, hint });
const resume = (orderIds: string[], kitchenOrderItemId: string[] | null): ResumeItemAction => ({
  orderIds,
  kitchenOrderItemId,
});
const weight = (
  stationId: bigint | null,
  kitchenOrderItemId: string | null,
  orderId: string | null,
  itemNum: number,
  strokeAfterWeigh: boolean,
): ItemWeightAction => ({ stationId, kitchenOrderItemId, orderId, itemNum, strokeAfterWeigh });
const heatTicket = (tableId: string, tableName: string, ticketNum: number): PrintHeatTicketAction => ({
  tableId,
  tableName,
  ticketNum,
});
const assign = (
  stallId: bigint | null,
  userId: string | null,
  taskFLowIds: string[],
  orderIds: string[],
  stationId: bigint,
  isTransfer: boolean,
): AssignAction => ({ stallId, userId, taskFLowIds, orderIds, stationId, isTransfer });

/**
 * Bodies are compared as text, so these keys must stand in the very order in which the requests
 * write them.
 */
const COMMON_AFTER_ID =
  '"enterpriseId":null,"groupId":null,"brandId":null,"shopId":null,"deviceId":null,' +
  '"userInfo":null,"requestOrigin":null,"appVersion":null,"versionName":null,"versionCode":null,"reqSource":null';
/**
 * Items nested in a batch keep a null `requestId`; the outer request alone carries the trace id of
 * the call.
 */
const COMMON_NULLS = `"requestId":null,${COMMON_AFTER_ID}`;

/** The body as the host read it, with the trace id of the call written as ID. */
function body(request: ReceivedRequest): string {
  // Takes everything after the first `"body":` except the last character, the envelope's closing
  // brace. This holds only while `body` is the envelope's last key.
  const text = request.text.slice(request.text.indexOf('"body":') + '"body":'.length, -1);
  // ID is written without quotes, so the result is for text comparison and no longer parses as
  // JSON. If the body's id differed from the header's trace id, nothing would be replaced and the
  // comparison would fail, so each body check also proves that the two ids match.
  return text.replace(`"requestId":"${request.header.traceId}"`, '"requestId":ID');
}
const own = (keys: string) => `{"requestId":ID,${COMMON_AFTER_ID},${keys}}`;

/**
 * The fourth value is the failure code, optional because several controllers pass only three
 * values.
 */
type Toast = [boolean, string, string, string?];
/**
 * Used by the unanswered cases: their table closures are created outside the test, so they need a
 * variable both can reach. They read it when the toast arrives and so fill the array the test has
 * just assigned.
 */
let toasts: Toast[] = [];
const verdict = (over: Partial<CommonBizBO>) => okText(new CommonBizBO(over).toJson());

/**
 * The host is shared by the tests and its request log is not emptied here, so a check must count
 * from the log's length at its own start.
 */
let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;
beforeAll(async () => {
  rig = await startLanRig("127.0.119.1");
});
afterAll(() => stopLanRigs());
beforeEach(async () => {
  answerFacadeActions(rig.host!);
  answerFulfillActions(rig.host!);
  facade = startFacadeForTest(stationQueryCases);
  const container = ServiceContainer.getInstance();
  container.put(new StationConfigController());
  // Awaited so that the station view is loaded before an action asks for the current station: the
  // stroke tests expect 11013 in the body although their actions hold no station id.
  await container.put(new StationViewController()).fetch();
});
afterEach(() => {
  // Takes down what `beforeEach` built, so that the next test registers its controllers in an
  // empty container.
  facade.restore();
  ServiceContainer.resetForTest();
});

/** Performs through the registry against the simulated host; answers the frame, the answer and the toasts. */
async function perform(
  controller: { perform(a: never, c: { toast: (...t: Toast) => void }): Promise<boolean> },
  action: object,
  path: string,
) {
  // Requests before this index belong to earlier traffic. The filter on `path` also drops whatever
  // else is sent meanwhile, so an action that went to another path would show up as an empty
  // `sent`.
  const before = rig.host!.requests.length;
  const toasts: Toast[] = [];
  // The cast lets one helper serve controllers with different action types. Rest arguments keep
  // the toast exactly as passed, so a missing or extra value fails the comparison too.
  const ok = await controller.perform(action as never, { toast: (...t) => toasts.push(t) });
  const sent = rig.host!.requests.slice(before).filter((r) => r.action === path);
  return { ok, toasts, sent };
}

/**
 * The hint shows the quantity as JavaScript prints it: 2.5 gives "×2.5" and 1 gives "×1", while
 * the body writes that same 1 as 1.0.
 */
const dish = (num: number, ids: string[] | null, isCombo = false) =>
  strokeAction(isCombo, num, ids, `宫保鸡丁 ×${num}`, "O20240610001");

describe("the stroke frames the simulated host receives", () => {
  it("a single dish: order, current station, real quantity and task ids, traced as stroke_dish_nw", async () => {
    const { ok, toasts, sent } = await perform(
      new DishCookedController(),
      dish(2.5, ["TF1001", "TF1002"]),
      "/kds/fulfill/strokeFulfillItem",
    );
    expect(sent.map(body)).toEqual([
      own('"orderId":"O20240610001","stationId":11013,"num":2.5,"taskFlowIds":["TF1001","TF1002"]'),
    ]);
    // The hint is absent from the body above; it comes back only as the third value of the success
    // toast.
    expect([ok, toasts]).toEqual([true, [[true, "", "宫保鸡丁 ×2.5"]]]);
    expect(facade.cloud.points.some((p) => p.bizProperty === "stroke_dish_nw")).toBe(true);
  });

  it("a combo: strokeComboItems with the first task id only and no order id", async () => {
    const { sent } = await perform(
      new DishCookedController(),
      dish(1, ["TF2001", "TF2002"], true),
      "/kds/fulfill/strokeComboItems",
    );
    // TF2001 travels as `kitchenOrderItemId`, not in a `taskFlowIds` list.
    expect(sent.map(body)).toEqual([
      own('"orderId":null,"stationId":11013,"num":1.0,"kitchenOrderItemId":"TF2001"'),
    ]);
  });

  it("a batch: each item as a whole request, a combo as an ordinary item, no order ids", async () => {
    // The combo has two task ids on purpose: in a batch both are sent, whereas a combo stroked
    // alone sends just the first.
    const action = strokeItems([dish(1, ["TF1001"]), dish(2, ["TF2001", "TF2002"], true)], "酸梅汤 ×3");
    const { ok, toasts, sent } = await perform(
      new DishesCookedController(),
      action,
      "/kds/fulfill/batchStrokeFulfillItems",
    );
    const item = (keys: string) => `{${COMMON_NULLS},${keys}}`;
    // The outer `num` is null because each item brings its own quantity, here 1.0 and 2.0.
    expect(sent.map(body)).toEqual([
      own(
        '"orderIds":null,"stationId":11013,"num":null,"strokeItems":[' +
          item('"orderId":"O20240610001","stationId":11013,"num":1.0,"taskFlowIds":["TF1001"]') +
          "," +
          item('"orderId":"O20240610001","stationId":11013,"num":2.0,"taskFlowIds":["TF2001","TF2002"]') +
          "]",
      ),
    ]);
    // The toast takes the hint of the batch; the hints of the single items are not shown.
    expect([ok, toasts]).toEqual([true, [[true, "", "酸梅汤 ×3"]]]);
    expect(facade.cloud.points.some((p) => p.bizProperty === "stroke_batch_dish_nw")).toBe(true);
  });

  it("a combo without task ids is refused with a failure toast and nothing is sent", async () => {
    const { ok, toasts, sent } = await perform(
      new DishCookedController(),
      dish(1, [], true),
      "/kds/fulfill/strokeComboItems",
    );
    // An empty list has no first id for the combo request, so the controller answers by itself,
    // with its own code. `sent` covers the combo path alone, so that is the path shown to stay
    // silent.
    expect([ok, toasts, sent]).toEqual([
      false,
      [[false, "套餐没有可划的任务", "", "STROKE_REFUSED_LOCALLY"]],
      [],
    ]);
  });
});

describe("the other writes", () => {
  // Each row holds a name, a controller factory, the action, the host path, the expected keys and
  // the trace name. Factories are needed because the table is evaluated while tests are collected,
  // before `beforeEach` has prepared the facade and the container.
  it.each([
    [
      "resume",
      () => new ResumeDishController(),
      resume(["O1"], ["KOI1", "KOI2"]),
      "/kds/fulfill/resumeDish",
      '"orderIds":["O1"],"kitchenOrderItemId":["KOI1","KOI2"]',
      "resume_dish_nw",
    ],
    [
      "urge",
      () => new UrgingDishController(),
      resume(["O1"], ["KOI1"]),
      "/kds/fulfill/urgingDish",
      '"orderIds":["O1"],"kitchenOrderItemId":["KOI1"]',
      "urging_dish_nw",
    ],
    [
      "weight only",
      () => new ChangeWeightController(),
      weight(11013n, "KOI1004", "O1", 1.3, false),
      "/kds/goods/modifyOrderItemNum",
      '"orderId":"O1","kitchenOrderItemId":"KOI1004","itemNum":1.3,"stationId":11013',
      "weight_dish_nw",
    ],
    [
      "weight and stroke",
      () => new ChangeWeightController(),
      weight(11013n, "KOI1004", "O1", 2, true),
      "/kds/goods/modifyOrderItemNumAndStroke",
      '"orderId":"O1","kitchenOrderItemId":"KOI1004","itemNum":2.0,"stationId":11013',
      "weight_dish_nw",
    ],
    [
      "heating ticket",
      () => new PrintHeatTicketController(),
      heatTicket("T12", "A12", 2),
      "/kds/printer/printHeatTicket",
      '"tableId":"T12","tableName":"A12","ticketNum":2',
      "CaseKdsPrinterPrintHeatTicketImpl_PrintHeatTicketRequest",
    ],
    [
      "transfer",
      () => new AssignDishActionController(),
      assign(null, "U7", ["TF1"], ["O1"], 11014n, true),
      "/kds/fulfill/allocationItems",
      '"orderIds":["O1"],"stallId":null,"stationId":11014,"allocationType":"TRANSFORM","userId":"U7","taskFLowIds":["TF1"]',
      "assign_dish_action_nw",
    ],
    [
      "allocation",
      () => new AssignDishActionController(),
      assign(301n, null, ["TF1"], ["O1"], 11013n, false),
      "/kds/fulfill/allocationItems",
      '"orderIds":["O1"],"stallId":301,"stationId":11013,"allocationType":"ALLOCATION","userId":null,"taskFLowIds":["TF1"]',
      "assign_dish_action_nw",
    ],
  ] as const)("%s", async (_name, make, action, path, keys, trace) => {
    // Replaces the default answer of this path, so that each row gets the same plain positive
    // verdict.
    rig.host!.onAction(path, { answer: verdict({ state: true }) });
    const { ok, sent } = await perform(make(), action, path);
    // The list must hold exactly one body, so a request sent twice fails as well. Transfer and
    // allocation share a path and differ in `allocationType`: `isTransfer` true is sent as
    // TRANSFORM, false as ALLOCATION. An absent stall or user stays in the body as null.
    expect([ok, sent.map(body)]).toEqual([true, [own(keys)]]);
    // The heating ticket row expects a name built from a use case and a request, where the other
    // rows expect a short name ending in `_nw`.
    expect(facade.cloud.points.map((p) => p.bizProperty)).toContain(trace);
  });
});

describe("the outcome toasts", () => {
  // The last two entries are the toasts for success and for refusal. Only the two stroke
  // controllers pass the code E1 on, and only the batch repeats its hint when refused.
  it.each([
    [
      "stroke",
      () => new DishCookedController(),
      dish(1, ["TF1"]),
      "/kds/fulfill/strokeFulfillItem",
      [true, "", "宫保鸡丁 ×1"],
      [false, "菜品已划完", "", "E1"],
    ],
    [
      "batch",
      () => new DishesCookedController(),
      strokeItems([dish(1, ["TF1"])], "H"),
      "/kds/fulfill/batchStrokeFulfillItems",
      [true, "", "H"],
      [false, "菜品已划完", "H", "E1"],
    ],
    [
      "resume",
      () => new ResumeDishController(),
      resume(["O1"], ["K1"]),
      "/kds/fulfill/resumeDish",
      [true, "起菜成功！", ""],
      [false, "起菜失败: 菜品已划完", ""],
    ],
    [
      "urge",
      () => new UrgingDishController(),
      resume(["O1"], ["K1"]),
      "/kds/fulfill/urgingDish",
      [true, "催菜成功！", ""],
      [false, "催菜失败: 菜品已划完", ""],
    ],
    [
      "weight",
      () => new ChangeWeightController(),
      weight(1n, "K1", "O1", 1.5, false),
      "/kds/goods/modifyOrderItemNum",
      [true, "修改重量成功", ""],
      [false, "菜品已划完", ""],
    ],
    [
      "weigh and stroke",
      () => new ChangeWeightController(),
      weight(1n, "K1", "O1", 1.5, true),
      "/kds/goods/modifyOrderItemNumAndStroke",
      [true, "划菜成功", ""],
      [false, "菜品已划完", ""],
    ],
    [
      "heating ticket",
      () => new PrintHeatTicketController(),
      heatTicket("T", "A12", 1),
      "/kds/printer/printHeatTicket",
      [true, "已发送打印指令", ""],
      [false, "打印加热单失败: 菜品已划完", ""],
    ],
    [
      "assignment",
      () => new AssignDishActionController(),
      assign(1n, null, [], [], 1n, false),
      "/kds/fulfill/allocationItems",
      [true, "成功", ""],
      [false, "菜品已划完", ""],
    ],
  ] as const)("%s", async (_name, make, action, path, success, failure) => {
    rig.host!.onAction(path, { answer: verdict({ state: true }) });
    const done = await perform(make(), action, path);
    // The second answer replaces the first on the same path. Some controllers put their own words
    // before the host's message: a resume shows "起菜失败: 菜品已划完", a weight just "菜品已划完".
    rig.host!.onAction(path, { error: { errorCode: "E1", errorMsg: "菜品已划完" } });
    const refused = await perform(make(), action, path);
    // A refusal resolves to false and does not reject, so callers need no catch for it.
    expect([done.ok, done.toasts, refused.ok, refused.toasts]).toEqual([true, [success], false, [failure]]);
  });

  it("an assignment shows the host's hint when it gives one", async () => {
    rig.host!.onAction("/kds/fulfill/allocationItems", {
      answer: verdict({ state: true, hint: "已分配给张师傅" }),
    });
    const { toasts } = await perform(
      new AssignDishActionController(),
      assign(1n, "U1", ["TF1"], ["O1"], 1n, false),
      "/kds/fulfill/allocationItems",
    );
    // The hint takes the place of the default "成功" in the second value; the third stays empty.
    expect(toasts).toEqual([[true, "已分配给张师傅", ""]]);
  });
});

describe("an action the host never answered", () => {
  it.each([
    [
      "a stroke",
      "/kds/fulfill/strokeFulfillItem",
      () => new DishCookedController().perform(dish(1, ["TF1"]), { toast: (...t) => toasts.push(t) }),
      "划菜结果未确认，请以刷新后的菜品为准",
    ],
    [
      "a 起菜",
      "/kds/fulfill/resumeDish",
      () => new ResumeDishController().perform(resume(["O1"], ["K1"]), { toast: (...t) => toasts.push(t) }),
      "操作结果未确认，请以刷新后的菜品为准",
    ],
  ])(
    "%s is told unconfirmed with BIZ_REQ_TIMEOUT after 15 s, never failed, and the kitchen screen is told",
    async (_, path, send, text) => {
      // The host receives the request but keeps its answer back until `release`, which leaves the
      // action sent and open.
      rig.host!.onAction(path, { hold: true });
      const before = rig.host!.requests.length;
      toasts = [];
      let told = 0;
      // Counts the notices meant for the kitchen screen; one unanswered action must raise exactly
      // one.
      const listening = ApplicationContext._getInstance().addListener(UnansweredOperationEvent, () => told++);
      try {
        const done = send();
        // The clock may move only after the host has the request; advanced earlier, it could pass
        // before the request's timeout has started. The 15 seconds run on the rig's clock, so the
        // test does not really wait for them.
        await vi.waitFor(() =>
          expect(rig.host!.requests.slice(before).some((r) => r.action === path)).toBe(true),
        );
        rig.clock.advance(15_000);
        expect(await done).toBe(false);
        expect([toasts, told]).toEqual([[[false, text, "", "BIZ_REQ_TIMEOUT"]], 1]);
      } finally {
        // Cleanup sits in `finally` so that a failed expectation leaves neither a live listener
        // nor a held request on the shared host.
        listening.dispose();
        rig.host!.release(path);
      }
    },
  );
});

describe("failures inside perform and taps in quick succession", () => {
  // The fakes below must be registered under the token that the controller looks up for a single
  // dish, or they would not be reached.
  const strokeCase = kdsFulfillFacade.cases.CaseKdsFulfillStrokeFulfillItem;

  it("an exception while performing shows a failure toast and answers false", async () => {
    // A rejected promise is not a host refusal: it takes the exception path, where the error's own
    // text "socket closed" is replaced by the general "未知错误".
    const broken = fakeCase<CommonBizBO>(Promise.reject(new Error("socket closed")));
    const controller = new DishCookedController({
      cases: fakeCases([strokeCase, broken]),
      log: { i: () => {} },
    });
    const toasts: Toast[] = [];
    expect(await controller.perform(dish(1, ["TF1"]), { toast: (...t) => toasts.push(t) })).toBe(false);
    // The undefined must be written out: an exception has no code, yet the controller still passes
    // the fourth argument, and `toEqual` compares array lengths.
    expect(toasts).toEqual([[false, "未知错误", "", undefined]]);
  });

  it("a second stroke of the same dish while the first is in flight sends nothing; after it, a stroke goes", async () => {
    // A promise runs its executor at once, so `answer` is set as soon as the next line has run.
    // Until the test calls it, strokes through `held` stay in flight.
    let answer!: (value: ReturnType<typeof right<CommonBizBO>>) => void;
    const held = fakeCase<CommonBizBO>(new Promise((resolve) => (answer = resolve)));
    const controller = new DishCookedController({
      cases: fakeCases([strokeCase, held]),
      log: { i: () => {} },
    });
    const first = controller.perform(dish(1, ["TF1"]));
    // This tap can be awaited because it is turned down without waiting for the held answer; had
    // it been sent, the await would never finish.
    const second = await controller.perform(dish(1, ["TF1"]));
    // Only the task id differs from the first stroke, which shows that a stroke in flight blocks
    // its own dish and not the whole controller.
    const other = controller.perform(dish(1, ["TF9"]));
    answer(right(new CommonBizBO({ state: true })));
    // The two requests are those for TF1 and TF9; the repeated tap gave false and added none.
    expect([await first, second, await other, held.requests.length]).toEqual([true, false, true, 2]);
    held.answer = right(new CommonBizBO({ state: true }));
    // The same dish goes through again, as the third request, so the block ends once the first
    // stroke has its answer.
    expect(await controller.perform(dish(1, ["TF1"]))).toBe(true);
    expect(held.requests).toHaveLength(3);
  });
});
