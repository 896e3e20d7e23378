import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import {
  ruleAllocationDishes,
  ruleGrillDishes,
  ruleNoodleDishes,
  ruleReturnDishes,
  ruleStallDishes,
  ruleWaitDishes,
} from "../../model/rules/answer-rules";
import { updateRule } from "../../model/rules/dish-rule-sets";
import { DishApiCapt, StallMergeCapt } from "../../model/rules/query-capts";
import { ruledQuery } from "./decorated-query";

// The kitchen tabs' queries: each is the plain query with one step of its own around the
// aspects, which rules a successful answer. Registered under the plain query's key.

const plain = kdsFulfillFacade.impls;

const captureOf = (params: QueryFulfillItemRequest | null) => params?.getExt(StallMergeCapt) ?? null;
const fromMonitor = (params: QueryFulfillItemRequest | null) =>
  params?.getExt(DishApiCapt)?.fromMonitor === true;

/** The stall dish query; from the monitor it asks for the monitor's stalls and offers no weight entry. */
export class CaseKdsFulfillQueryStallFulfillItemsV2 extends ruledQuery(
  plain.CaseKdsFulfillQueryStallFulfillItemsImpl,
  {
    prepare(params) {
      const dishApi = params?.getExt(DishApiCapt) ?? null;
      if (params !== null && dishApi?.fromMonitor === true) params.stallIdList = [...dishApi.stallIds];
    },
    rule: (answer, params, seams) =>
      ruleStallDishes(answer, { capture: captureOf(params), monitor: fromMonitor(params), now: seams.now }),
  },
) {
  /** The dish rule set, shared with the allocation, noodle and monitor queries. */
  static readonly updateRule = updateRule;
}

/** The allocation query: its stall tabs are the stalls as fetched. */
export class CaseKdsFulfillQueryAllocationItemsV2 extends ruledQuery(
  plain.CaseKdsFulfillQueryAllocationItemsImpl,
  {
    rule: (answer, _params, seams) => ruleAllocationDishes(answer, seams.now),
  },
) {}

/** The noodle query. */
export class CaseKdsFulfillNoodlesV2 extends ruledQuery(
  plain.CaseKdsFulfillQueryNoodleStallFulfillItemsImpl,
  {
    rule: (answer, params, seams) => ruleNoodleDishes(answer, captureOf(params), seams.now),
  },
) {}

/** The waiting-dish query. */
export class CaseKdsFulfillWaitItemsV2 extends ruledQuery(plain.CaseKdsFulfillQueryWaitFulfillItemsImpl, {
  rule: (answer, _params, seams) => ruleWaitDishes(answer, seams.now),
}) {}

/** The returned-dish query. */
export class CaseKdsFulfillReturnDishV2 extends ruledQuery(plain.CaseKdsFulfillQueryRefundFulfillItemsImpl, {
  rule: (answer) => ruleReturnDishes(answer),
}) {}

/** The grill query; the property rows of its small cards follow the station's card settings. */
export class CaseKdsFulfillBBQItemsV2 extends ruledQuery(plain.CaseKdsFulfillQueryBBQStallFulfillItemsImpl, {
  rule: (answer, params, seams) => ruleGrillDishes(answer, captureOf(params), seams.uiListRule, seams.now),
}) {}
