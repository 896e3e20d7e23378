import type { FulfillOrderNewListBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import type { OrderFulfillBO } from "../../entities/fulfill/order-fulfill-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { QueryFulfillOrderRequest } from "../../facade/fulfill/request/query-fulfill-order-request";
import { kdsMonitorFacade } from "../../facade/monitor/kds-monitor-facade";
import { QueryMonitorOrderRequest } from "../../facade/monitor/request/query-monitor-order-request";
import { DependencyRegistry } from "../../core/dependency-registry";
import type { Proceed } from "../../usecase/common-aspect";
import { ruleOrders, toOrderBatches } from "../../model/rules/answer-rules";
import { OrderApiVersionType } from "../../model/rules/query-capts";
import { systemRuleClock, type RuleClock } from "../../model/rules/rule-clock";
import { ruleAnswer } from "./decorated-query";

type Repo = ConstructorParameters<typeof kdsFulfillFacade.impls.CaseKdsFulfillQueryFulfillOrderListImpl>[0];

/** The monitor's order request: the order query's station, type and combo flag, and all its extensions. */
function monitorOrderRequest(params: QueryFulfillOrderRequest | null): QueryMonitorOrderRequest {
  const request = new QueryMonitorOrderRequest({
    stationId: params?.stationId ?? null,
    type: params?.type ?? null,
    showComboFlag: params?.showComboFlag ?? null,
  });
  for (const ext of params?.getAllRules() ?? []) request.attachExt(ext);
  return request;
}

/**
 * The order tabs' query. The request's order-interface extension picks the host call: with
 * batches hidden the older order shape (the monitor's or the kitchen's), converted into
 * orders of batches; else the batch shape, the monitor's or the plain one. The alternative
 * calls run bare (`execute`), inside this query's own aspects.
 */
export class CaseKdsFulfillOrderV2 extends kdsFulfillFacade.impls.CaseKdsFulfillQueryFulfillOrderListImpl {
  constructor(
    repo: Repo,
    private readonly now: RuleClock = systemRuleClock,
    private readonly registry: () => DependencyRegistry = DependencyRegistry.getInstance,
  ) {
    super(repo);
    this.appendAspect((inner, params) => this.extendOrder(inner, params));
  }

  async extendOrder(
    inner: Proceed<FacadeResult<FulfillOrderNewListBO>, QueryFulfillOrderRequest>,
    params: QueryFulfillOrderRequest | null,
  ): Promise<FacadeResult<FulfillOrderNewListBO>> {
    const version = params?.getExt(OrderApiVersionType) ?? null;
    const monitor = version?.isMonitor === true;
    const registry = this.registry();
    const rule = (list: FulfillOrderNewListBO) => ruleOrders(list, this.now);
    if (version?.notShowBatch === true) {
      const older: Promise<FacadeResult<OrderFulfillBO>> = monitor
        ? registry
            .get(kdsMonitorFacade.cases.CaseKdsMonitorQueryMonitorOrder)
            .execute(monitorOrderRequest(params))
        : registry.get(kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillOrders).execute(params);
      return ruleAnswer(older, (answer) => rule(toOrderBatches(answer)));
    }
    const batches = monitor
      ? registry.get(kdsMonitorFacade.cases.CaseKdsMonitorQueryFulfillOrderList).execute(params)
      : inner(params);
    return ruleAnswer(batches, rule);
  }
}
