/*
 * Registers the boot's services in the container, adding the configuration service when none is
 * there yet. The services receive closures that look up their partners on call, so the init
 * service can be put before the connect service it asks for.
 */
import { KdsApplicationService } from "../config/kds-application-service";
import { ServiceContainer, type OnServiceInit } from "../core/service-container";
import { KDSConnectService } from "./kds-connect-service";
import { KdsDeviceService } from "./kds-device-service";
import { KdsInitService } from "./kds-init-service";
import { registrySinks } from "./kds-task-chain";

/** Puts the services of the boot into the container, in their order, when it is put itself. */
export class KdsBootService implements OnServiceInit {
  constructor(private readonly container: ServiceContainer = ServiceContainer.getInstance()) {}

  onInit(): void {
    const container = this.container;
    const app = () => container.find(KdsApplicationService);
    if (!container.isRegistered(KdsApplicationService)) container.put(new KdsApplicationService());
    container.put(new KdsDeviceService());
    container.put(
      new KdsInitService({
        sinks: registrySinks,
        app,
        device: () => container.find(KdsDeviceService),
        connect: () => container.find(KDSConnectService),
      }),
    );
    container.put(
      new KDSConnectService({
        // Read anew for a run, so a device record loaded after this registration is the one used.
        device: () => container.find(KdsDeviceService).device,
        // Null leaves the connect service on its default time-out.
        bootTimeout: () => app().kdsConfig?.bootTimeout ?? null,
      }),
    );
  }
}
