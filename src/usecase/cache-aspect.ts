import type { CommonAspect, Proceed } from "./common-aspect";

export type CacheAspect = CommonAspect;

/** The outermost aspect. Nothing asks for caching yet, so every call passes through unchanged. */
export class CacheAspectImpl implements CacheAspect {
  execute<R, P>(proceed: Proceed<R, P>, params: P | null): Promise<unknown> {
    return proceed(params);
  }
}
