import type { DependencyRegistry } from "../shell/core/dependency-registry";
import type { ServiceContainer } from "../shell/core/service-container";
import { initClean } from "./init-clean";

/** The start-up's slot this layer fills; the composition root hands in the shell's. */
export interface DataFacadeSlots {
  initClean(registry: DependencyRegistry, container: ServiceContainer): void;
}

/** Plugs the data layer's registrations into the start-up, before the entry runs. */
export function plugDataFacade(hooks: DataFacadeSlots): void {
  hooks.initClean = (registry) => initClean(registry);
}
