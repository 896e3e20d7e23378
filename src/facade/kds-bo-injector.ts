import { DependencyRegistry } from "../core/dependency-registry";
import { changeMasterFacade } from "./basic/change-master-facade";
import { shopInfoFacade } from "./basic/shop-info-facade";
import { ssoFacade } from "./basic/sso-facade";
import { starterFacade } from "./basic/starter-facade";
import { updateDataFacade } from "./basic/update-data-facade";
import { registerFacade } from "./facade-registration";
import { kdsFulfillFacade } from "./fulfill/kds-fulfill-facade";
import { kdsGoodsFacade } from "./goods/kds-goods-facade";
import { kdsMonitorFacade } from "./monitor/kds-monitor-facade";
import { kdsSettingFacade } from "./setting/kds-setting-facade";
import { printerFacade } from "./setting/printer-facade";

/** Registers the facade repositories, each followed by its use cases. */
export class KdsBoInjector {
  /**
   * Facade after facade, in this order: setting, printer, goods, monitor, change master,
   * update data, starter, shop information, sign-on, fulfilment.
   */
  static setup(registry: DependencyRegistry = DependencyRegistry.getInstance()): void {
    registerFacade(registry, kdsSettingFacade);
    registerFacade(registry, printerFacade);
    registerFacade(registry, kdsGoodsFacade);
    registerFacade(registry, kdsMonitorFacade);
    registerFacade(registry, changeMasterFacade);
    registerFacade(registry, updateDataFacade);
    registerFacade(registry, starterFacade);
    registerFacade(registry, shopInfoFacade);
    registerFacade(registry, ssoFacade);
    registerFacade(registry, kdsFulfillFacade);
  }
}
