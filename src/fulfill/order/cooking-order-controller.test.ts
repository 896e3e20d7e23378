/*
 * Drives the kitchen and monitor order controllers against canned order answers and checks the
 * request sent, which order stays open across refetches, which dishes reach the batch page and
 * what the previews hold. The usual path is to build a rig, set the answer of its fake query,
 * await a fetch and open an order taken from the returned view object. A later fetch with another
 * answer then shows how the open order and the batch page follow. Controllers find each other
 * through the service container, so it is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { parseJson, stringifyJson, type JsonObject } from "../../entities/core/json";
import {
  FulfillOrderBatchNewBO,
  FulfillOrderNewBO,
  FulfillOrderNewListBO,
} from "../../entities/fulfill/fulfill-order-new-list-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { QueryFulfillOrderRequest } from "../../facade/fulfill/request/query-fulfill-order-request";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ruleOrders } from "../../model/rules/answer-rules";
import { OrderApiVersionType } from "../../model/rules/query-capts";
import { BatchDishesViewMode } from "../cook/batch-dishes-vo";
import { BatchCookController } from "../cook/batch-cook-controller";
import { CookSearchController } from "../kit/cook-search-controller";
import { CookingOrderController, MonitorCookingOrderController } from "./cooking-order-controller";
import { cookContainer, recordingDishActions } from "../cook/testing";

afterEach(() => ServiceContainer.resetForTest());

/**
 * Shared by all cases, so it is cloned before anything changes it or hands it to a controller; a
 * change made here directly would leak into later cases.
 */
const ORDERS = FULFILL_ANSWER_DATA["/kds/fulfill/queryFulfillOrderList"];
/**
 * The trip through JSON text yields new objects that share nothing with the input, and ruleOrders
 * then runs on the clone.
 */
const copy = (list: FulfillOrderNewListBO) =>
  ruleOrders(FulfillOrderNewListBO.fromJson(parseJson(stringifyJson(list.toJson()))));

/** The lunch order A12 with the given batch numbers. */
function withBatches(...numbers: string[]): FulfillOrderNewListBO {
  const list = copy(ORDERS);
  const order = list.fulfillOrders![0];
  const batch = order.orderBatches![0];
  // The batches are spread from the same first batch and differ only in batchNo: withBatches("1",
  // "2") gives one order with two batches of the same dishes. The orderId stays that of A12, which
  // is what lets restoreVO match the order across two answers.
  order.orderBatches = numbers.map((batchNo) => new FulfillOrderBatchNewBO({ ...batch, batchNo }));
  return ruleOrders(new FulfillOrderNewListBO({ fulfillOrders: [new FulfillOrderNewBO({ ...order })] }));
}

/** The lunch answer with its first dish not operable on this station. */
function firstDishInoperable(): FulfillOrderNewListBO {
  // The round trip is written out instead of calling copy because copy applies ruleOrders at once;
  // here the flag has to be set first, so that the rules see it.
  const list = FulfillOrderNewListBO.fromJson(parseJson(stringifyJson(ORDERS.toJson())));
  list.fulfillOrders![0].orderBatches![0].orderItems![0].operateFlag = "N";
  return ruleOrders(list);
}

function rig(Controller: typeof CookingOrderController = CookingOrderController, config = {}) {
  // The caller's config is spread last, so a case can override mergeBatchFlag as well as add
  // settings.
  const { container } = cookContainer({ mergeBatchFlag: false, ...config });
  const query = fakeCase<FulfillOrderNewListBO, QueryFulfillOrderRequest>(right(copy(ORDERS)));
  const cases = fakeCases([kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrderList, query]);
  // The search and batch controllers go in before the order controller, whose constructor
  // subscribes to the search controller and registers a batch controller only if none is there.
  // Put later, the one with recording actions would not be the one it finds at that point.
  container.put(new CookSearchController());
  const batch = container.put(new BatchCookController(undefined, { actions: recordingDishActions() }));
  const controller = container.put(new Controller(undefined, { cases }));
  return { controller, query, batch };
}

