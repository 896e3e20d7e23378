/*
 * Checks how dishes are selected, queried and assigned on the assignment pages, using fake cases
 * in place of the host. Each test builds a rig, fetches the same small lunch answer and then
 * drives the controller as the page would. Selection is judged by the task ids of the chosen
 * dishes. Requests are judged by their serialized text, which also pins the order and spelling of
 * the keys. Callbacks and toasts are collected in local variables to show what the user would be
 * told.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LUNCH_DISHES } from "../../../test/pos-host/fulfill-answers";
import { stringifyJson, type JsonObject } from "../../entities/core/json";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { StallFulfillBO, StallFulfillItemBO } from "../../entities/fulfill/stall-fulfill-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { StationCapacityBO } from "../../entities/setting/station-capacity-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { AllocationItemsRequest } from "../../facade/fulfill/request/allocation-items-request";
import type { QueryAllocationItemsRequest } from "../../facade/fulfill/request/query-allocation-items-request";
import { left, right } from "../../ground/either";
import { AppError } from "../../ground/app-error";
import { ServiceContainer } from "../../core/service-container";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { CookSearchController } from "../kit/cook-search-controller";
import { cookContainer } from "../cook/testing";
import { ruledStallAnswer } from "../../model/rules/testing";
import { AssignDishActionController } from "../kit/assign-dish-action-controller";
import { StationCapacityVO } from "../../model/vo/capacity-vo";
import { AssignDishController, NotAssignController, TransferMode } from "./assign-dish-controller";

// The container is a shared singleton; without the reset, controllers and fakes put in by one test
// would still be registered in the next.
afterEach(() => ServiceContainer.resetForTest());

/**
 * Task and order ids are derived from the short id, so dish "a" carries TF-a and O-a and can be
 * recognised in a request.
 */
const dish = (id: string, stallId: bigint) =>
  new FulfillItemBO({
    ...LUNCH_DISHES.kungPao,
    fulfillItemKey: id,
    stallId,
    taskFlowIds: [`TF-${id}`],
    orderId: `O-${id}`,
  });
/**
 * The lane id doubles as the stall id, so "301" becomes 301n. The dishes keep their own stallId,
 * which is how a sub-stall's dish gets into the column.
 */
const stall = (laneId: string, ...orderItems: FulfillItemBO[]) =>
  new StallFulfillItemBO({
    stallId: BigInt(laneId),
    laneId,
    laneName: `档口${laneId}`,
    sort: 1n,
    orderItems,
  });

/** Stall 301 holds dishes of its own and of the sub-stall 311; stall 302 one dish. */
const ANSWER = () =>
  ruledStallAnswer(
    new StallFulfillBO({
      laneType: "STALL",
      stallFulfillItems: [
        stall("301", dish("a", 301n), dish("b", 311n), dish("c", 301n)),
        stall("302", dish("d", 302n)),
      ],
      stallStationCapacityList: [],
      itemTotalCount: 4n,
    }),
  );

/**
 * Builds a controller with two fakes, one answering the query and one the assignment. The answer
 * parameter affects the assignment alone, so a refusal can be tested after a normal fetch.
 */
function rig(
  Controller: typeof AssignDishController = AssignDishController,
  answer: FacadeResult<CommonBizBO> = right(new CommonBizBO({})),
) {
  const { container } = cookContainer({}, LeftTabIdxEnum.notAssign);
  // Put in before the controller is made, because NotAssignController already listens to the
  // search controller in its constructor.
  const search = container.put(new CookSearchController());
  const query = fakeCase<StallFulfillBO, QueryAllocationItemsRequest>(right(ANSWER()));
  const send = fakeCase<CommonBizBO, AllocationItemsRequest>(answer);
  const cases = fakeCases(
    [kdsFulfillFacade.cases.CaseKdsFulfillQueryAllocationItems, query],
    [kdsFulfillFacade.cases.CaseKdsFulfillAllocationItems, send],
  );
  // Registered ahead of the page controller, whose constructor registers this action controller
  // lazily; this way assignments go to the send fake.
  container.put(new AssignDishActionController({ cases }));
  // The undefined adapter lets each controller class fall back to its own default one.
  const controller = container.put(new Controller(undefined, { cases }));
  return { controller, query, send, search };
}

