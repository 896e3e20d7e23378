/*
 * Pairs keys of the fulfil, setting and monitor facades with factories that build the query
 * classes answering under those keys. Each factory receives the dependency registry, takes the
 * repository token from the same facade as its key, and hands the resolved repository to the new
 * query. Two entries pass more than that: the grill query also gets a function that makes its card
 * rule, and the stroke-record query also gets the registry itself. No query runs here; the list is
 * plain data for whoever registers it.
 */
import { decoratedCase, type DecoratedCaseEntry } from "../../facade/facade-registration";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { kdsMonitorFacade } from "../../facade/monitor/kds-monitor-facade";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { FixSmallCardUiListRule } from "../../model/rules/fix-small-card-ui-list-rule";
import {
  CaseKdsFulfillBBQItemsV2,
  CaseKdsFulfillNoodlesV2,
  CaseKdsFulfillQueryAllocationItemsV2,
  CaseKdsFulfillQueryStallFulfillItemsV2,
  CaseKdsFulfillReturnDishV2,
  CaseKdsFulfillWaitItemsV2,
} from "./kitchen-queries";
import { CaseKdsFulfillCookingHistoryV2 } from "./history-query";
import { CaseKdsFulfillOrderV2 } from "./order-query";
import {
  CaseKdsSettingQuerySmartFulfillFlagV2,
  CaseKdsSettingQueryStallDishListV2,
  CaseKdsSettingQueryStallTableListV2,
} from "./stall-editor-queries";
import { CaseKdsMonitorQueryV2, CaseKdsSettingQueryTableInfoV2 } from "./table-queries";

/**
 * Key and repository token of an entry are both read through one of these aliases, so an entry
 * keeps to a single facade. When adding one, take both from the same alias, or the query would be
 * built over a repository of a different facade than its key.
 */
const fulfill = kdsFulfillFacade;
const setting = kdsSettingFacade;
/**
 * Used by a single entry, the table query, whose repository is the monitor facade's own.
 */
const monitor = kdsMonitorFacade;

/**
 * The queries that attach display rules, registered again under the plain queries' keys
 * after the facades, in this order; every caller of a plain key gets the ruled answer.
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
  // The small grill cards' property rows follow the card settings shown when the query runs.
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryBBQStallFulfillItems,
    (r) =>
      new CaseKdsFulfillBBQItemsV2(r.get(fulfill.repo), { uiListRule: () => new FixSmallCardUiListRule() }),
  ),
  decoratedCase(
    setting.cases.CaseKdsSettingQueryStallDishList,
    (r) => new CaseKdsSettingQueryStallDishListV2(r.get(setting.repo)),
  ),
  decoratedCase(
    setting.cases.CaseKdsSettingQueryStallTableList,
    (r) => new CaseKdsSettingQueryStallTableListV2(r.get(setting.repo)),
  ),
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryFulfillOrderList,
    (r) => new CaseKdsFulfillOrderV2(r.get(fulfill.repo)),
  ),
  decoratedCase(
    setting.cases.CaseKdsSettingQuerySmartFulfillFlag,
    (r) => new CaseKdsSettingQuerySmartFulfillFlagV2(r.get(setting.repo)),
  ),
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryAllocationItems,
    (r) => new CaseKdsFulfillQueryAllocationItemsV2(r.get(fulfill.repo)),
  ),
  decoratedCase(
    monitor.cases.CaseKdsMonitorQueryTableFulfillItems,
    (r) => new CaseKdsMonitorQueryV2(r.get(monitor.repo)),
  ),
  decoratedCase(
    setting.cases.CaseKdsSettingQueryTableInfo,
    (r) => new CaseKdsSettingQueryTableInfoV2(r.get(setting.repo)),
  ),
  decoratedCase(
    fulfill.cases.CaseKdsFulfillQueryStrokeRecords,
    (r) => new CaseKdsFulfillCookingHistoryV2(r.get(fulfill.repo), r),
  ),
];
