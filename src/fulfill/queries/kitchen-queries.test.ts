/*
 * Tests the ruled kitchen queries at two levels. The first group runs the stall query on a fake
 * repository, so a request passes through preparation, the aspects and the repository, and its
 * answer comes back through the rules; the checks look at the request as sent and at the rules on
 * the answer. The second group starts the facade with the kitchen cases registered and checks
 * which class the plain keys resolve to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StallShowMode } from "../../station/config/display-choices";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { StallFulfillBO, StallFulfillItemBO } from "../../entities/fulfill/stall-fulfill-bo";
import { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { FacadeResult } from "../../facade/facade-repo";
import { startFacadeForTest } from "../../facade/testing";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { left, right } from "../../ground/either";
import { DependencyRegistry } from "../../core/dependency-registry";
import { CleanArchitectureBuilder } from "../../usecase/clean-architecture-builder";
import type { CommonAspect, Proceed } from "../../usecase/common-aspect";
import { DoubleWeightCanModifyRule } from "../../model/rules/dish-state-rules";
import { FixTimingForDishRule } from "../../model/rules/fix-timing-for-dish-rule";
import { DishApiCapt, StallMergeCapt } from "../../model/rules/query-capts";
import { StallMergeRule } from "../../model/rules/stall-rules";
import { kitchenQueryCases } from "./kitchen-query-cases";
import {
  CaseKdsFulfillBBQItemsV2,
  CaseKdsFulfillQueryStallFulfillItemsV2,
  CaseKdsFulfillWaitItemsV2,
} from "./kitchen-queries";

type Repo = ConstructorParameters<typeof CaseKdsFulfillQueryStallFulfillItemsV2>[0];
/**
 * A fixed moment for tests that check elapsed time; a query built without a clock falls back to
 * the system one.
 */
const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();

/** A repository whose stall query records the request and answers `answer`. */
function fakeRepo(answer: () => FacadeResult<StallFulfillBO>) {
  // Holds the request objects themselves, not copies, in the order they were sent.
  const sent: (QueryFulfillItemRequest | null | undefined)[] = [];
  const repo = {
    kdsFulfillQueryStallFulfillItems: async (request?: QueryFulfillItemRequest | null) => {
      sent.push(request);
      return answer();
    },
  } as unknown as Repo;
  return { repo, sent };
}

/**
 * One dish with one combo part and one joined dish, all three flagged as weighed, so a rule that
 * stops at the top level is noticed. The serving time lies three minutes before `NOW`, which is
 * where the expected "3分钟" comes from.
 */
const weighedDish = () =>
  new FulfillItemBO({
    weighFlag: "Y",
    itemNum: 0,
    servingTime: BigInt(NOW - 3 * 60_000),
    itemType: "COMBO",
    subOrderItems: [new FulfillItemBO({ weighFlag: "Y" })],
    joinItemType: "MAIN",
    joinItems: [new FulfillItemBO({ weighFlag: "Y", joinItemType: "JOINED" })],
  });
/**
 * Builds a new answer on each call, because the rules are attached to the answer and its dishes
 * and would otherwise carry over between tests.
 */
const stallAnswer = () =>
  new StallFulfillBO({
    stallFulfillItems: [1n, 2n].map(
      (stallId) => new StallFulfillItemBO({ stallId, orderItems: [weighedDish()] }),
    ),
  });
/**
 * Lists each dish followed by its combo parts and its joined dishes, one level deep. Index 0 is
 * therefore the main dish of the first stall.
 */
const dishesOf = (answer: StallFulfillBO) =>
  (answer.stallFulfillItems ?? [])
    .flatMap((s) => s.orderItems ?? [])
    .flatMap((d) => [d, ...(d.subOrderItems ?? []), ...(d.joinItems ?? [])]);

// Drops the aspect that one test pushes onto the shared builder, so it does not run in later
// tests.
afterEach(() => CleanArchitectureBuilder.resetForTests());