const body = (request: QueryFulfillOrderRequest | null) => stringifyJson(request!.toJson() as JsonObject);

describe("the order query", () => {
  it.each<[string, typeof CookingOrderController, string, boolean]>([
    ["kitchen", CookingOrderController, "get_fulfill_orders_nw", false],
    ["monitor", MonitorCookingOrderController, "kds_monitor_data_nw", true],
  ])(
    "of the %s sends its trace name and monitor flag; an empty type goes as null",
    async (_, C, trace, monitor) => {
      const r = rig(C);
      await r.controller.fetch();
      const request = r.query.requests[0]!;
      // Compared as text, so the order of the fields counts too. The keyword is an empty string
      // rather than null because the search view object supplies one; buildRequest falls back to
      // null only when there is none to ask. An empty type, by contrast, is turned into null on
      // purpose.
      expect(body(request)).toContain(
        '"stationId":11013,"type":null,"searchType":null,"keyWord":"","showComboFlag":"Y"}',
      );
      // The trace name and the order flags travel as attached extensions, so they are read with
      // getExt and not from the body.
      expect(request.getExt(AttachRuntimeParamType)?.name).toBe(trace);
      expect(request.getExt(OrderApiVersionType)).toMatchObject({ notShowBatch: false, isMonitor: monitor });
    },
  );
});

describe("the open order", () => {
  it("opens as code（n份） on the batch page, follows refetches and notifies under its mode", async () => {
    const r = rig();
    const vo = (await r.controller.fetch())!;
    const open = vi.fn();
    r.controller.showOrderDishes(vo.orders[0], open, () => {});
    expect(open).toHaveBeenCalledWith("A12（2份）");
    expect(r.batch.vo!.dishes!.map((d) => d.spuName)).toEqual(["宫保鸡丁", "清蒸鲈鱼"]);
    // Kept to prove by identity that the refetch replaced the page's view object instead of
    // leaving the old one.
    const page = r.batch.vo;
    // Refreshes apply outside multi-select mode, so the page has to leave it before the refetch
    // can reach it.
    r.batch.toBatchSelectMode(false);
    await r.controller.fetch();
    // The open order must be the new answer's object; holding on to the old one would keep feeding
    // outdated dishes to the batch page.
    expect(r.controller.vo!.showingOrder).toBe(r.controller.vo!.orders[0]);
    expect(r.batch.vo).not.toBe(page);
    expect(r.controller.revisionOf(BatchDishesViewMode.batchDishOrder)).toBeGreaterThan(
      r.controller.revision,
    );
  });

  // The shorter batch list must lie within the other. Going from 1 to 1, 2 keeps the order, as
  // does going from 1, 2 to 2; going from 1, 2 to 3 finds no common number, so showingOrder
  // becomes null.
  it.each<[string[], string[], boolean]>([
    [["1"], ["1", "2"], true],
    [["1", "2"], ["2"], true],
    [["1", "2"], ["3"], false],
  ])("opened with batches %j stays open after a refetch with %j: %s", async (before, after, kept) => {
    const r = rig();
    r.query.answer = right(withBatches(...before));
    const vo = (await r.controller.fetch())!;
    r.controller.showOrderDishes(
      vo.orders[0],
      () => {},
      () => {},
    );
    r.query.answer = right(withBatches(...after));
    const next = (await r.controller.fetch())!;
    expect(next.showingOrder !== null).toBe(kept);
  });

  it("an order with nothing to show opens nothing; leaving the tab empties it", async () => {
    const r = rig();
    r.query.answer = right(
      new FulfillOrderNewListBO({
        fulfillOrders: [new FulfillOrderNewBO({ fulfillCode: "B1", orderBatches: [] })],
      }),
    );
    const vo = (await r.controller.fetch())!;
    const open = vi.fn();
    r.controller.showOrderDishes(vo.orders[0], open, () => {});
    // showOrderDishes returns on an empty dish list before it sets showingOrder or calls openPage.
    expect([open.mock.calls.length, vo.showingOrder]).toEqual([0, null]);
    r.controller.detach();
    expect([r.controller.vo, r.controller.isActive, r.batch.closeCallback]).toEqual([null, false, null]);
  });
});

