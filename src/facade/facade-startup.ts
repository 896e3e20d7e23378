import { type StartupHooks, startupHooks } from "../shell/boot/startup-hooks";
import type { DecoratedCaseEntry } from "./facade-registration";
import { initClean } from "./init-clean";

/** Plugs the data layer's registrations into the start-up, before the entry runs. */
export function plugDataFacade(
  hooks: StartupHooks = startupHooks,
  decorated: readonly DecoratedCaseEntry[] = [],
): void {
  hooks.initClean = (registry) => initClean(registry, decorated);
}