const body = (r: { toJson(): unknown }) => stringifyJson(r.toJson() as JsonObject);
/**
 * Lists the first task id of each selected dish in stall order, not in the order of the taps.
 */
const picked = (c: AssignDishController) =>
  c.vo!.allStall.flatMap((s) => s.orderItems.filter((d) => d.selectedNum > 0).map((d) => d.taskFlowIds![0]));

describe("selecting dishes to assign", () => {
  it("keeps to one stall and one sub-stall; clearing the last dish frees both", async () => {
    const { controller: c } = rig();
    await c.fetch();
    const hot = c.vo!.allStall[0]!;
    const grill = c.vo!.allStall[1]!;
    const [a, b, cc] = hot.orderItems;
    c.toggleDish(hot, a!);
    c.toggleDish(grill, grill.orderItems[0]!); // another stall: refused
    c.toggleDish(hot, b!); // another sub-stall: refused
    c.toggleDish(hot, cc!);
    // The two refused taps left no trace: d belongs to another stall, and b has stall id 311 while
    // the first pick fixed 301.
    expect(picked(c)).toEqual(["TF-a", "TF-c"]);
    expect(hot.chosenStallId).toBe("301");
    // Clearing a still leaves c selected, so the stall and sub-stall stay fixed; clearing c as
    // well releases them.
    c.toggleDish(hot, a!);
    c.toggleDish(hot, cc!);
    expect(c.vo!.selectedStall).toBeNull();
    expect(hot.chosenStallId).toBe("");
    // The same dish that was refused earlier is accepted now, since an empty selection no longer
    // ties the stall to 301.
    c.toggleDish(hot, b!);
    expect(picked(c)).toEqual(["TF-b"]);
  });

  it("select-all takes the first dish's sub-stall and clears on the second tap; worker mode takes every dish", async () => {
    const { controller: c } = rig();
    await c.fetch();
    const [hot, grill] = c.vo!.allStall;
    // No sub-stall is chosen yet, so the first dish a decides on 301. Dish b from 311 sits in the
    // same column but is left out.
    c.toggleAllDishFromStall(hot!);
    expect(picked(c)).toEqual(["TF-a", "TF-c"]);
    // All dishes of the chosen 301 are already selected, so the second call clears them although b
    // was never picked.
    c.toggleAllDishFromStall(hot!);
    expect(picked(c)).toEqual([]);
    expect(c.vo!.selectedStall).toBeNull();

    c.toggleAllDishFromStallByWorkerMode(hot!);
    expect(picked(c)).toEqual(["TF-a", "TF-b", "TF-c"]);
    // Choosing all of another lane first clears the old one, unlike a single-dish tap, which is
    // refused while another stall is selected.
    c.toggleAllDishFromStallByWorkerMode(grill!);
    expect(picked(c)).toEqual(["TF-d"]);
    // This was the lane's last selected dish, so switching it off releases the lane as well.
    c.toggleDishByWorkerMode(grill!, grill!.orderItems[0]!);
    expect(c.vo!.selectedStall).toBeNull();
  });
});

describe("the allocation query", () => {
  it("sends the search for an allocation, none for a transfer, and the search again after it", async () => {
    const r = rig();
    r.search.fetchSync();
    r.search.searchKeyChange("宫保", false);
    await r.controller.fetch();
    // The attached mode is read anew on every fetch. It makes the request skip the search without
    // clearing the search controller, which is why the third fetch matches the first.
    await r.controller.fetch({ attaches: [new TransferMode()] });
    await r.controller.fetch();
    const [first, transfer, again] = r.query.requests.map((q) => body(q!));
    expect(first).toContain('"searchType":"FUZZY","keyWord":"宫保","allocationType":"ALLOCATION"');
    expect(transfer).toContain('"searchType":null,"keyWord":null,"allocationType":"TRANSFORM"');
    expect(again).toBe(first);
  });
});

