/*
 * Checks the returned-dish list in two stages: first the list object alone, built from items made
 * here, then the controller of the returns tab against a simulated POS host. The first stage
 * covers the status line and which ids are marked as read; the second covers what is sent when the
 * tab loads, is left or gets a push. Requests are counted from a position noted in the log
 * beforehand, because the rig is shared by all the host tests. The service container is emptied
 * after each test so that no controller carries over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerFulfillActions, okText } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { RefundFulfillBO, RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import { registerTabTypes } from "../../facade/device-side/device-side-registrations";
import { startFacadeForTest } from "../../facade/testing";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookSearchController } from "../kit/cook-search-controller";
import { cookContainer } from "../cook/testing";
import { RetreatDishTypesController } from "../cook/type-chips";
import { kitchenQueryCases } from "../queries/kitchen-query-cases";
import { updateReturnRule } from "../../model/rules/dish-rule-sets";
import { ReturnDishListVO } from "./return-dish-list-vo";
import { ReturnDishController } from "./return-dish-controller";

const READ = "/kds/fulfill/readRefundFulfillItem";
/**
 * The fields between the request id and the action's own fields. The body is compared as text, so
 * their order matters as much as their null values.
 */
const COMMON_AFTER_ID =
  '"enterpriseId":null,"groupId":null,"brandId":null,"shopId":null,"deviceId":null,' +
  '"userInfo":null,"requestOrigin":null,"appVersion":null,"versionName":null,"versionCode":null,"reqSource":null';

/**
 * By default an unread dish with one task id. The overrides are spread last, so an explicit null
 * replaces a default too.
 */
const item = (over: Partial<RefundItemBO>) =>
  new RefundItemBO({
    orderId: "O20240610001",
    orderNo: "20240610001",
    fulfillCode: "A12",
    skuName: "干煸四季豆",
    unitName: "份",
    itemNum: 1,
    refundReadFlag: "N",
    refundType: "REFUND_DISH",
    joinItemType: "N",
    taskFlowIds: ["TF1007"],
    ...over,
  });
/**
 * The dish total follows the number of items unless `totals` overrides it, which lets the status
 * cases set counts without building any items.
 */
const answer = (items: RefundItemBO[], totals: Partial<RefundFulfillBO> = {}) =>
  new RefundFulfillBO({
    totalItemNum: BigInt(items.length),
    totalSideNum: 0,
    totalJoinNum: 0n,
    refundItemList: items,
    ...totals,
  });
/**
 * The rules are applied to the items first, because the list is built from items that already
 * carry them.
 */
const ruled = (bo: RefundFulfillBO) => {
  for (const i of bo.refundItemList ?? []) updateReturnRule(i);
  return ReturnDishListVO.fromBO(bo);
};

describe("the returned-dish list", () => {
  // The dish count is shown even when it is missing, as 0, while sides and joined dishes appear
  // only with an amount: null sides and 1 joined dish give "已退菜 0    已退拼菜 1".
  it.each([
    ["3 dishes alone", { totalItemNum: 3n, totalSideNum: 0, totalJoinNum: 0n }, "已退菜 3"],
    [
      "sides and joined dishes",
      { totalItemNum: 3n, totalSideNum: 1.5, totalJoinNum: 2n },
      "已退菜 3    已退加料 1.5    已退拼菜 2",
    ],
    ["no totals", { totalItemNum: null, totalSideNum: null, totalJoinNum: 1n }, "已退菜 0    已退拼菜 1"],
  ] as const)("the status of %s", (_name, totals, status) =>
    expect(ruled(answer([], totals)).getStatus()).toBe(status),
  );

  it("marks the unread items read: all their task ids, each order once; read ones and those without ids add nothing", () => {
    // The first two items share the default order id, so three task ids come with one order. O2 is
    // already read, and O3 has no task id, so its order is left out as well.
    const vo = ruled(
      answer([
        item({ taskFlowIds: ["TF1", "TF2"] }),
        item({ taskFlowIds: ["TF3"] }),
        item({ orderId: "O2", taskFlowIds: ["TF4"], refundReadFlag: "Y" }),
        item({ orderId: "O3", taskFlowIds: [] }),
      ]),
    );
    expect([vo.hasUnread, vo.getMarkReadList()]).toEqual([
      true,
      { taskFlowIds: ["TF1", "TF2", "TF3"], orderIds: ["O20240610001"] },
    ]);
  });

  it("a returned joined dish shows under its main dish, and is marked read by its own ids", () => {
    const main = item({
      skuName: "麻辣香锅",
      taskFlowIds: ["TF-MAIN"],
      refundReadFlag: null,
      joinItemType: "MAIN",
    });
    const joined = item({
      skuName: "土豆片",
      taskFlowIds: ["TF-J1"],
      joinItemType: "JOINED",
      refundType: "REFUND_JOIN_ITEM",
      joinMainItem: main,
    });
    // Only the joined dish is in the answer; its main dish comes along through `joinMainItem`. The
    // list turns the two round for display, but TF-MAIN stays out of the ids to mark.
    const vo = ruled(answer([joined]));
    expect([vo.dishes[0].dishName, vo.dishes[0].relatedDish?.dishName]).toEqual(["麻辣香锅", "土豆片"]);
    expect(vo.getMarkReadList()).toEqual({ taskFlowIds: ["TF-J1"], orderIds: ["O20240610001"] });
  });
});

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;
beforeAll(async () => {
  rig = await startLanRig("127.0.119.4");
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  answerFulfillActions(rig.host!);
  facade = startFacadeForTest(kitchenQueryCases);
  registerTabTypes(DependencyRegistry.getInstance());
});
afterEach(() => {
  // Done before the facade is restored, so the controllers are dropped while the test facade is
  // still in place.
  ServiceContainer.resetForTest();
  facade.restore();
});