describe("the stall dish query", () => {
  it("from the monitor asks for the capture's stalls and offers no weight entry on any dish", async () => {
    const { repo, sent } = fakeRepo(() => right(stallAnswer()));
    const request = new QueryFulfillItemRequest({ stationId: 7n, stallIdList: [9n] });
    request.attachExt(new DishApiCapt(true, [301n, 302n]));
    const result = await new CaseKdsFulfillQueryStallFulfillItemsV2(repo, {
      now: () => NOW,
    }).executeWithAspect(request);
    // The request was made with stall 9; the sent one names 301 and 302, so the preparation step
    // replaced the list before the repository was called.
    expect(sent[0]?.toJson().get("stallIdList")).toEqual([301n, 302n]);
    const answer = result.value as StallFulfillBO;
    // Two stalls with three dishes each make six. Without this count the loop below would pass on
    // an empty list.
    expect(dishesOf(answer)).toHaveLength(6);
    for (const dish of dishesOf(answer)) {
      // A dish without the rule yields undefined, which also fails, so this proves the rule is
      // present as well as its value.
      expect(dish.getRule(DoubleWeightCanModifyRule)?.canModifyWeight).toBe(false);
    }
    expect(dishesOf(answer)[0].getRule(FixTimingForDishRule)?.timeOutMinute).toBe("3分钟");
  });

  it("from the kitchen keeps its stalls, offers weight entry and merges the tabs by the capture", async () => {
    const { repo, sent } = fakeRepo(() => right(stallAnswer()));
    const request = new QueryFulfillItemRequest({ stallIdList: [9n] });
    // The capture names stall 301 but is not from the monitor, so the request must keep its own
    // stall 9.
    request.attachExt(new DishApiCapt(false, [301n]));
    request.attachExt(new StallMergeCapt(StallShowMode.allInOne));
    const answer = (await new CaseKdsFulfillQueryStallFulfillItemsV2(repo).executeWithAspect(request))
      .value as StallFulfillBO;
    expect(sent[0]?.stallIdList).toEqual([9n]);
    expect(dishesOf(answer)[0].getRule(DoubleWeightCanModifyRule)?.canModifyWeight).toBe(true);
    // The all-in-one mode leaves a single tab in place of the two fetched stalls.
    expect(answer.getRule(StallMergeRule)?.allStall.map((s) => s.stallName)).toEqual(["全部"]);
  });

  it("passes an error answer through with nothing ruled", async () => {
    const error = new BusinessLogicError("E1", "查询失败");
    const { repo } = fakeRepo(() => left(error));
    const result = await new CaseKdsFulfillQueryStallFulfillItemsV2(repo).executeWithAspect(
      new QueryFulfillItemRequest(),
    );
    // For a successful answer the left side is false and the check fails. `toBe` asks for the very
    // same error object, not an equal one.
    expect(result.isLeft && result.value).toBe(error);
  });

  it("rules outside every aspect: an aspect sees the answer before its rules", async () => {
    const seenByAspect: number[] = [];
    const aspect: CommonAspect = {
      async execute<R, P>(proceed: Proceed<R, P>, params: P | null) {
        const result = await proceed(params);
        const answer = (result as FacadeResult<StallFulfillBO>).value as StallFulfillBO;
        // Stores the number of rules at this moment. Keeping the answer instead would show the
        // rules added to it later, and the test could no longer tell the order.
        seenByAspect.push(answer.rules.size);
        return result;
      },
    };
    CleanArchitectureBuilder.instance.aspects.push(aspect);
    const { repo } = fakeRepo(() => right(stallAnswer()));
    const answer = (
      await new CaseKdsFulfillQueryStallFulfillItemsV2(repo).executeWithAspect(new QueryFulfillItemRequest())
    ).value as StallFulfillBO;
    expect(seenByAspect).toEqual([0]);
    // Shows that the rules did arrive in the end, so the zero seen by the aspect is a matter of
    // order and not of missing rules.
    expect(answer.getRule(StallMergeRule)).not.toBeNull();
  });
});

describe("the registered kitchen queries", () => {
  it("answer the ruled query under the plain key, one object per key", () => {
    const facade = startFacadeForTest(kitchenQueryCases);
    try {
      const registry = DependencyRegistry.getInstance();
      const stall = registry.get(kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems);
      expect(stall).toBeInstanceOf(CaseKdsFulfillQueryStallFulfillItemsV2);
      // A second lookup must give the same object, not just another of the same class.
      expect(registry.get(kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems)).toBe(stall);
      expect(registry.get(kdsFulfillFacade.cases.CaseKdsFulfillQueryWaitFulfillItems)).toBeInstanceOf(
        CaseKdsFulfillWaitItemsV2,
      );
      expect(registry.get(kdsFulfillFacade.cases.CaseKdsFulfillQueryBBQStallFulfillItems)).toBeInstanceOf(
        CaseKdsFulfillBBQItemsV2,
      );
    } finally {
      // Runs even when an expectation throws, so the started facade does not leak into other
      // tests.
      facade.restore();
    }
  });
});
