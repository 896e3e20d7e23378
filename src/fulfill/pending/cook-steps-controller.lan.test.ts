/*
 * Runs the wait-make tab's controller against a LAN host rig that answers with four fixed dishes.
 * `waitMakeTab` fetches them into a fresh container, and `callbacks` plays the view by recording
 * what the controller asks and shows. Each test then changes the step of one dish and compares the
 * questions, the requests that reached the host and the toasts. The dishes are picked by their
 * index in `WAITING`, so their order there matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerFulfillActions, okText } from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { WaitFulfillBO } from "../../entities/fulfill/wait-fulfill-bo";
import { registerTabTypes } from "../../facade/device-side/device-side-registrations";
import { startFacadeForTest } from "../../facade/testing";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookSearchController } from "../kit/cook-search-controller";
import { cookContainer } from "../cook/testing";
import { WaitMadeTypesController } from "../cook/type-chips";
import type { CookingWeightStepBo } from "../cook/unmake-control";
import { kitchenQueryCases } from "../queries/kitchen-query-cases";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { CookStepsController, type CookStepCallbacks } from "./cook-steps-controller";

let rig: LanRig;
let facade: ReturnType<typeof startFacadeForTest>;

/**
 * The defaults describe a weighable fish's order line without its weighing fields; each entry of
 * `WAITING` overrides what sets its case apart. The ids given here turn up again in the request
 * texts the tests expect.
 */
const dish = (over: Partial<FulfillItemBO>) =>
  new FulfillItemBO({
    orderId: "O20240610001",
    skuId: "S6",
    skuName: "清蒸鲈鱼",
    unitName: "斤",
    itemNum: 1,
    stallId: 301n,
    stallName: "炒锅",
    taskFlowIds: ["TF1004"],
    kitchenOrderItemIds: ["KOI1004"],
    stallDishFulfillStatus: "UNMAKE",
    ...over,
  });
/** A fish waiting for its weight, a held soup, and rice waiting for an earlier step. */
const WAITING = new WaitFulfillBO({
  fulfillItems: [
    dish({
      weighFlag: "Y",
      itemNum: 0,
      dishSkuWeight: 0.65,
      unMakeType: "WAIT_FOR_WEIGHT",
      servingStatus: "WAITING_CALL",
    }),
    dish({
      skuName: "老鸭汤",
      unitName: "份",
      kitchenOrderItemIds: ["KOI1010"],
      servingStatus: "WAITING_CALL",
      unMakeType: "WAITING_CALL",
    }),
    dish({
      skuName: "米饭",
      unitName: "碗",
      kitchenOrderItemIds: [],
      servingStatus: "WAITING_CALL",
      unMakeType: "WAITING_CALL",
    }),
    dish({
      skuName: "扬州炒饭",
      unitName: "份",
      servingStatus: "WAIT",
      unMakeType: "FORE_PROCESS_UNFINISHED",
    }),
  ],
  waitFulfillItemNum: 4n,
});

beforeAll(async () => {
  // One rig serves the whole file, so its list of requests keeps growing from test to test.
  rig = await startLanRig("127.0.119.3");
});
afterAll(() => stopLanRigs());
beforeEach(() => {
  answerFulfillActions(rig.host!);
  rig.host!.onAction("/kds/fulfill/queryWaitFulfillItems", { answer: okText(WAITING.toJson()) });
  facade = startFacadeForTest(kitchenQueryCases);
  registerTabTypes(DependencyRegistry.getInstance());
});
afterEach(() => {
  // Empties the container so that the next test's controllers start without this one's dishes or
  // search text.
  ServiceContainer.resetForTest();
  facade.restore();
});

/**
 * Puts the type chips and the search into the container ahead of the steps controller, then
 * fetches once. The tests therefore start from a tab that already holds its dishes.
 */
async function waitMakeTab() {
  const { container } = cookContainer({}, LeftTabIdxEnum.waitMake);
  container.put(new WaitMadeTypesController());
  container.put(new CookSearchController());
  const controller = container.put(new CookStepsController());
  const vo = await controller.fetch();
  return { controller, vo: vo! };
}

type Toast = [string, boolean, string];

/** The view's callbacks, recording what was asked and shown. */
function callbacks(
  weighAllowed: boolean,
  { confirmed = true, weighed = 1.3 }: { confirmed?: boolean; weighed?: number | null } = {},
) {
  const asked: string[] = [];
  const toasts: Toast[] = [];
  let done = 0;
  const result = (d: DishCookingVO): CookingWeightStepBo | null =>
    weighed === null
      ? null
      : { stationId: 11013n, weight: weighed, orderId: d.orderId, strokeAfterWeigh: false };
  const given: CookStepCallbacks = {
    weighAllowed,
    // The comma expression records the question first and then yields the answer, so `asked` keeps
    // the order in which the controller asked.
    confirm: (d) => (asked.push(`resume ${d.spuName}`), Promise.resolve(confirmed)),
    weigh: (d) => (asked.push(`weigh ${d.spuName}`), Promise.resolve(result(d))),
    resumeToast: (s, m) => toasts.push(["resume", s, m]),
    weightToast: (s, m) => toasts.push(["weight", s, m]),
    done: () => done++,
  };
  // `done` is handed out as a function because a plain number would be copied here and stay at 0.
  return { given, asked, toasts, done: () => done };
}

