/*
 * Puts the shell's process-wide state back to its starting point, so that a test does not see the
 * context, registrations, logger, platform or start-up hooks that an earlier one left behind.
 */
import { Slog } from "../../stability/slog";
import { ApplicationContext } from "../../context/application-context";
import { AppPlatform } from "../../core/app-platform";
import { DependencyRegistry } from "../../core/dependency-registry";
import { ServiceContainer } from "../../core/service-container";
import { resetStartupHooks } from "../../context/startup-hooks";

/** A fresh context, registries, platform and start-up slots (tests). */
export function resetShellForTest(): void {
  ApplicationContext.resetForTest();
  DependencyRegistry.resetForTest();
  ServiceContainer.resetForTest();
  Slog.resetForTest();
  AppPlatform.set(undefined);
  resetStartupHooks();
}
