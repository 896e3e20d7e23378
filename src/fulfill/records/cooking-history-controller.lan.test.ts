/*
 * Runs the stroke-records tab's controller against a host on the local network rig and checks both
 * the requests it sends and the view it builds from the answers. The groups cover the choice of
 * query, the conversion of each history form, the stall group kept over refetches, undoing a
 * stroke and weighing again. One rig serves the whole run, while the answers, facade and container
 * are set up anew around each test. A test therefore overrides an answer first, then builds the
 * tab, then fetches, and looks only at requests sent after a noted position.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerFulfillActions, FULFILL_ANSWER_DATA, okText } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { ItemWeightRecordBO, WeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import { StrokeFulfillItemBO } from "../../entities/fulfill/stroke-fulfill-item-bo";
import {
  StrokeFulfillOrderBO,
  StrokeRecordBO,
  StrokeRecordByDishBO,
  StrokeRecordByOrderBO,
  StrokeRecordStallDishBO,
  StrokeRecordStallOrderBO,
} from "../../entities/fulfill/stroke-record-bo";
import { registerTabTypes } from "../../facade/device-side/device-side-registrations";
import { HistoryDishTypeEnum } from "../../facade/device-side/tab-types";
import { startFacadeForTest } from "../../facade/testing";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookSearchController } from "../kit/cook-search-controller";
import { cookContainer, recordingDishActions } from "../cook/testing";
import { HistoryDishTypesController } from "../cook/type-chips";
import { kitchenQueryCases } from "../queries/kitchen-query-cases";
import { CookingHistoryDishController, type UnCookArgs } from "./cooking-history-controller";

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;

beforeAll(async () => {
  rig = await startLanRig("127.0.127.2");
});
afterAll(() => stopLanRigs());
// Tests replace single answers with `onAction`, so the stock answers are put back before each one.
beforeEach(() => {
  answerFulfillActions(rig.host!);
  facade = startFacadeForTest(kitchenQueryCases);
  registerTabTypes(DependencyRegistry.getInstance());
});
// Drops the controllers with the container, so no view or selected stall carries over into the
// next test.
afterEach(() => {
  ServiceContainer.resetForTest();
  facade.restore();
});

/**
 * The base stroke time in milliseconds; tests add to it to fix an order, so `T + 5000n` is five
 * seconds newer.
 */
const T = 1_718_000_000_000n;
/**
 * A null `at` makes a dish without a stroke time, which the tests use to check where such dishes
 * sort.
 */
const dish = (skuName: string, at: bigint | null, orderItemId = `OI-${skuName}`) =>
  new StrokeFulfillItemBO({
    skuName,
    itemNum: 1,
    unitName: "份",
    strokeTime: at,
    orderItemId,
    joinItemType: "N",
  });
/**
 * The count follows the dishes given, so the expected totals can be read off the call. The lane
 * id, not the constant stall id 7, is what shows up as the group's id in the view.
 */
const dishGroup = (laneId: string, laneName: string, dishes: StrokeFulfillItemBO[]) =>
  new StrokeRecordStallDishBO({
    stallId: 7n,
    laneId,
    laneName,
    fulfillCount: BigInt(dishes.length),
    strokeFulfillItems: dishes,
  });
/**
 * Builds `orders` orders coded A0, A1 and so on, with a matching count; `orderGroup("3", 3)` gets
 * the title 档口3（3）.
 */
const orderGroup = (laneId: string, orders: number) =>
  new StrokeRecordStallOrderBO({
    laneId,
    laneName: `档口${laneId}`,
    fulfillCount: BigInt(orders),
    strokeFulfillOrders: Array.from(
      { length: orders },
      (_, i) => new StrokeFulfillOrderBO({ fulfillCode: `A${i}` }),
    ),
  });

/**
 * Sets the answer for the queries that follow, so it has to run before the fetch it is meant for.
 * Called without groups it answers an empty list.
 */
const byDish = (...groups: StrokeRecordStallDishBO[]) =>
  rig.host!.onAction("/kds/fulfill/queryStrokeRecordsByDish", {
    answer: okText(new StrokeRecordByDishBO({ strokeRecordStalls: groups }).toJson()),
  });