/**
 * Without `items` the host keeps its standard answer. The type and search controllers are
 * registered before the fetch, and `vo` is filled once this resolves.
 */
async function returnsTab(items?: RefundItemBO[]) {
  if (items)
    rig.host!.onAction("/kds/fulfill/queryRefundFulfillItems", { answer: okText(answer(items).toJson()) });
  const { container } = cookContainer({}, LeftTabIdxEnum.retreatDynamic);
  container.put(new RetreatDishTypesController());
  container.put(new CookSearchController());
  const controller = container.put(new ReturnDishController());
  await controller.fetch();
  return controller;
}
const reads = (from: number) => rig.host!.requests.slice(from).filter((r) => r.action === READ);

describe("the returns tab against the simulated POS host", () => {
  it("shows the lunch service's return with its card, traced get_fulfill_return_nw", async () => {
    const before = rig.host!.requests.length;
    const controller = await returnsTab();
    const sent = rig
      .host!.requests.slice(before)
      .find((r) => r.action === "/kds/fulfill/queryRefundFulfillItems")!;
    // The closing brace is part of the match, so these have to be the last fields of the request.
    expect(sent.text).toContain('"stationId":11013,"type":"","searchType":null,"keyWord":""}');
    expect(facade.cloud.points.map((p) => p.bizProperty)).toContain("get_fulfill_return_nw");
    const vo = controller.vo!;
    expect([vo.getStatus(), vo.hasUnread, vo.dishes.map((d) => [d.dishName, d.refundDishReason])]).toEqual([
      "已退菜 1",
      true,
      [["干煸四季豆", "客人不要了"]],
    ]);
    expect(vo.dishes[0].uniDishCardVO.layout.children.length).toBe(3);
  });

  it("leaving with unread dishes empties the list at once and sends one mark-read", async () => {
    const controller = await returnsTab();
    const from = rig.host!.requests.length;
    controller.detach();
    // Read straight after `detach`, with no await between, which shows that the list is emptied
    // without waiting for the host.
    expect([controller.vo!.dishes, controller.vo!.hasUnread, controller.vo!.getStatus()]).toEqual([
      [],
      false,
      "已退菜 0",
    ]);
    await expect.poll(() => reads(from).length).toBe(1);
    const read = reads(from)[0];
    // The request id differs from run to run. Replacing it by way of the header's trace id also
    // proves that body and header carry the same one.
    expect(read.text.replace(`"requestId":"${read.header.traceId}"`, '"requestId":ID')).toContain(
      `{"requestId":ID,${COMMON_AFTER_ID},"orderIds":["O20240610001"],"stationId":11013,"taskFlowIdList":["TF1007"]}`,
    );
  });

  it("leaving without unread dishes, or with unread ones without task ids, sends nothing and keeps the list", async () => {
    let controller = await returnsTab([item({ refundReadFlag: "Y" })]);
    // Taken once for both halves, so the final check covers leaving with a read dish as well as
    // marking an unread one that has no task ids.
    const from = rig.host!.requests.length;
    controller.detach();
    ServiceContainer.resetForTest();
    controller = await returnsTab([item({ taskFlowIds: [] })]);
    await controller.markReadAll();
    expect([reads(from), controller.vo!.dishes.length]).toEqual([[], 1]);
  });

  it("a refund push while another tab shows sets the unread flag without a fetch; the check clears it", async () => {
    const controller = await returnsTab([item({ refundReadFlag: "Y" })]);
    const from = rig.host!.requests.length;
    controller.manualSetByPushMessage();
    // Counts requests of every action, not just mark-read ones, so a refetch caused by the push
    // would show up here.
    expect([controller.vo!.hasUnread, rig.host!.requests.length - from]).toEqual([true, 0]);
    controller.createReturnDish();
    expect(controller.vo!.hasUnread).toBe(false);
  });
});
