import type { DependencyToken } from "../core/dependency-registry";
import type { BaseRequest } from "./base-request";
import type { CaseSource } from "./controller-deps";
import type { FacadeResult } from "./facade-repo";
import { FacadeUseCase } from "./facade-use-case";

/**
 * A use case for screen and controller tests: it answers `answer` (a result, or a promise of
 * one for an answer that comes later) to `execute` and to `executeWithAspect` alike, runs no
 * aspects and records every request it was given.
 */
export class FakeCase<P extends BaseRequest, T> extends FacadeUseCase<P, T> {
  readonly requests: (P | null)[] = [];

  constructor(public answer: FacadeResult<T> | Promise<FacadeResult<T>>) {
    super();
  }

  execute(params?: P | null): Promise<FacadeResult<T>> {
    this.requests.push(params ?? null);
    return Promise.resolve(this.answer);
  }

  override executeWithAspect(params: P): Promise<FacadeResult<T>> {
    return this.execute(params);
  }
}

export function fakeCase<T, P extends BaseRequest = BaseRequest>(
  answer: FacadeResult<T> | Promise<FacadeResult<T>>,
): FakeCase<P, T> {
  return new FakeCase<P, T>(answer);
}

/** The use cases a controller under test finds, by key; any other key is a test's mistake. */
export function fakeCases(...entries: [DependencyToken<unknown>, unknown][]): CaseSource {
  const byToken = new Map(entries);
  return {
    get<U>(token: DependencyToken<U>): U {
      if (!byToken.has(token)) throw new Error(`the test gives no use case for ${token.name}`);
      return byToken.get(token) as U;
    },
  };
}
