import { DependencyRegistry } from "../core/dependency-registry";
import { CleanArchitectureBuilder } from "../usecase/clean-architecture-builder";
import { LoggingAspectImpl } from "../usecase/logging-aspect";
import { LoginAspectImpl } from "../usecase/login-aspect";
import { KDSBizLineFactory } from "../stability/kds-biz-line-factory";
import { captureCloudPoints } from "../stability/testing";
import { UserPerspectivePref } from "../stability/user-perspective-pref";
import type { DecoratedCaseEntry } from "./facade-registration";
import { initClean } from "./init-clean";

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
