/** A display rule: derived data computed once from the business object it is attached to. */
export interface Rule<T extends BaseBO = BaseBO> {
  apply(bo: T): void;
}

/** The run-time type of a rule, the key of the rules map. */
export type RuleType<R extends Rule = Rule> = abstract new (...args: never[]) => R;

/** The rules of an object that has none yet: one map for all of them, never written. */
const NO_RULES: ReadonlyMap<RuleType, Rule> = new Map();
/** Rules maps that objects share (see `shareRules`): an object copies one before it adds to it. */
const sharedMaps = new WeakSet<ReadonlyMap<RuleType, Rule>>();

/** Whether the rules of `bo` are a map it shares, which therefore never changes in place. */
export const sharesRules = (bo: BaseBO): boolean => sharedMaps.has(bo.rules);

/**
 * Base of every business object. Its only state is the rules map, which the facade's
 * decorators fill after decoding; no reader or writer ever touches it.
 */
export class BaseBO {
  /**
   * Written only through `addRule`, `shareRules` and `dropRules`: a refetch of thousands of
   * dishes gives most of them the rules of an earlier read whole, and an object without rules
   * allocates no map of its own.
   */
  rules: ReadonlyMap<RuleType, Rule> = NO_RULES;

  /** Applies the rule to this object, then keeps it under its own type, replacing one of that type. */
  addRule<R extends Rule<this>>(rule: R): void {
    rule.apply(this);
    let own = this.rules;
    if (own === NO_RULES || sharedMaps.has(own)) this.rules = own = new Map(own);
    (own as Map<RuleType, Rule>).set(rule.constructor as RuleType, rule as Rule);
  }

  getRule<R extends Rule>(type: RuleType<R>): R | null {
    return (this.rules.get(type) as R | undefined) ?? null;
  }

  /**
   * Takes `rules` as its rules, shared with every object given the same map: none of them
   * changes it in place from now on, as rules are never changed once applied.
   */
  shareRules(rules: ReadonlyMap<RuleType, Rule>): void {
    if (rules !== NO_RULES) sharedMaps.add(rules);
    this.rules = rules;
  }

  /** Forgets every rule. */
  dropRules(): void {
    this.rules = NO_RULES;
  }
}