const byOrder = (...groups: StrokeRecordStallOrderBO[]) =>
  rig.host!.onAction("/kds/fulfill/queryStrokeRecordsByOrder", {
    answer: okText(new StrokeRecordByOrderBO({ strokeRecordStalls: groups }).toJson()),
  });

/** The records tab with the new history view on or off and a history chip selected. */
function recordsTab(newHistory: boolean, chip: HistoryDishTypeEnum | null, actions = recordingDishActions()) {
  const { container } = cookContainer({ enableNewHistory: newHistory }, LeftTabIdxEnum.strokeRecords);
  // The history controller hooks onto the search controller in its constructor, so this one has to
  // be in the container first.
  container.put(new CookSearchController());
  // With a null chip this helper registers no chip controller, the case the view mode reads as no
  // chip selected.
  if (chip !== null) container.put(new HistoryDishTypesController()).changeTab(chip);
  const controller = container.put(new CookingHistoryDishController(undefined, { actions }));
  return { controller, actions };
}
/**
 * The actions requested from position `from` on. Callers note the length just before the fetch,
 * because the rig is shared with the earlier tests.
 */
const sentSince = (from: number) => rig.host!.requests.slice(from).map((r) => r.action);

describe("the history mode picks its query", () => {
  // With the new view, no chip falls back to the weight changes. In the classic view only the
  // weight chip matters: the stroke chip still gives the batch list.
  it.each([
    [true, HistoryDishTypeEnum.strokeHistory, "dish", "/kds/fulfill/queryStrokeRecordsByDish"],
    [true, HistoryDishTypeEnum.strokeOrderHistory, "order", "/kds/fulfill/queryStrokeRecordsByOrder"],
    [true, HistoryDishTypeEnum.weightHistory, "weight", "/kds/fulfill/queryModifyItemWeightRecords"],
    [true, null, "weight", "/kds/fulfill/queryModifyItemWeightRecords"],
    [false, HistoryDishTypeEnum.weightHistory, "weight", "/kds/fulfill/queryModifyItemWeightRecords"],
    [false, HistoryDishTypeEnum.strokeHistory, "batch", "/kds/fulfill/queryStrokeRecords"],
  ])("new view %s, chip %s: %s from %s", async (newHistory, chip, mode, action) => {
    const { controller } = recordsTab(newHistory, chip);
    const from = rig.host!.requests.length;
    const vo = await controller.fetch();
    // Comparing the whole array also proves that the fetch sent exactly one request.
    expect([vo!.viewMode, sentSince(from)]).toEqual([mode, [action]]);
  });

  it("sends the station, the combo flag and the search, traced get_fulfill_record_nw; weight copies the search", async () => {
    const { controller } = recordsTab(false, HistoryDishTypeEnum.strokeHistory);
    ServiceContainer.getInstance().find(CookSearchController).searchKeyChange("鱼", false);
    const from = rig.host!.requests.length;
    await controller.fetch();
    // The same controller is kept: the mode is read from the chip while each request is built, so
    // the second fetch goes to the weight query.
    ServiceContainer.getInstance()
      .find(HistoryDishTypesController)
      .changeTab(HistoryDishTypeEnum.weightHistory);
    await controller.fetch();
    const sent = rig.host!.requests.slice(from);
    const history = sent.find((r) => r.action === "/kds/fulfill/queryStrokeRecords")!;
    const weight = sent.at(-1)!;
    // The closing brace in the expected text pins the key word as the last field, and with it the
    // field order.
    expect(history.text).toContain(
      '"pageSize":null,"pageNo":null,"stationId":11013,"showComboFlag":"Y","searchType":"FUZZY","keyWord":"鱼"}',
    );
    // Here the search follows the station directly, so the weight request carries no combo flag
    // between them.
    expect([weight.action, weight.text]).toEqual([
      "/kds/fulfill/queryModifyItemWeightRecords",
      expect.stringContaining('"stationId":11013,"searchType":"FUZZY","keyWord":"鱼"}'),
    ]);
    expect(facade.cloud.points.map((p) => p.bizProperty)).toContain("get_fulfill_record_nw");
  });
});