/**
 * Takes the count of requests noted before the step, which leaves out the fetch of this test and
 * all traffic of earlier ones.
 */
const sentSince = (from: number) => rig.host!.requests.slice(from).map((r) => r.action);

describe("the wait-make tab", () => {
  it("asks for the station's waiting dishes, traced get_fulfill_waiting_nw, and shows them as step cards", async () => {
    const before = rig.host!.requests.length;
    const { vo } = await waitMakeTab();
    const sent = rig
      .host!.requests.slice(before)
      .find((r) => r.action === "/kds/fulfill/queryWaitFulfillItems")!;
    // The closing brace is part of the expected text, so these four fields must end the request,
    // with the type and keyword sent as empty strings and not left out.
    expect(sent.text).toContain('"stationId":11013,"type":"","keyWord":"","searchType":null}');
    expect(facade.cloud.points.map((p) => p.bizProperty)).toContain("get_fulfill_waiting_nw");
    // `toEqual` does not treat 4n and 4 as equal, so both counts must be plain numbers although
    // the answer carries its count as a bigint.
    expect([vo.waitingCount, vo.dishCount, vo.dishes.map((d) => d.spuName)]).toEqual([
      4,
      4,
      ["清蒸鲈鱼", "老鸭汤", "米饭", "扬州炒饭"],
    ]);
    // The fish carries the weighing flag and the soup does not.
    expect([vo.dishes[0].canModifyWeight, vo.dishes[1].canModifyWeight]).toEqual([true, false]);
    expect(vo.stallDesc.columnCount).toBeGreaterThan(0);
    expect(vo.dishes[0].uniDishCardVO.layout.children.length).toBeGreaterThan(0);
  });

  it("weighs a weighable dish where weighing is allowed: modifyOrderItemNum, 修改重量成功, done", async () => {
    const { controller, vo } = await waitMakeTab();
    const view = callbacks(true);
    const from = rig.host!.requests.length;
    await controller.changeCookStep(vo.dishes[0], view.given);
    // The weight toast, the single request and one call of `done` are compared together, so an
    // extra question or a second request would fail the test too.
    expect([view.asked, sentSince(from), view.toasts, view.done()]).toEqual([
      ["weigh 清蒸鲈鱼"],
      ["/kds/goods/modifyOrderItemNum"],
      [["weight", true, "修改重量成功"]],
      1,
    ]);
    // The weight of 1.3 travels as the item number, replacing the 0 the fish was fetched with, and
    // the dish is named by its kitchen order item id.
    expect(rig.host!.requests.at(-1)!.text).toContain(
      '"orderId":"O20240610001","kitchenOrderItemId":"KOI1004","itemNum":1.3,"stationId":11013',
    );
  });

  it.each([
    ["closed without a result", null],
    ["confirmed at 0", 0],
  ])("a weighing %s sends nothing", async (_name, weighed) => {
    // Null means no result came back, while 0 is a result with nothing to save; both must end
    // without a request and without `done`.
    const { controller, vo } = await waitMakeTab();
    const view = callbacks(true, { weighed });
    const from = rig.host!.requests.length;
    await controller.changeCookStep(vo.dishes[0], view.given);
    expect([sentSince(from), view.done()]).toEqual([[], 0]);
  });

  // The fish is both weighable and held by `WAITING_CALL`. With weighing allowed the weighing
  // wins, as tested above; without it the same dish falls through to the release.
  it("the same held, weighable dish is released where weighing is not allowed", async () => {
    const { controller, vo } = await waitMakeTab();
    const view = callbacks(false);
    const from = rig.host!.requests.length;
    await controller.changeCookStep(vo.dishes[0], view.given);
    expect([view.asked, sentSince(from), view.toasts]).toEqual([
      ["resume 清蒸鲈鱼"],
      ["/kds/fulfill/resumeDish"],
      [["resume", true, "起菜成功！"]],
    ]);
  });

  // Covers three ways to send nothing: the soup's release is declined, the plain rice has an empty
  // id list and gets a failure toast, and the fried rice is neither held nor weighable. The fried
  // rice is tried with weighing allowed, so the missing question is due to the dish itself.
  it("a declined release sends nothing; empty ids are refused; another dish does nothing", async () => {
    const { controller, vo } = await waitMakeTab();
    const declined = callbacks(false, { confirmed: false });
    const from = rig.host!.requests.length;
    await controller.changeCookStep(vo.dishes[1], declined.given);
    const noIds = callbacks(false);
    await controller.changeCookStep(vo.dishes[2], noIds.given);
    const other = callbacks(true);
    await controller.changeCookStep(vo.dishes[3], other.given);
    expect([sentSince(from), declined.toasts, noIds.toasts, other.asked]).toEqual([
      [],
      [],
      [["resume", false, "起菜菜品id为空!"]],
      [],
    ]);
  });

  it("leaving the tab clears its dishes and the search", async () => {
    const { controller } = await waitMakeTab();
    const search = ServiceContainer.getInstance().find(CookSearchController);
    // Sets a search text first, since an empty key after leaving would otherwise prove nothing.
    search.searchKeyChange("鲈鱼", false);
    controller.detach();
    // The tab's own dishes become null, whereas the search keeps its state object and just its key
    // is emptied; a missing object would give undefined and fail here.
    expect([controller.vo, controller.isActive, search.vo?.getKey()]).toEqual([null, false, ""]);
  });
});
