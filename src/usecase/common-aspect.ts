/** The wrapped step: the next aspect, or the use case itself. */
export type Proceed<R, P> = (params: P | null) => Promise<R>;

/** An aspect around every use-case call; it answers what `proceed` answered. */
export interface CommonAspect {
  execute<R, P>(proceed: Proceed<R, P>, params: P | null): Promise<unknown>;
}