describe("the history answers", () => {
  it("the classic list: flat dishes and stroke records, total counted from both, cards built", async () => {
    // an older host sends the flat list beside the records
    const records = FULFILL_ANSWER_DATA["/kds/fulfill/queryStrokeRecords"];
    // The record's own dishes are sent a second time as the flat list, so both parts of the answer
    // are filled. The view then has 1 flat dish but a total of 2, the rest coming from the record.
    const both = new StrokeRecordBO({
      strokeFulfillItems: records.strokeRecords![0].strokeFulfillItems,
      strokeRecords: records.strokeRecords,
    });
    rig.host!.onAction("/kds/fulfill/queryStrokeRecords", { answer: okText(both.toJson()) });
    const vo = (await recordsTab(false, null).controller.fetch())!;
    expect([vo.isFlatList, vo.totalCount, vo.dishes.length, vo.strokeRecords[0].recordId]).toEqual([
      true,
      2,
      1,
      "R9001",
    ]);
    expect(vo.dishes[0].uniDishCardVO.layout.children.length).toBe(3);
    // The text depends on the time of the run, so only its shape is checked.
    expect(vo.strokeRecords[0].dishes[0].timeOutMinute).toMatch(/^\d+分钟前$/);
  });

  it("by dish with two groups: 全部 (95279527) first, every dish newest first, the total not counted twice", async () => {
    // The stroke times interleave the two groups: 皮蛋 at +5000, 鱼香肉丝 at +2000, 拍黄瓜 at 0 and 汤
    // without a time. The joined group must therefore sort over both groups rather than append one
    // to the other, and puts the dish without a time last.
    byDish(
      dishGroup("3", "凉菜", [dish("拍黄瓜", T), dish("皮蛋", T + 5000n)]),
      dishGroup("4", "热菜", [dish("鱼香肉丝", T + 2000n), dish("汤", null)]),
    );
    const vo = (await recordsTab(true, HistoryDishTypeEnum.strokeHistory).controller.fetch())!;
    expect(vo.dishStalls.map((s) => [s.stallId, s.stallName, s.fulfillCount])).toEqual([
      [95279527n, "全部", 4],
      [3n, "凉菜", 2],
      [4n, "热菜", 2],
    ]);
    expect(vo.dishStalls[0].dishes.map((d) => d.spuName)).toEqual(["皮蛋", "鱼香肉丝", "拍黄瓜", "汤"]);
    // The joined group's 4 and the stalls' 2 + 2 would add up to 8 if it were counted along.
    expect([vo.totalCount, vo.isEmpty(), vo.currentStall?.stallName]).toEqual([4, false, "全部"]);
  });

  // A joined group would only repeat the single stall, so the stall itself stands at index 0.
  it("by dish with one group: no 全部", async () => {
    byDish(dishGroup("3", "凉菜", [dish("拍黄瓜", T)]));
    const vo = (await recordsTab(true, HistoryDishTypeEnum.strokeHistory).controller.fetch())!;
    expect([vo.dishStalls.map((s) => s.stallName), vo.totalCount]).toEqual([["凉菜"], 1]);
  });

  it("by order: the total counts orders; a first fetch selects the last of several groups, index 0 of one", async () => {
    // The orders add up to 2 + 1 + 3 = 6, and the last of three groups has index 2.
    byOrder(orderGroup("1", 2), orderGroup("2", 1), orderGroup("3", 3));
    const { controller } = recordsTab(true, HistoryDishTypeEnum.strokeOrderHistory);
    let vo = (await controller.fetch())!;
    expect([vo.totalCount, vo.selectStallIndex, vo.currentOrderStall?.title]).toEqual([6, 2, "档口3（3）"]);
    // A fresh container gives a controller without a previous view, so the next fetch counts as a
    // first one again and carries no index over.
    ServiceContainer.resetForTest();
    byOrder(orderGroup("1", 2));
    vo = (await recordsTab(true, HistoryDishTypeEnum.strokeOrderHistory).controller.fetch())!;
    // Order groups keep the lane id as a string, while the dish groups above have it as a bigint.
    expect([vo.selectStallIndex, vo.currentOrderStall?.stallId]).toEqual([0, "1"]);
  });

  it("weight records come newest first whatever the host sent; with records the tab is not empty at total 0", async () => {
    const record = (skuName: string, gmtCreate: bigint | null) =>
      new WeightRecordBO({ skuName, gmtCreate, newNum: 1.25, kitchenOrderItemId: `K-${skuName}` });
    // Sent out of order on purpose: 鱼 is one minute newer than 虾, and 蟹 has no time, so it must
    // come last with an empty time text.
    rig.host!.onAction("/kds/fulfill/queryModifyItemWeightRecords", {
      answer: okText(
        new ItemWeightRecordBO({
          weightRecordDTOList: [record("虾", T), record("蟹", null), record("鱼", T + 60_000n)],
        }).toJson(),
      ),
    });
    const vo = (await recordsTab(true, HistoryDishTypeEnum.weightHistory).controller.fetch())!;
    expect(vo.weightRecords.map((r) => [r.spuName, r.xCount])).toEqual([
      ["鱼", "1.25"],
      ["虾", "1.25"],
      ["蟹", "1.25"],
    ]);
    // Weight records do not add to the total, so emptiness cannot be told from the total alone in
    // this mode.
    expect([vo.totalCount, vo.isEmpty(), vo.weightRecords[2].timeOutMinute]).toEqual([0, false, ""]);
    // Only weight cards carry the second-weighing line.
    const texts = JSON.stringify(vo.weightRecords[0].uniDishCardVO.layout);
    expect(texts).toContain("再次修改重量");
  });

  it("an answer without dishes and records is empty; a failed query keeps the error", async () => {
    // The same controller then gets a failing answer, so the error view follows a successful one.
    byDish();
    const { controller } = recordsTab(true, HistoryDishTypeEnum.strokeHistory);
    expect((await controller.fetch())!.isEmpty()).toBe(true);
    rig.host!.onAction("/kds/fulfill/queryStrokeRecordsByDish", {
      answer: '{"success":false,"errorCode":"E500","errorMsg":"查询失败","data":null}',
    });
    const failed = (await controller.fetch())!;
    // The error view has no groups, and the host's message is kept for display.
    expect([failed.error?.message, failed.dishStalls]).toEqual(["查询失败", []]);
  });
});

