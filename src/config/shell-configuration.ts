/*
 * Wires the configuration's data layer, with the preference source expected in the registry
 * beforehand.
 */
import type { DependencyRegistry } from "../core/dependency-registry";
import type { ServiceContainer } from "../core/service-container";
import { KdsApplicationRepoImpl } from "./kds-application-repo";
import { KdsApplicationService } from "./kds-application-service";
import { KdsApplicationRepoToken, MemSourceToken } from "./config-tokens";
import { MemSourceImpl } from "./mem-source";

/** The data-layer pieces the configuration needs: the memory source, its repository and its service. */
export function registerShellConfiguration(registry: DependencyRegistry, container: ServiceContainer): void {
  // Lazy, but created during this very call, when the service below resolves the repository.
  registry.registerLazySingleton(MemSourceToken, () => new MemSourceImpl());
  registry.registerLazySingleton(KdsApplicationRepoToken, () => new KdsApplicationRepoImpl(registry));
  // Built immediately, so it must stay after both registrations.
  container.put(new KdsApplicationService(registry));
}
