import { decoratedCase, type DecoratedCaseEntry } from "../../facade/facade-registration";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import {
  CaseKdsFulfillNoodlesV2,
  CaseKdsFulfillQueryAllocationItemsV2,
  CaseKdsFulfillQueryStallFulfillItemsV2,
  CaseKdsFulfillReturnDishV2,
  CaseKdsFulfillWaitItemsV2,
} from "./kitchen-queries";

const fulfill = kdsFulfillFacade;

/**
 * The kitchen queries that attach display rules, registered again under the plain queries'
 * keys after the facades, in this order; every caller of a plain key gets the ruled answer.
 */
export const kitchenQueryCases: readonly DecoratedCaseEntry[] = [
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryStallFulfillItems,
    (r) => new CaseKdsFulfillQueryStallFulfillItemsV2(r.get(fulfill.repo)),
  ),
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryWaitFulfillItems,
    (r) => new CaseKdsFulfillWaitItemsV2(r.get(fulfill.repo)),
  ),
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryRefundFulfillItems,
    (r) => new CaseKdsFulfillReturnDishV2(r.get(fulfill.repo)),
  ),
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryNoodleStallFulfillItems,
    (r) => new CaseKdsFulfillNoodlesV2(r.get(fulfill.repo)),
  ),
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryAllocationItems,
    (r) => new CaseKdsFulfillQueryAllocationItemsV2(r.get(fulfill.repo)),
  ),
];
