/** A display rule: derived data computed once from the business object it is attached to. */
export interface Rule<T extends BaseBO = BaseBO> {
  apply(bo: T): void;
}

/** The run-time type of a rule, the key of the rules map. */
export type RuleType<R extends Rule = Rule> = abstract new (...args: never[]) => R;

/**
 * Base of every business object. Its only state is the rules map, which the facade's
 * decorators fill after decoding; no reader or writer ever touches it.
 */
export class BaseBO {
  readonly rules = new Map<RuleType, Rule>();

  /** Applies the rule to this object, then keeps it under its own type, replacing one of that type. */
  addRule<R extends Rule<this>>(rule: R): void {
    rule.apply(this);
    this.rules.set(rule.constructor as RuleType, rule as Rule);
  }

  getRule<R extends Rule>(type: RuleType<R>): R | null {
    return (this.rules.get(type) as R | undefined) ?? null;
  }
}
