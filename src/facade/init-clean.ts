import { KdsLanSource } from "../lan/clients/kds-query-params";
import { KdsSettingClient } from "../lan/clients/kds-setting-client";
import { DependencyRegistry } from "../core/dependency-registry";
import { CacheAspectImpl } from "../usecase/cache-aspect";
import { CleanArchitectureBuilder } from "../usecase/clean-architecture-builder";
import { CacheAspectToken, NetSource } from "./data-tokens";
import type { DecoratedCaseEntry } from "./facade-registration";
import {
  registerDeviceSide,
  registerTabTypes,
  type DeviceSideSlots,
} from "./device-side/device-side-registrations";
import { KdsBoInjector } from "./kds-bo-injector";
import { kdsSettingFacade } from "./setting/kds-setting-facade";

/** Registrations of higher subsystems that the composition root hands to the data layer. */
export interface CleanRegistrations {
  /** Device-side repositories and their use cases (the display settings' local repository). */
  deviceSide?: readonly ((registry: DependencyRegistry) => void)[];
  /** The device repository over the registered device manager. */
  deviceRepo?: DeviceSideSlots["deviceRepo"];
}

/**
 * The data layer's composition root, run once by the start-up after the context has
 * registered its own singletons and appended the login and logging aspects. The memory
 * source and the application repository are registered by the shell's configuration.
 * `decorated` are the decorated use cases, registered again after the facades in their order.
 */
export function initClean(
  registry: DependencyRegistry = DependencyRegistry.getInstance(),
  decorated: readonly DecoratedCaseEntry[] = [],
  { deviceSide = [], deviceRepo }: CleanRegistrations = {},
): void {
  registry.registerLazySingleton(NetSource, () => new KdsLanSource());
  registry.registerLazySingleton(CacheAspectToken, () => new CacheAspectImpl());
  // The device-side repositories and use cases register here, before the cache aspect is appended.
  for (const register of deviceSide) register(registry);
  registerTabTypes(registry);
  // Use cases are built lazily after this, so each copies all three aspects: Cache(Logging(Login(execute))).
  CleanArchitectureBuilder.instance.aspects.push(registry.get(CacheAspectToken));
  registerDeviceSide(registry, { deviceRepo });
  KdsBoInjector.setup(registry);
  KdsSettingClient.instance.configureListCase = () =>
    registry.get(kdsSettingFacade.cases.CaseKdsSettingQueryConfigureList);
  // Lazy: the replaced factories never run, since nothing is looked up before this.
  for (const entry of decorated) registry.registerLazySingleton(entry.type, () => entry.make(registry));
  // The boot service goes into the container here.
}
