import { type StartupHooks, startupHooks } from "../shell/boot/startup-hooks";
import { initClean } from "./init-clean";

/** Plugs the data layer's registrations into the start-up, before the entry runs. */
export function plugDataFacade(hooks: StartupHooks = startupHooks): void {
  hooks.initClean = (registry) => initClean(registry);
}
