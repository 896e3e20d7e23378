import type { DependencyRegistry, DependencyToken } from "../core/dependency-registry";
import type { KdsLanSource } from "../lan/clients/kds-query-params";
import { NetSource } from "./data-tokens";

/** One use case of a facade: its abstract type and the implementation made with the repository. */
export interface FacadeCaseEntry<Repo> {
  readonly type: DependencyToken<unknown>;
  readonly make: (repo: Repo) => unknown;
}

/** Pairs a use case's type with its implementation; the compiler checks that one is the other. */
export function caseEntry<Repo, U>(
  type: DependencyToken<U>,
  impl: new (repo: Repo) => U,
): FacadeCaseEntry<Repo> {
  return { type, make: (repo) => new impl(repo) };
}

/**
 * A use case registered again under a facade key, as a decorated class that attaches display
 * rules; the subsystem that owns the rules hands its rows to the start-up.
 */
export interface DecoratedCaseEntry {
  readonly type: DependencyToken<unknown>;
  readonly make: (registry: DependencyRegistry) => unknown;
}

/** A row of decorated re-registrations; the compiler checks the class against the key. */
export function decoratedCase<U>(
  type: DependencyToken<U>,
  make: (registry: DependencyRegistry) => U,
): DecoratedCaseEntry {
  return { type, make };
}

/** A facade repository and its use cases, registered together and in this order. */
export interface FacadeRegistration<Repo> {
  readonly repo: DependencyToken<Repo>;
  readonly makeRepo: (source: KdsLanSource) => Repo;
  readonly entries: readonly FacadeCaseEntry<Repo>[];
}

/**
 * Registers the repository (built with the registered `NetSource`) and then each use case,
 * all lazy: a use case looks up its repository when it is first looked up itself.
 */
export function registerFacade<Repo>(registry: DependencyRegistry, facade: FacadeRegistration<Repo>): void {
  registry.registerLazySingleton(facade.repo, () => facade.makeRepo(registry.get(NetSource)));
  for (const entry of facade.entries) {
    registry.registerLazySingleton(entry.type, () => entry.make(registry.get(facade.repo)));
  }
}
