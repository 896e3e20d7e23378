import type { BaseRequest } from "../../facade/base-request";
import type { FacadeResult } from "../../facade/facade-repo";
import type { TableCase } from "../../facade/facade-table";
import { right } from "../../ground/either";
import type { UiListRuleFactory } from "../../model/rules/dish-rule-sets";
import { systemRuleClock, type RuleClock } from "../../model/rules/rule-clock";

/** The value of a successful answer through `rule`; an error answer passes unchanged and nothing is ruled. */
export async function ruleAnswer<T, U = T>(
  answer: Promise<FacadeResult<T>>,
  rule: (value: T) => U,
): Promise<FacadeResult<U>> {
  const result = await answer;
  return result.isRight ? right(rule(result.value)) : result;
}

/** What the rules of a decorated query read besides the answer: the clock, the grill card settings. */
export interface RuleSeams {
  readonly now: RuleClock;
  /** The property rows of small grill cards; only the grill query reads it. */
  readonly uiListRule: UiListRuleFactory | null;
}

/** How a decorated query rules its answer; `prepare` may adjust the request before it is sent. */
export interface QueryRules<P, T> {
  rule(answer: T, params: P | null, seams: RuleSeams): T;
  prepare?(params: P | null): void;
}

/**
 * A decorated query: the plain query `Impl` with one step of its own, appended after the
 * registered aspects so that it runs outside all of them; it rules a successful answer with
 * the clock it was made with.
 */
export function ruledQuery<Repo, P extends BaseRequest, T>(
  Impl: new (repo: Repo) => TableCase<Repo, P, T>,
  rules: QueryRules<P, T>,
) {
  return class RuledQuery extends Impl {
    readonly seams: RuleSeams;

    constructor(repo: Repo, seams: Partial<RuleSeams> = {}) {
      super(repo);
      this.seams = { now: seams.now ?? systemRuleClock, uiListRule: seams.uiListRule ?? null };
      this.appendAspect((inner, params) => {
        rules.prepare?.(params);
        return ruleAnswer(inner(params), (answer) => rules.rule(answer, params, this.seams));
      });
    }
  };
}