describe("assigning", () => {
  // Makes station 12 the target; chosenUserId stays null when a test addresses the station itself
  // and not a chef.
  const target = (userId: string | null = null) => {
    const t = StationCapacityVO.fromBO(
      new StationCapacityBO({ stationId: 12n, stationName: "热菜", fulfillCapacity: 5 }),
    );
    t.chosenUserId = userId;
    return t;
  };

  // The columns are the test name, the transfer flag, the expected allocation type, the chosen
  // user, the host's hint and the expected toast. A null hint ends in the general success text,
  // and a given hint is shown as it is.
  it.each<[string, boolean, string, string, string | null, string]>([
    ["an allocation", false, "ALLOCATION", "U1", null, "成功"],
    ["a transfer", true, "TRANSFORM", "U1", "已转移2份", "已转移2份"],
  ])(
    "sends %s of the selected dishes with the host's spelling",
    async (_, transfer, type, user, hint, toast) => {
      const r = rig(AssignDishController, right(new CommonBizBO({ hint })));
      await r.controller.fetch();
      const hot = r.controller.vo!.allStall[0]!;
      // Selects a and c, the dishes of sub-stall 301, so the request expected below names their
      // orders and leaves out b.
      r.controller.toggleAllDishFromStall(hot);
      let done = 0;
      const toasts: unknown[] = [];
      const ok = await r.controller.assign(transfer, hot, target(user), {
        onSuccess: () => done++,
        toast: (...t) => toasts.push(t),
      });
      expect(ok).toBe(true);
      expect(done).toBe(1);
      expect(toasts).toEqual([[true, toast, ""]]);
      // The text is matched as one run, so a changed key order or a differently spelled
      // taskFLowIds would fail the test.
      expect(body(r.send.requests[0]!)).toContain(
        `"orderIds":["O-a","O-c"],"stallId":301,"stationId":12,"allocationType":"${type}","userId":"${user}","taskFLowIds":["TF-a","TF-c"]`,
      );
    },
  );

  it("assigns one dish alone with its own stall; a stall id that is not a number goes as null", async () => {
    const r = rig(NotAssignController);
    await r.controller.fetch();
    const [hot, grill] = r.controller.vo!.allStall;
    // Selects a dish in the other stall on purpose: the request must still carry b alone, since
    // selectedDish takes precedence over the selection.
    r.controller.toggleDish(grill!, grill!.orderItems[0]!);
    await r.controller.assign(false, hot!, target(), {
      onSuccess: () => {},
      selectedDish: hot!.orderItems[1]!,
    });
    // The stall id is 311, the dish's own, though b is shown in the column of stall 301.
    expect(body(r.send.requests[0]!)).toContain(
      '"orderIds":["O-b"],"stallId":311,"stationId":12,"allocationType":"ALLOCATION","userId":null,"taskFLowIds":["TF-b"]',
    );
    // stallIdOf accepts digits with an optional minus sign; this text yields null, and the
    // assignment is sent all the same.
    hot!.orderItems[0]!.stallId = "档口";
    await r.controller.assign(false, hot!, target(), {
      onSuccess: () => {},
      selectedDish: hot!.orderItems[0]!,
    });
    expect(body(r.send.requests[1]!)).toContain('"stallId":null');
  });

  it("a refusal shows the host's message and calls no success", async () => {
    // The left answer belongs to the assignment fake, so the fetch still succeeds and there is a
    // dish to select.
    const r = rig(AssignDishController, left(new AppError("7", "目标厨显已满")));
    await r.controller.fetch();
    const hot = r.controller.vo!.allStall[0]!;
    r.controller.toggleDish(hot, hot.orderItems[0]!);
    const toasts: unknown[] = [];
    let done = 0;
    await r.controller.assign(false, hot, target(), {
      onSuccess: () => done++,
      toast: (...t) => toasts.push(t),
    });
    expect(done).toBe(0);
    // Exactly one toast is expected, carrying the host's text with a false success flag.
    expect(toasts).toEqual([[false, "目标厨显已满", ""]]);
  });
});