describe("the selected stall group over refetches", () => {
  it("keeps the group with the same stall id when it moved; a shrinking refetch clamps it", async () => {
    const cold = dishGroup("3", "凉菜", [dish("拍黄瓜", T)]);
    const hot = dishGroup("4", "热菜", [dish("鱼香肉丝", T)]);
    const soup = dishGroup("5", "汤", [dish("老鸭汤", T)]);
    byDish(cold, hot, soup);
    const { controller } = recordsTab(true, HistoryDishTypeEnum.strokeHistory);
    await controller.fetch();
    // Index 0 is the joined 全部 group, so 凉菜, 热菜 and 汤 are 1, 2 and 3, and this selects 汤.
    controller.changeStall(3);
    // 汤 now comes first among the stalls, so it moves from index 3 to 1, behind 全部. Keeping the
    // bare index would have shown 热菜.
    byDish(soup, cold, hot);
    let vo = (await controller.fetch())!;
    expect(vo.currentStall?.stallName).toBe("汤");
    expect(vo.selectStallIndex).toBe(1);
    // The soup stall is gone: the old index no longer reaches a group.
    controller.changeStall(3);
    // After the move, index 3 is 热菜, which this answer lacks as well. No id matches, so the new
    // view stays at index 0, which is 凉菜 because a single group gets no 全部.
    byDish(cold);
    vo = (await controller.fetch())!;
    expect([vo.currentStall?.stallName, vo.selectStallIndex]).toEqual(["凉菜", 0]);
    // Without groups there is nothing to select, and the current stall is null rather than an
    // error.
    byDish();
    vo = (await controller.fetch())!;
    expect(vo.currentStall).toBeNull();
  });

  it("leaving the tab clears its view state", async () => {
    const { controller } = recordsTab(false, null);
    await controller.fetch();
    controller.detach();
    expect([controller.vo, controller.isActive]).toEqual([null, false]);
  });
});

