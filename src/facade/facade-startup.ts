import { type StartupHooks, startupHooks } from "../shell/boot/startup-hooks";
import { initClean, type CleanRegistrations } from "./init-clean";

/** Plugs the data layer's registrations into the start-up, before the entry runs. */
export function plugDataFacade(
  hooks: StartupHooks = startupHooks,
  registrations: CleanRegistrations = {},
): void {
  hooks.initClean = (registry) => initClean(registry, registrations);
}
