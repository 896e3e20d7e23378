import type { DependencyRegistry } from "../core/dependency-registry";
import type { ServiceContainer } from "../core/service-container";
import type { DecoratedCaseEntry } from "./facade-registration";
import { initClean, type CleanRegistrations } from "./init-clean";

/** The start-up's slot this layer fills; the composition root hands in the shell's. */
export interface DataFacadeSlots {
  initClean(registry: DependencyRegistry, container: ServiceContainer): void;
}

/**
 * Plugs the data layer's registrations into the start-up, before the entry runs; `decorated`
 * are the decorated use cases of the subsystems above, registered again after the facades,
 * and `registrations` the device-side rows of the subsystems above.
 */
export function plugDataFacade(
  hooks: DataFacadeSlots,
  decorated: readonly DecoratedCaseEntry[] = [],
  registrations: CleanRegistrations = {},
): void {
  hooks.initClean = (registry) => initClean(registry, decorated, registrations);
}