describe("undoing a stroke", () => {
  type Toast = [boolean, string, string];
  // Runs one undo and returns every toast as success flag, message and detail, with the number of
  // `done` calls. The view mode plays no part in an undo, so the classic tab serves all cases.
  async function undo(args: UnCookArgs) {
    const { controller } = recordsTab(false, null);
    const toasts: Toast[] = [];
    let done = 0;
    await controller.unCookDish(
      undefined,
      (s, m, h) => toasts.push([s, m, h]),
      () => done++,
      args,
    );
    return { toasts, done };
  }

  // `pre` wins even when ids are given, and an empty id list counts the same as none: both undo
  // the whole record.
  it.each([
    ["pre, whatever the ids", { pre: true, ids: ["OI1"] }, "REVOKE_PRE"],
    ["some dishes", { recordId: "R9001", ids: ["OI1"] }, "REVOKE_DISHES"],
    ["a whole record (no ids)", { recordId: "R9001" }, "REVOKE_RECORD"],
    ["a whole record (empty ids)", { recordId: "R9001", ids: [] }, "REVOKE_RECORD"],
  ])("%s sends %s", async (_name, args, type) => {
    const from = rig.host!.requests.length;
    const { toasts, done } = await undo(args);
    const sent = rig.host!.requests.slice(from).find((r) => r.action === "/kds/fulfill/revokeStroke")!;
    expect(sent.text).toContain(`"revokeType":"${type}"`);
    expect(sent.text).toContain('"stationId":11013');
    // A success leaves the message empty and shows the host's hint as the detail; there is exactly
    // one toast and one `done`.
    expect([toasts, done]).toEqual([[[true, "", "操作成功"]], 1]);
  });

  // The first answer is refused outright and gets the fixed detail for its code. The second
  // reports success but has state false in its data: it counts as a refusal too, with `failReason`
  // as the message and `hint` as the detail.
  it.each([
    [
      "DISH_MODIFY_NOT_REVOKE",
      '{"success":false,"errorCode":"DISH_MODIFY_NOT_REVOKE","errorMsg":"菜品已修改","data":null}',
      [false, "菜品已修改", "菜品恢复失败"],
    ],
    [
      "another refusal",
      '{"success":true,"errorCode":"E1","errorMsg":"","data":{"state":false,"failReason":"撤销失败","hint":"已上菜"}}',
      [false, "撤销失败", "已上菜"],
    ],
  ])("a refusal (%s) is reported with its detail and does not call done", async (_name, answer, toast) => {
    rig.host!.onAction("/kds/fulfill/revokeStroke", { answer });
    const { toasts, done } = await undo({ recordId: "R9001" });
    expect([toasts, done]).toEqual([[toast], 0]);
  });
});

describe("weighing a weight record again", () => {
  // A closed dialog gives null and a confirmed zero gives a full result with weight 0; both must
  // end before the action is sent.
  it.each([
    ["closed without a result", null],
    ["confirmed at 0", 0],
  ])("%s sends nothing", async (_name, weight) => {
    const { controller, actions } = recordsTab(true, HistoryDishTypeEnum.weightHistory);
    const vo = (await controller.fetch())!;
    let done = 0;
    const result =
      weight === null ? null : { stationId: 11013n, weight, orderId: "O1", strokeAfterWeigh: false };
    await controller.modifyWeight(
      vo.weightRecords[0],
      () => Promise.resolve(result),
      undefined,
      () => done++,
    );
    // The recording actions stand in for the real ones, so an empty list shows that no change was
    // passed on.
    expect([actions.sent, done]).toEqual([[], 0]);
  });

  it("a weight sends the change for the record's kitchen order item and calls done", async () => {
    const { controller, actions } = recordsTab(true, HistoryDishTypeEnum.weightHistory);
    const vo = (await controller.fetch())!;
    let done = 0;
    const result = { stationId: 11013n, weight: 1.5, orderId: "O20240610001", strokeAfterWeigh: true };
    await controller.modifyWeight(
      vo.weightRecords[0],
      () => Promise.resolve(result),
      undefined,
      () => done++,
    );
    // The kitchen order item id comes from the record, the weight and the stroke flag from the
    // dialog's result.
    const [[kind, action]] = actions.sent;
    expect([kind, action, done]).toEqual([
      "changeWeight",
      expect.objectContaining({ kitchenOrderItemId: "KOI1004", itemNum: 1.5, strokeAfterWeigh: true }),
      1,
    ]);
  });
});
