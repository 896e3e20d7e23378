import type { DependencyRegistry } from "../shell/core/dependency-registry";
import type { ServiceContainer } from "../shell/core/service-container";
import type { DeviceSideSlots } from "./device-side/device-side-registrations";
import type { DecoratedCaseEntry } from "./facade-registration";
import { initClean } from "./init-clean";

/** The start-up's slot this layer fills; the composition root hands in the shell's. */
export interface DataFacadeSlots {
  initClean(registry: DependencyRegistry, container: ServiceContainer): void;
}

/**
 * Plugs the data layer's registrations into the start-up, before the entry runs; `decorated`
 * are the decorated use cases of the subsystems above, registered again after the facades;
 * `deviceSide` hands in the device repository.
 */
export function plugDataFacade(
  hooks: DataFacadeSlots,
  decorated: readonly DecoratedCaseEntry[] = [],
  deviceSide: DeviceSideSlots = {},
): void {
  hooks.initClean = (registry) => initClean(registry, decorated, deviceSide);
}
