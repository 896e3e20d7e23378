import type { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";
import type { BaseRequest } from "../../facade/base-request";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { right } from "../../ground/either";
import { DependencyRegistry } from "../../core/dependency-registry";
import type { BaseParam } from "../../usecase/base-param";
import type { Proceed } from "../../usecase/common-aspect";
import { ruleLinkedDishes, ruleLinkedTables } from "../../model/rules/answer-rules";
import { OverrideSelectedParamsParamsExt } from "../../model/rules/query-capts";
import { LSSmartFulfillCompatRule } from "../../model/rules/settings-rules";
import { ruledQuery } from "./decorated-query";

const plain = kdsSettingFacade.impls;
type Repo = ConstructorParameters<typeof plain.CaseKdsSettingQuerySmartFulfillFlagImpl>[0];

/** The ids the stall editor preselected; none when it sent none, so nothing is marked. */
function preselected(params: BaseParam | null): readonly string[] | null {
  const ids = params?.getExt(OverrideSelectedParamsParamsExt)?.selectedIds ?? null;
  return ids !== null && ids.length > 0 ? ids : null;
}

/** The stall editor's dishes, marked with what is already linked. */
export class CaseKdsSettingQueryStallDishListV2 extends ruledQuery(
  plain.CaseKdsSettingQueryStallDishListImpl,
  {
    rule: (answer, params) => {
      const ids = preselected(params);
      return ids === null ? answer : ruleLinkedDishes(answer, ids);
    },
  },
) {}

/** The stall editor's tables, marked with what is already linked. */
export class CaseKdsSettingQueryStallTableListV2 extends ruledQuery(
  plain.CaseKdsSettingQueryStallTableListImpl,
  {
    rule: (answer, params) => {
      const ids = preselected(params);
      return ids === null ? answer : ruleLinkedTables(answer, ids);
    },
  },
) {}

/**
 * The smart-fulfilment switch; when it is on, the stalls' strategies are fetched beside it and
 * carried on the flag. A failed strategy fetch fails the query, so the screen shows its error.
 */
export class CaseKdsSettingQuerySmartFulfillFlagV2 extends plain.CaseKdsSettingQuerySmartFulfillFlagImpl {
  constructor(
    repo: Repo,
    private readonly registry: () => DependencyRegistry = DependencyRegistry.getInstance,
  ) {
    super(repo);
    this.appendAspect((inner, params) => this.extendDetailStall(inner, params));
  }

  async extendDetailStall(
    inner: Proceed<FacadeResult<SmartFulfillFlagBO>, BaseRequest>,
    params: BaseRequest | null,
  ): Promise<FacadeResult<SmartFulfillFlagBO>> {
    const result = await inner(params);
    if (result.isLeft || result.value.smartFulfillFlag !== "Y") return result;
    const strategies = await this.registry()
      .get(kdsSettingFacade.cases.CaseKdsSettingQueryStallStrategyList)
      .execute(params);
    if (strategies.isLeft) return strategies;
    result.value.addRule(new LSSmartFulfillCompatRule(strategies.value ?? new FulfillStrategyBO()));
    return right(result.value);
  }
}
