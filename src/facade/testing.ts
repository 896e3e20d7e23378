import { DependencyRegistry, type DependencyToken } from "../core/dependency-registry";
import { CleanArchitectureBuilder } from "../usecase/clean-architecture-builder";
import { LoggingAspectImpl } from "../usecase/logging-aspect";
import { LoginAspectImpl } from "../usecase/login-aspect";
import { KDSBizLineFactory } from "../stability/kds-biz-line-factory";
import { captureCloudPoints } from "../stability/testing";
import { UserPerspectivePref } from "../stability/user-perspective-pref";
import type { DecoratedCaseEntry } from "./facade-registration";
import { initClean } from "./init-clean";
import type { BaseRequest } from "./base-request";
import type { CaseSource } from "./controller-deps";
import type { FacadeResult } from "./facade-repo";
import { FacadeUseCase } from "./facade-use-case";

/**
 * A fresh data layer as the start-up leaves it, login and logging aspects included, with the
 * cloud trace points captured. `restore` puts the registry and the aspect list back.
 */
export function startFacadeForTest(decorated: readonly DecoratedCaseEntry[] = []): {
  cloud: ReturnType<typeof captureCloudPoints>;
  restore(): void;
} {
  const cloud = captureCloudPoints();
  KDSBizLineFactory.resetForTests();
  UserPerspectivePref.resetForTests();
  CleanArchitectureBuilder.resetForTests();
  DependencyRegistry.resetForTest();
  CleanArchitectureBuilder.instance.aspects.push(
    new LoginAspectImpl({ logError: () => {}, post: () => {} }),
    new LoggingAspectImpl(),
  );
  initClean(DependencyRegistry.getInstance(), decorated);
  return {
    cloud,
    restore() {
      cloud.restore();
      CleanArchitectureBuilder.resetForTests();
      DependencyRegistry.resetForTest();
    },
  };
}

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
