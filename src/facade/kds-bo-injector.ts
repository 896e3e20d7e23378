import { DependencyRegistry } from "../shell/core/dependency-registry";
import { registerFacade } from "./facade-registration";
import { kdsFulfillFacade } from "./fulfill/kds-fulfill-facade";
import { kdsSettingFacade } from "./setting/kds-setting-facade";

/** Registers the facade repositories, each followed by its use cases. */
export class KdsBoInjector {
  /**
   * Facade after facade, in this order: setting, printer, goods, monitor, change master,
   * update data, starter, shop information, sign-on, fulfilment. A facade area adds its
   * `registerFacade` line at its place. Use cases that nothing executes are not registered.
   */
  static setup(registry: DependencyRegistry = DependencyRegistry.getInstance()): void {
    registerFacade(registry, kdsSettingFacade);
    registerFacade(registry, kdsFulfillFacade);
  }
}