describe("the dishes the batch page gets", () => {
  it.each<[string, typeof CookingOrderController, string[], BatchDishesViewMode]>([
    [
      "the kitchen only the operable ones",
      CookingOrderController,
      ["清蒸鲈鱼"],
      BatchDishesViewMode.batchDishOrder,
    ],
    [
      "the monitor every unfinished one",
      MonitorCookingOrderController,
      ["宫保鸡丁", "清蒸鲈鱼"],
      BatchDishesViewMode.batchDishMonitorOrder,
    ],
  ])("%s", async (_, C, names, mode) => {
    const r = rig(C);
    // Only 宫保鸡丁 is marked inoperable. The kitchen asks getCanUrgeDishList for operable dishes and
    // loses it, while the monitor passes false and keeps both.
    r.query.answer = right(firstDishInoperable());
    const vo = (await r.controller.fetch())!;
    r.controller.showOrderDishes(
      vo.orders[0],
      () => {},
      () => {},
    );
    expect([r.batch.source!.mode, r.batch.vo!.dishes!.map((d) => d.spuName)]).toEqual([mode, names]);
  });

  it("a second order opened resets the first; a page whose order runs out of dishes closes", async () => {
    // pages open outside multi-select mode, where refreshes apply
    const r = rig(CookingOrderController, { orderStrokeBatch: false });
    r.query.answer = right(withBatches("1"));
    const vo = (await r.controller.fetch())!;
    const firstClose = vi.fn();
    r.controller.showOrderDishes(vo.orders[0], () => {}, firstClose);
    const close = vi.fn();
    // Opening again goes through resetShowing, which drops the first close callback without
    // calling it. That is why firstClose stays at 0 calls and only the second callback fires.
    r.controller.showOrderDishes(vo.orders[0], () => {}, close);
    // the order's dishes were all stroked elsewhere: the refetch answers it without batches
    const done = withBatches("1");
    // An order that comes back without batches still matches the open one, since an empty list
    // lies within any other. It therefore stays open with no dishes, and that empty list is what
    // closes the page.
    done.fulfillOrders![0].orderBatches![0].orderItems = [];
    r.query.answer = right(done);
    await r.controller.fetch();
    expect([firstClose.mock.calls.length, close.mock.calls.length, r.batch.source]).toEqual([0, 1, null]);
  });
});

describe("the monitor's order view and the previews", () => {
  it("notifies the monitor order's listeners after a fetch, not the kitchen's", async () => {
    const r = rig(MonitorCookingOrderController);
    await r.controller.fetch();
    // revisionOf also moves with the general revision, so subtracting that leaves the notices sent
    // under this id alone: 1 for the monitor's mode after one fetch, 0 for the kitchen's.
    const byId = (id: BatchDishesViewMode) => r.controller.revisionOf(id) - r.controller.revision;
    expect([
      byId(BatchDishesViewMode.batchDishMonitorOrder),
      byId(BatchDishesViewMode.batchDishOrder),
    ]).toEqual([1, 0]);
  });

  it("builds one sample order and six state samples with their heads and batches", () => {
    const r = rig();
    const classic = r.controller.createOrderDemo();
    expect(classic.orders.map((o) => [o.fulfillCode, o.batches[0].dishes.map((d) => d.spuName)])).toEqual([
      ["大桌4", ["牛肉拌粉", "肉夹馍", "啤酒", "汽水"]],
    ]);
    expect(classic.orders[0].orderHeadDesc.desc.children).toHaveLength(1);
    const states = r.controller.createOrderDemo2();
    // The sequence follows the rows of STATE_DEMOS, so reordering that table breaks this list and
    // the index used below.
    expect(states.map((vo) => vo.orders[0].cardState)).toEqual([
      "chasingDish",
      "urgent",
      "timeout",
      "earlyWarning",
      "normal",
      "waitProduce",
    ]);
    expect(states[1].orders[0].statisticsCount.expeditedNum).toBe(2);
    expect(r.controller.buildCategory().categoryName).toBe("分类");
  });
});
